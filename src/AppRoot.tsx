import * as ScreenOrientation from 'expo-screen-orientation';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NotifierWrapper } from 'react-native-notifier';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { getPersistor } from '@rematch/persist';
import { PersistGate } from 'redux-persist/integration/react';

import AppRouter from './AppRouter';
import { _handleAppStateChange } from './appState';
import { initProcessValues } from './globals';
import { emitter } from './native/EventSender/emitter';
import { makeOpenedMessageHandler, PUSH_OPENED_EVENT } from './pushOpen';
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

  useEffect(() => {
    Log.info('APP start, bundle version : ' + BUNDLE_VERSION);
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    const appState = AppState.addEventListener('change', _handleAppStateChange);
    // Never removed: the tab follows the user's rights for the life of the process.
    store.subscribe(() => setShowKnowledge(knowledgeVisible(store.getState())));
    const handler = makeOpenedMessageHandler(store);
    const push = emitter().addListener(PUSH_OPENED_EVENT, handler);
    return () => {
      appState.remove();
      push.remove();
    };
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NotifierWrapper>
          <ActionSheetProvider>
            <Provider store={store}>
              <PersistGate loading={null} persistor={persistor}>
                <AppRouter showKnowledge={showKnowledge} />
              </PersistGate>
            </Provider>
          </ActionSheetProvider>
        </NotifierWrapper>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
