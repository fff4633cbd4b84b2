import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPersistor } from '@rematch/persist';

import { createStore, type Store } from '.';

// A store over the in-memory device storage, returned once its saved state has been restored.
export async function restoredStore(): Promise<Store> {
  const store = createStore();
  await new Promise<void>((resolve) => {
    const done = () => (store.getState() as { _persist?: { rehydrated?: boolean } })._persist?.rehydrated;
    if (done()) return resolve();
    const unsubscribe = store.subscribe(() => {
      if (done()) {
        unsubscribe();
        resolve();
      }
    });
  });
  return store;
}

export async function flushPersisted(): Promise<void> {
  await getPersistor().flush();
}

export async function savedState(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem('persist:global');
  if (!text) return null;
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}
