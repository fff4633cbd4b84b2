import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { showAlert } from '../components/Dialog';
import UpdateModule from '../native/UpdateModule';
import { afterTransition } from './afterTransition';
import { APP_STORE_DISTRIBUTION } from './config';
import { appVersion } from './DeviceInfo';
import Net from './Net';
import { openDownloadPage } from './downloadPage';
import Log from './Log';
import { askUpdateServer, DOWNLOAD_TEXT, DOWNLOAD_TITLE, hasNewerApp, type UpdateInfo } from './update';

export interface UpdateWatch {
  // The running app's version.
  version: string;
  // A downloaded bundle is ready; stays set while the screen is open.
  newBundle: boolean;
  // The update server's reply, when it was asked.
  newContainer: UpdateInfo | null;
}

export const READY_POLL = 1000;

// The update watch of the screens that offer updates (login, settings): the bundle check at once,
// the first readiness check after the opening transition, then one every second while mounted.
// A store build asks nothing and shows nothing.
export function useUpdateWatch(): UpdateWatch {
  const [version] = useState(appVersion);
  const [newBundle, setNewBundle] = useState(false);
  const [newContainer, setNewContainer] = useState<UpdateInfo | null>(null);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (APP_STORE_DISTRIBUTION) return;
    let mounted = true;
    const ready = (yes: boolean) => {
      if (mounted && yes) setNewBundle(true);
    };
    Net.tryUpdateBundle();
    const cancel = afterTransition(navigation, () =>
      Net.checkNewBundleVersionReady2((yes) => {
        if (!mounted) return;
        if (yes) {
          setNewBundle(true);
          return;
        }
        askUpdateServer(Net.request).then(
          (info) => {
            if (mounted && info) setNewContainer(info);
          },
          () => undefined,
        );
      }),
    );
    const poll = setInterval(() => Net.checkNewBundleVersionReady2(ready), READY_POLL);
    return () => {
      mounted = false;
      cancel();
      clearInterval(poll);
    };
  }, [navigation]);

  return { version, newBundle, newContainer };
}

export type UpdateOffer = 'bundle' | 'app' | null;

// What the watch has to offer: a ready bundle first, else a newer app.
export function updateOffer(watch: UpdateWatch): UpdateOffer {
  if (watch.newBundle) return 'bundle';
  return hasNewerApp(watch.newContainer, watch.version) ? 'app' : null;
}

// A tap on an offer: the ready bundle restarts the app, a newer app leads to its download page.
export function takeUpdateOffer(offer: UpdateOffer): void {
  Log.debug('版本更新');
  if (offer === 'bundle') UpdateModule.restartApp();
  else if (offer === 'app') showAlert(DOWNLOAD_TITLE, DOWNLOAD_TEXT, [{ text: '去更新', onPress: openDownloadPage }]);
}
