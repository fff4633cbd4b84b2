import './narrowWindow';

import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { getPersistor } from '@rematch/persist';

import type { SplashPlace } from './AppRouter';
import { _handleAppStateChange } from './appState';
import { initProcessValues } from './globals';
import GestureRoot from './GestureRoot';
import { emitter } from './native/EventSender/emitter';
import { makeOpenedMessageHandler, PUSH_OPENED_EVENT } from './pushOpen';
import SplashScreen from './scenes/core/SplashScreen';
import { afterFirstPaint, loadedScenes, loadScenes, type ScenesPart } from './scenes/part';
import { getStore, type Store } from './store';
import { BUNDLE_VERSION } from './utils/config';
import Log from './utils/Log';

initProcessValues();
const store = getStore();
const persistor = getPersistor();

// A part that could not be fetched (a dropped connection on the browser build) is asked for again.
export const PART_RETRY_MS = 3000;

export function knowledgeVisible(state: ReturnType<Store['getState']>): boolean {
  const authority = (state.auth?.user?.authority ?? {}) as Record<string, unknown>;
  return !authority.APP_KNOWLEDGE_INVISIBLE;
}

// The splash scene is drawn first, with only what it needs (its page even before the saved state is read); the router and everything behind it arrive as one
// part once the splash has painted. The splash is drawn over the router for as long as the router's stack holds
// it, so it is drawn once and its timer and consent dialog run undisturbed.
// Whether the saved state has been read into the store.
function useRestored(): boolean {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (restored) return undefined;
    const check = () => {
      if (persistor.getState().bootstrapped) setRestored(true);
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [restored]);
  return restored;
}

function Start({ showKnowledge }: { showKnowledge: boolean }) {
  const restored = useRestored();
  const [part, setPart] = useState<ScenesPart | null>(loadedScenes);
  const [splash, setSplash] = useState<SplashPlace>('top');

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchPart = () => {
      loadScenes().then(
        (arrived) => {
          if (live) setPart(arrived);
        },
        (error: unknown) => {
          Log.error('页面加载失败：', error);
          if (live) retry = setTimeout(fetchPart, PART_RETRY_MS);
        },
      );
    };
    afterFirstPaint(() => {
      if (live) fetchPart();
    });
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, []);

  const Shell = part?.AppShell;
  return (
    <>
      {Shell && restored && <Shell showKnowledge={showKnowledge} onSplashPlace={setSplash} />}
      {splash !== 'gone' && (
        // Under another scene it is hidden but kept, with its timer and dialog, as a scene below would be.
        <View style={[StyleSheet.absoluteFill, splash === 'below' && styles.hidden]}>
          <SplashScreen restored={restored} />
        </View>
      )}
    </>
  );
}

export default function AppRoot() {
  const [showKnowledge, setShowKnowledge] = useState(true);

  useEffect(() => {
    Log.info('APP start, bundle version : ' + BUNDLE_VERSION);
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
    <GestureRoot>
      <Provider store={store}>
        <Start showKnowledge={showKnowledge} />
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
