import { Platform, type AppStateStatus } from 'react-native';

import { currentScene } from './navigation';
import { getStore } from './store';
import { readingOnAppState } from './utils/readingTimer';

// iOS passes through "inactive" on its way out; Android and the browser report "background".
const LEAVING: AppStateStatus = Platform.OS === 'ios' ? 'inactive' : 'background';

// Foreground and background changes, as the root hands them over.
export function _handleAppStateChange(next: AppStateStatus): void {
  readingOnAppState(next, currentScene(), () => void getStore().dispatch.common.readFile(undefined), LEAVING);
}
