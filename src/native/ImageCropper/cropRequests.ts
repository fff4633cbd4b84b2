import type { CropOptions } from './types';

export interface CropRequest extends CropOptions {
  resolve(result: { path: string; width: number; height: number }): void;
  reject(error: unknown): void;
}

// The device cropper is drawn by a host in the app's tree; one opening at a time.
let host: ((request: CropRequest) => void) | null = null;
let busy = false;

export function attachCropperHost(show: (request: CropRequest) => void): () => void {
  host = show;
  return () => {
    if (host === show) host = null;
  };
}

export function requestCrop(options: CropOptions): Promise<{ path: string; width: number; height: number }> {
  const show = host;
  if (!show) return Promise.reject({ code: 'E_NOT_AVAILABLE', message: '裁剪功能暂不可用' });
  if (busy) return Promise.reject({ code: 'E_BUSY', message: '正在裁剪另一张图片' });
  busy = true;
  return new Promise<{ path: string; width: number; height: number }>((resolve, reject) =>
    show({ ...options, resolve, reject }),
  ).finally(() => {
    busy = false;
  });
}
