import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import Splash from '../../../components/Splash';
import EventSender from '../../../native/EventSender';
import UtilModule from '../../../native/UtilModule';
import { replace } from '../../../navigation';
import type { RootState, Store } from '../../../store';
import { askHomeDataEarly } from '../../../store/models/common';
import { APP_STORE_DISTRIBUTION } from '../../../utils/config';
import Storage from '../../../utils/Storage';
import Privacy from './Privacy';
import { needsConsent, sceneAfterSplash, SPLASH_DELAY } from './splashLogic';
import styles from './styles';

export interface SplashScreenProps {
  // Whether the saved state has been read: the page is drawn before, what depends on that state after.
  restored?: boolean;
  // The store, for a page drawn before any provider of it (the root draws the splash before the store).
  store?: Store;
}

export default function SplashScreen({ restored = true, store }: SplashScreenProps) {
  // The splash's time runs from its first drawing: reading the saved state takes none of the user's time.
  const [shownAt] = useState(Date.now);
  const run = restored && <SplashRun shownAt={shownAt} />;
  return (
    <View style={styles.page} testID="splash:page">
      <Splash style={StyleSheet.absoluteFill} />
      {run && store ? <Provider store={store}>{run}</Provider> : run}
    </View>
  );
}

// The splash's timer and consent dialog, decided by the state the client started with.
function SplashRun({ shownAt }: { shownAt: number }) {
  const user = useSelector((state: RootState) => state.auth.user);
  const privacyAuthority = useSelector((state: RootState) => state.privacy.privacyAuthority);
  // Both are decided by the state the client started with.
  const signedIn = useRef(Boolean(user)).current;
  const [asking, setAsking] = useState(() =>
    needsConsent({ storeBuild: APP_STORE_DISTRIBUTION, privacyAuthority, platform: Platform.OS }),
  );
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);

  // Started at the drawing when nothing is asked; after the consent, the full time from "同意".
  const start = useCallback((since: number) => {
    // A second tap on "同意" before the dialog goes away must not start a second timer.
    if (started.current) return;
    started.current = true;
    timer.current = setTimeout(
      () => {
        timer.current = null;
        replace(sceneAfterSplash(signedIn));
        // The browser follows the Android branch.
        if (Platform.OS !== 'ios') EventSender.ready();
      },
      Math.max(0, since + SPLASH_DELAY - Date.now()),
    );
    if (signedIn) {
      askHomeDataEarly();
      const now = Date.now();
      console.log('重启-开始计时时间: ' + dayjs(now).format('YYYY-MM-DD HH:mm:ss'));
      void Storage.set('time', now);
    }
  }, [signedIn]);

  useEffect(() => {
    if (!asking) start(shownAt);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      started.current = false;
    };
    // Started once: agreeing starts it from the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAgree = () => {
    setAsking(false);
    if (Platform.OS !== 'ios') {
      // Its failures are not reported, and they must not keep the splash from moving on.
      try {
        UtilModule.agreePrivacy().catch(() => undefined);
      } catch {
        // not reported
      }
    }
    start(Date.now());
  };

  return asking ? <Privacy onAgree={onAgree} /> : null;
}
