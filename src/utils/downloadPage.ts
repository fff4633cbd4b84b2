import { Linking } from 'react-native';

import { APP_DOWNLOAD_URL } from './config';

// The new app's download page, in the system browser. One that cannot be opened leaves the user where they are.
export function openDownloadPage(): void {
  Promise.resolve()
    .then(() => Linking.openURL(APP_DOWNLOAD_URL))
    .catch(() => undefined);
}
