import type { MediaRecord } from '../MediaPickerModule/types';

export type Edited = Partial<MediaRecord> & { path: string };

export interface EditRequest {
  path: string;
  resolve(edited: Edited): void;
  reject(error: unknown): void;
}

// The device editor is drawn by a host in the app's tree; an opening goes to it, one at a time.
let host: ((request: EditRequest) => void) | null = null;
let busy = false;

export function attachEditorHost(show: (request: EditRequest) => void): () => void {
  host = show;
  return () => {
    if (host === show) host = null;
  };
}

export function requestEdit(path: string): Promise<Edited> {
  const show = host;
  if (!show) return Promise.reject({ code: 'E_NOT_AVAILABLE', message: '涂鸦功能暂不可用' });
  if (busy) return Promise.reject({ code: 'E_BUSY', message: '正在编辑另一张图片' });
  busy = true;
  return new Promise<Edited>((resolve, reject) => show({ path, resolve, reject })).finally(() => {
    busy = false;
  });
}
