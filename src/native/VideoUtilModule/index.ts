import { Linking } from 'react-native';

import { mediaAddress } from '../MediaPickerModule';
import type { VideoUtilModuleType } from './types';

export * from './types';

// The platform's own player: a new tab in the browser, the system's handler on a device.
const VideoUtilModule: VideoUtilModuleType = {
  async open(path) {
    await Linking.openURL(await mediaAddress(path));
  },
};

export default VideoUtilModule;
