/*
 * Wires the shared picker to the browser: picked files and video frames go into the stored media
 * under the names the picker gives, and their addresses are looked up again when they are drawn.
 * The keeper supplies the storing, and createMediaPicker calls the launchers.
 */
import * as ImagePicker from 'expo-image-picker';

import { createMediaPicker, type MediaKeeper } from './pickerCore';
import { PREFIX, putMedia, storedAddress } from './storedMedia';
import type { MediaPickerModuleType } from './types';
import { viewPictures } from './viewer';

export * from './types';

/**
 * The picked File is used as it is when there is one; otherwise the bytes are fetched from the
 * asset's address.
 */
async function blobOf(asset: ImagePicker.ImagePickerAsset): Promise<Blob> {
  if (asset.file) return asset.file;
  const response = await fetch(asset.uri);
  return response.blob();
}

// A frame near the start of the clip, as a JPEG.
function videoFrame(source: string): Promise<Blob> {
  // Runs by events: data loaded, seek, seek finished, draw. The handlers are set before src, which
  // starts the loading.
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.onloadeddata = () => {
      // A clip shorter than 0.1 s is read at its end, and an unknown duration (NaN) falls back to
      // 0.
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('无法生成缩略图'))),
        'image/jpeg',
        0.8,
      );
    };
    video.onerror = () => reject(new Error('无法读取视频'));
    video.src = source;
  });
}

export const browserKeeper: MediaKeeper = {
  keep: async (asset, name) => putMedia(name, await blobOf(asset)),
  async thumbnail(asset, name) {
    const source = URL.createObjectURL(await blobOf(asset));
    // The address must last until the frame is drawn, so it is released only once the thumbnail is
    // stored or has failed.
    try {
      return await putMedia(`${name}.jpg`, await videoFrame(source));
    } finally {
      URL.revokeObjectURL(source);
    }
  },
};

const MediaPickerModule: MediaPickerModuleType = {
  ...createMediaPicker({ library: ImagePicker.launchImageLibraryAsync, camera: ImagePicker.launchCameraAsync }, browserKeeper),
  view: viewPictures,
};

// The address a kept medium is drawn from; other paths (web addresses) stay as they are.
export const mediaAddress = async (path: string): Promise<string> =>
  path.startsWith(PREFIX) ? storedAddress(path) : path;

export default MediaPickerModule;
