import type { MediaRecord } from '../../assessment/checklist';

// A picked or taken medium: `path` is a file the app owns (in the documents folder, or the browser's
// own store), never one the system may purge.
export type { MediaRecord };

// 1 pictures, 2 videos, 3 either
export type MediaKind = 1 | 2 | 3;

export const CANCELLED = 'E_ACTION_CANCELLED';

// What the promises reject with.
export interface MediaPickerError {
  code: string;
  message: string;
}

export interface MediaPickerModuleType {
  // The album: at most `count` media.
  pick(count: number, kind: MediaKind): Promise<MediaRecord | MediaRecord[]>;
  // The camera.
  take(kind: MediaKind): Promise<MediaRecord | MediaRecord[]>;
  // Shows pictures full screen, from `index` on.
  view(media: { path: string; type: 'image' }[], index: number): Promise<void>;
}
