export interface CropOptions {
  path: string;
  width: number;
  height: number;
  cropperCircleOverlay?: boolean;
  cropperCancelText?: string;
  cropperChooseText?: string;
}

// A cancelled crop rejects with this code.
export const CROP_CANCELLED = 'E_PICKER_CANCELLED';

export interface ImageCropperType {
  // Resolves with the cropped picture, `width` by `height`, as a new local file.
  openCropper(options: CropOptions): Promise<{ path: string; width: number; height: number }>;
}
