import { Linking } from 'react-native';

import { navigate } from '../../navigation';
import { BACKEND_URL } from '../../utils/config';
import Log from '../../utils/Log';
import { loadedScenes } from '../part';

export const PRIVACY_TITLE = '隐私声明';
export const PRIVACY_URL = `${BACKEND_URL}/h5/privacy.html`;

// The statement opens in the app's web page scene; while that screen is not built (or not loaded yet), in the
// system browser.
export function onPrivacyTextClick(): void {
  if (loadedScenes()?.loadedLater()?.laterScreens.webview) {
    navigate('webview', { title: PRIVACY_TITLE, url: PRIVACY_URL });
    return;
  }
  Linking.openURL(PRIVACY_URL).catch((e: unknown) => Log.error('打开隐私声明失败：', e));
}
