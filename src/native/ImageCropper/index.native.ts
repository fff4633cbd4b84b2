import { requestCrop } from './cropRequests';
import type { ImageCropperType } from './types';

export * from './types';

// The device cropper: the host (CropperHost.native.tsx) shows the picture and cuts it with the
// system's image library.
const ImageCropper: ImageCropperType = {
  openCropper: (options) => requestCrop(options),
};

export default ImageCropper;
