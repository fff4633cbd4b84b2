import { hostRequests, type HostRequest } from '../hostRequests';
import type { CropOptions } from './types';

export type Cropped = { path: string; width: number; height: number };

export type CropRequest = HostRequest<CropOptions, Cropped>;

// The device cropper is drawn by a host in the app's tree; one opening at a time.
const crops = hostRequests<CropOptions, Cropped>({
  unavailable: '裁剪功能暂不可用',
  busy: '正在裁剪另一张图片',
});

export const attachCropperHost = crops.attach;

export const requestCrop = (options: CropOptions): Promise<Cropped> => crops.request(options);
