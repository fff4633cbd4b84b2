import type { MediaRecord } from '../MediaPickerModule/types';

export interface GraffitiModuleType {
  // Draws over the picture; resolves with the edited picture (at least its new path). A rejection
  // means the picture is unchanged.
  open(path: string): Promise<Partial<MediaRecord> & { path: string }>;
}
