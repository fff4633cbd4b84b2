import { Linking } from 'react-native';

import { navigate, navigationRef } from '../../navigation';
import { BACKEND_URL } from '../../utils/config';
import Log from '../../utils/Log';

export const PRIVACY_TITLE = '隐私声明';
export const PRIVACY_URL = `${BACKEND_URL}/h5/privacy.html`;

// The statement opens in the app's web page scene; while that scene is not declared, in the system browser.
export function onPrivacyTextClick(): void {
  const routeNames = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : undefined;
  if (routeNames?.includes('webview')) {
    navigate('webview', { title: PRIVACY_TITLE, url: PRIVACY_URL });
    return;
  }
  Linking.openURL(PRIVACY_URL).catch((e: unknown) => Log.error('打开隐私声明失败：', e));
}
