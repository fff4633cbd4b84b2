import './narrowWindow';

import { getPersistor } from '@rematch/persist';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import type { SplashPlace } from './AppRouter';
import { _handleAppStateChange } from './appState';
import { initProcessValues } from './globals';
import GestureRoot from './GestureRoot';
import { emitter } from './native/EventSender/emitter';
import { makeOpenedMessageHandler, PUSH_OPENED_EVENT } from './pushOpen';
import SplashScreen from './scenes/core/SplashScreen';
import { afterFirstPaint, loadedScenes, loadScenes, type ScenesPart } from './scenes/part';
import { getStore, stopSaving, type Store } from './store';
import { tabOwner } from './tabOwner';
import TabOwnerGate from './TabOwnerGate';
import { BUNDLE_VERSION } from './utils/config';
import { loadHttpKit } from './utils/httpKit';
import { untilArrived } from './utils/lazyPart';
import Log from './utils/Log';

initProcessValues();

export function knowledgeVisible(state: ReturnType<Store['getState']>): boolean {
  const authority = (state.auth?.user?.authority ?? {}) as Record<string, unknown>;
  return !authority.APP_KNOWLEDGE_INVISIBLE;
}

// Whether the store has read the saved state.
function useRestored(store: Store | null): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    if (!store || restored) return undefined;
    const persistor = getPersistor();
    const check = () => {
      if (persistor.getState().bootstrapped) setRestored(true);
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [store, restored]);
  return restored;
}

// The splash scene's page is drawn first, with only what it needs; the store and its read of the saved state
// follow that first paint, and the splash's timer and consent dialog follow the read. The router and everything
// behind it arrive as one part once the splash has painted. The splash is drawn over the router for as long as
// the router's stack holds it, so it is drawn once and its timer and dialog run undisturbed.
function Start({ store, showKnowledge }: { store: Store | null; showKnowledge: boolean }) {
  const restored = useRestored(store);
  const [part, setPart] = useState<ScenesPart | null>(loadedScenes);
  const [splash, setSplash] = useState<SplashPlace>('top');

  useEffect(() => {
    let live = true;
    afterFirstPaint(() => {
      if (!live) return;
      untilArrived({ load: loadScenes, loaded: loadedScenes }).then((arrived) => {
        if (live) setPart(arrived);
      });
      // The first request needs it; a failure here is asked again by that request.
      loadHttpKit().catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, []);

  const Shell = part?.AppShell;
  return (
    <>
      {store && Shell && restored && (
        <Provider store={store}>
          <Shell showKnowledge={showKnowledge} onSplashPlace={setSplash} />
        </Provider>
      )}
      {splash !== 'gone' && (
        // Under another scene it is hidden but kept, with its timer and dialog, as a scene below would be.
        <View style={[StyleSheet.absoluteFill, splash === 'below' && styles.hidden]}>
          <SplashScreen restored={restored} store={store ?? undefined} />
        </View>
      )}
    </>
  );
}

export default function AppRoot() {
  const [store, setStore] = useState<Store | null>(null);
  const [showKnowledge, setShowKnowledge] = useState(true);

  // Once the splash page has painted: the store (which begins the read of the saved state), then what
  // listens to it.
  useEffect(() => {
    let live = true;
    let stop = () => undefined;
    // In the browser build only the tab that owns the app creates the store (and reads and writes the
    // saved state); devices begin at once.
    const begin = () => {
      if (!live) return;
      const made = getStore();
      setStore(made);
      Log.info('APP start, bundle version : ' + BUNDLE_VERSION);
      const appState = AppState.addEventListener('change', _handleAppStateChange);
      // Never removed: the tab follows the user's rights for the life of the process.
      made.subscribe(() => setShowKnowledge(knowledgeVisible(made.getState())));
      const push = emitter().addListener(PUSH_OPENED_EVENT, makeOpenedMessageHandler(made));
      stop = () => {
        appState.remove();
        push.remove();
      };
    };
    // Handing the app to another tab: no more app-state handling here, and the store writes what is pending, then stops.
    const handOver = () => {
      stop();
      stop = () => undefined;
      return stopSaving();
    };
    afterFirstPaint(() => tabOwner.whenOwner(begin, handOver));
    return () => {
      live = false;
      stop();
    };
  }, []);

  return (
    <GestureRoot>
      <Start store={store} showKnowledge={showKnowledge} />
      <TabOwnerGate />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
