import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { documentsFolder } from '../../utils/fileCache';
import Net from '../../utils/Net';
import { createMediaPicker, type MediaKeeper } from './pickerCore';
import type { MediaPickerModuleType } from './types';

export * from './types';

const FOLDER = 'Media';

// The picker's file sits in a cache the system may purge: it is copied into the documents folder.
// iOS moves the documents folder between installs, so there the path is kept relative to it.
export const deviceKeeper: MediaKeeper = {
  async keep(asset, name) {
    const root = documentsFolder();
    if (!root) throw new Error('没有文档目录');
    await FileSystem.makeDirectoryAsync(`${root}/${FOLDER}`, { intermediates: true });
    await FileSystem.copyAsync({ from: asset.uri, to: `${root}/${FOLDER}/${name}` });
    return Platform.OS === 'ios' ? `${FOLDER}/${name}` : `${root}/${FOLDER}/${name}`;
  },
  // No frame grabber is installed on devices yet: a video tile shows the play mark alone.
  thumbnail: async () => undefined,
};

const MediaPickerModule: MediaPickerModuleType = createMediaPicker(
  { library: ImagePicker.launchImageLibraryAsync, camera: ImagePicker.launchCameraAsync },
  deviceKeeper,
);

// The address a kept medium is drawn from.
export const mediaAddress = async (path: string): Promise<string> => Net.paddingLocalPath(path, true);

export default MediaPickerModule;
