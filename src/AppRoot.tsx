import './narrowWindow';

import * as ScreenOrientation from 'expo-screen-orientation';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { type ComponentType, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { getPersistor } from '@rematch/persist';
import { PersistGate } from 'redux-persist/integration/react';

import AppRouter from './AppRouter';
import { _handleAppStateChange } from './appState';
import { initProcessValues } from './globals';
import GestureRoot from './GestureRoot';
import { emitter } from './native/EventSender/emitter';
import { makeOpenedMessageHandler, PUSH_OPENED_EVENT } from './pushOpen';
import { scenesArrived } from './scenes/part';
import { getStore, type Store } from './store';
import { BUNDLE_VERSION } from './utils/config';
import Log from './utils/Log';

initProcessValues();
const store = getStore();
const persistor = getPersistor();

export function knowledgeVisible(state: ReturnType<Store['getState']>): boolean {
  const authority = (state.auth?.user?.authority ?? {}) as Record<string, unknown>;
  return !authority.APP_KNOWLEDGE_INVISIBLE;
}

export default function AppRoot() {
  const [showKnowledge, setShowKnowledge] = useState(true);
  // The top-notice host arrives with the part behind the splash, which the router asks for.
  const [NoticeHost, setNoticeHost] = useState<ComponentType | null>(null);

  useEffect(() => {
    Log.info('APP start, bundle version : ' + BUNDLE_VERSION);
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    const appState = AppState.addEventListener('change', _handleAppStateChange);
    // Never removed: the tab follows the user's rights for the life of the process.
    store.subscribe(() => setShowKnowledge(knowledgeVisible(store.getState())));
    const handler = makeOpenedMessageHandler(store);
    const push = emitter().addListener(PUSH_OPENED_EVENT, handler);
    void scenesArrived.then((part) => setNoticeHost(() => part.NoticeHost));
    return () => {
      appState.remove();
      push.remove();
    };
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {/* The notice host is drawn after the app, so that notices show above every screen. */}
        <ActionSheetProvider>
          <Provider store={store}>
            <PersistGate loading={null} persistor={persistor}>
              <AppRouter showKnowledge={showKnowledge} />
            </PersistGate>
          </Provider>
        </ActionSheetProvider>
        {NoticeHost && <NoticeHost />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}
