import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage as PersistStorage } from 'redux-persist';

import { createStore, flushSaved, type Store } from '.';
import { CHECKLIST_INDEX_KEY, parseChecklistEntryKey } from './checklistKeys';

// A store over the in-memory device storage (or the one given), returned once its saved state has been restored.
export async function restoredStore(device?: PersistStorage): Promise<Store> {
  const store = createStore(device);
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
  await flushSaved();
}

// The checklist results as their own keys hold them, gathered by employee and form.
export async function savedChecklists(): Promise<Record<string, Record<string, unknown>>> {
  const index = await AsyncStorage.getItem(CHECKLIST_INDEX_KEY);
  const result: Record<string, Record<string, unknown>> = {};
  for (const key of index ? (JSON.parse(index) as string[]) : []) {
    const text = await AsyncStorage.getItem(key);
    const ids = parseChecklistEntryKey(key);
    if (text !== null && ids) (result[ids.userId] ??= {})[ids.formId] = JSON.parse(text);
  }
  return result;
}

// The saved store as a restart would find it, each model parsed: the saved text's models and the
// checklist results from their own keys.
export async function savedState(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem('persist:global');
  if (!text) return null;
  const outer = JSON.parse(text) as Record<string, string>;
  const models = Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
  return { ...models, assessment: await savedChecklists() };
}

// What a previous run of the app left in its saved models (the user aside).
export const sampleSaved = {
  notifications: {
    list: [{ id: 'n1', type: 'TIME_RANGE', title: 't', text: 'x', time: '2026-12-31 10:00:00' }],
    seen: {},
  },
  assessment: { 'u-peer': { f1: { form: { id: 'f1' }, data: { score: 80 } } } },
  tasks: { items: [{ _id: 't1' }], options: {} },
  friends: {
    store: { selected: { _id: 's1' }, items: [{ _id: 's1' }] },
    entities: { x: { _id: 'x' } },
    options: {},
    achievements: {},
    promotedUsers: { updateAt: '', items: [] },
    limit: 12,
    skip: 0,
    totalItems: 1,
  },
  recipes: { todayRecipes: [{ _id: 'r1', id: 'r1' }], totalTime: 60, testTime: 60 },
  common: {
    thisWeekTotal: 42,
    rank: 3,
    weekUpdated: '2026-12-31T10:00:00+08:00',
    answerUpdated: null,
    expiredUpdated: null,
  },
  courseReminder: { file: { f9: { fileId: 'f9', read: false } } },
  privacy: { privacyAuthority: true },
  routers: { index: 0, isTransitioning: false, key: 'stack', routes: [{ routeName: 'tabs', params: {} }] },
};

// The saved text's outer record, laid out as the persistence writes it: each model as its own JSON text.
export function savedRecord(state: Record<string, unknown>): Record<string, string> {
  const outer: Record<string, string> = {};
  for (const [k, v] of Object.entries(state)) outer[k] = JSON.stringify(v);
  outer._persist = JSON.stringify({ version: 1, rehydrated: true });
  return outer;
}

// A device key-value store as a browser origin has one: texts kept exactly (an empty text stays
// empty) and a quota on the characters of all keys and values together.
export function memoryDevice(quota = Infinity) {
  const limit = { quota };
  const texts = new Map<string, string>();
  const used = () => [...texts].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const put = (pairs: readonly (readonly [string, string])[]) => {
    const after = new Map(texts);
    for (const [k, v] of pairs) after.set(k, v);
    const size = [...after].reduce((n, [k, v]) => n + k.length + v.length, 0);
    if (size > limit.quota) throw new Error(`QuotaExceededError: ${size} > ${limit.quota}`);
    for (const [k, v] of pairs) texts.set(k, v);
  };
  return {
    limit,
    texts,
    used,
    async getItem(key: string) {
      return texts.has(key) ? texts.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      put([[key, value]]);
    },
    async removeItem(key: string) {
      texts.delete(key);
    },
    async multiGet(keys: readonly string[]) {
      return keys.map((k) => [k, texts.has(k) ? texts.get(k)! : null] as [string, string | null]);
    },
    async multiSet(pairs: readonly (readonly [string, string])[]) {
      put(pairs);
    },
    async multiRemove(keys: readonly string[]) {
      for (const k of keys) texts.delete(k);
    },
    async getAllKeys() {
      return [...texts.keys()];
    },
  };
}

export type MemoryDevice = ReturnType<typeof memoryDevice>;

// Every user of the device storage (the saved store, the log, Storage) goes to `device`.
export function useDevice(device: MemoryDevice): MemoryDevice {
  for (const name of [
    'getItem',
    'setItem',
    'removeItem',
    'multiGet',
    'multiSet',
    'multiRemove',
    'getAllKeys',
  ] as const) {
    jest.spyOn(AsyncStorage, name).mockImplementation(device[name] as never);
  }
  return device;
}

// Lets pending promise steps run (the persistence's writes, a retry) without real waiting; works
// under fake timers that leave setImmediate alone.
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

// The log's console lines from now on; `errors` keeps only the error lines.
export function captureLogLines(): { lines: string[]; errors: () => string[] } {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return { lines, errors: () => lines.filter((l) => l.startsWith('[ERROR] ')) };
}
