import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { Linking, Platform } from 'react-native';

import { documentsFolder } from '../../utils/fileCache';
import Net from '../../utils/Net';
import { createMediaPicker, type MediaKeeper } from './pickerCore';
import type { MediaPickerModuleType } from './types';

export * from './types';

const FOLDER = 'Media';

// Copies a file into the documents folder: what the picker or the frame grabber hands over sits in a
// cache the system may purge. iOS moves the documents folder between installs, so there the path is
// kept relative to it.
async function keepFile(from: string, name: string): Promise<string> {
  const root = documentsFolder();
  if (!root) throw new Error('没有文档目录');
  await FileSystem.makeDirectoryAsync(`${root}/${FOLDER}`, { intermediates: true });
  await FileSystem.copyAsync({ from, to: `${root}/${FOLDER}/${name}` });
  return Platform.OS === 'ios' ? `${FOLDER}/${name}` : `${root}/${FOLDER}/${name}`;
}

export const deviceKeeper: MediaKeeper = {
  keep: (asset, name) => keepFile(asset.uri, name),
  async thumbnail(asset, name) {
    const frame = await VideoThumbnails.getThumbnailAsync(asset.uri, { time: 100, quality: 0.8 });
    return keepFile(frame.uri, `${name}.jpg`);
  },
};

const MediaPickerModule: MediaPickerModuleType = {
  ...createMediaPicker({ library: ImagePicker.launchImageLibraryAsync, camera: ImagePicker.launchCameraAsync }, deviceKeeper),
  // The picture opens in the system's own viewer.
  view: async (media, index) => {
    const entry = media[index] ?? media[0];
    if (entry?.path) await Linking.openURL(entry.path);
  },
};

// The address a kept medium is drawn from.
export const mediaAddress = async (path: string): Promise<string> => Net.paddingLocalPath(path, true);

export default MediaPickerModule;
