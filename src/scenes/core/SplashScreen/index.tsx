import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Splash } from '../../../components';
import EventSender from '../../../native/EventSender';
import UtilModule from '../../../native/UtilModule';
import { replace } from '../../../navigation';
import type { Dispatch, RootState } from '../../../store';
import { APP_STORE_DISTRIBUTION } from '../../../utils/config';
import Storage from '../../../utils/Storage';
import Privacy from './Privacy';
import { needsConsent, sceneAfterSplash, SPLASH_DELAY } from './splashLogic';
import styles from './styles';

export default function SplashScreen() {
  const dispatch = useDispatch<Dispatch>();
  const user = useSelector((state: RootState) => state.auth.user);
  const privacyAuthority = useSelector((state: RootState) => state.privacy.privacyAuthority);
  // Both are decided by the state the client started with.
  const signedIn = useRef(Boolean(user)).current;
  const [asking, setAsking] = useState(() =>
    needsConsent({ storeBuild: APP_STORE_DISTRIBUTION, privacyAuthority, platform: Platform.OS }),
  );
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const start = useCallback(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      replace(sceneAfterSplash(signedIn));
      if (Platform.OS === 'android') EventSender.ready();
    }, SPLASH_DELAY);
    if (signedIn) {
      const now = Date.now();
      console.log('重启-开始计时时间: ' + dayjs(now).format('YYYY-MM-DD HH:mm:ss'));
      void Storage.set('time', now);
    }
  }, [signedIn]);

  useEffect(() => {
    if (!asking) start();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Started once: agreeing starts it from the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAgree = () => {
    dispatch.privacy.set();
    setAsking(false);
    if (Platform.OS !== 'ios') UtilModule.agreePrivacy().catch(() => undefined);
    start();
  };

  // The browser cannot be closed by a page: there the dialog simply stays.
  const onDisagree = () => BackHandler.exitApp();

  return (
    <View style={styles.page} testID="splash:page">
      <Splash style={StyleSheet.absoluteFill} />
      {asking && <Privacy onAgree={onAgree} onDisagree={onDisagree} />}
    </View>
  );
}
