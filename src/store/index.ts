import AsyncStorage from '@react-native-async-storage/async-storage';
import { init, type RematchDispatch, type RematchRootState } from '@rematch/core';
import loadingPlugin, { type ExtraModelsFromLoading } from '@rematch/loading';
import persistPlugin, { getPersistor } from '@rematch/persist';
import type { Middleware } from 'redux';
import { FLUSH, type PersistConfig } from 'redux-persist';

import Net from '../utils/Net';
import { models, type RootModel } from './models';
import { SAVED_KEY, SavedStateKeeper, type DeviceStorage } from './persist';
import {
  bindStateReader,
  makeResetReducer,
  NOT_PERSISTED,
  PERSIST_KEY,
  PERSIST_VERSION,
  RESET,
  SAVED_APART,
} from './reset';

type FullModel = ExtraModelsFromLoading<RootModel, { type: 'boolean' }>;

function initialStates(): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, model] of Object.entries(models)) result[name] = (model as { state: unknown }).state;
  return result;
}

// The checklist results get no busy flags: none of their effects is wrapped by the loading plugin.
function assessmentEffects(): string[] {
  const effects = (models.assessment as { effects?: unknown }).effects;
  const table = typeof effects === 'function' ? (effects as (d: unknown) => object)({}) : (effects ?? {});
  return Object.keys(table).map((name) => `assessment/${name}`);
}

export function createStore(device: DeviceStorage = AsyncStorage) {
  const keeper = new SavedStateKeeper(device, initialStates());
  const persistConfig: PersistConfig<unknown> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage: keeper.storage,
    blacklist: [...NOT_PERSISTED, ...SAVED_APART],
    // No give-up timer: on a slow phone it would start from an empty store and then overwrite
    // the saved one, unsent checklist results included.
    timeout: 0,
    // Model by model: a damaged model falls back to its initial state alone.
    getStoredState: () => keeper.restore(),
    writeFailHandler: keeper.onWriteFail,
  };
  // A flush of the persistence writes the checklist keys too: the persistor gathers what each
  // flush handler hands to the action's result.
  const flushChecklists: Middleware = () => (next) => (action) => {
    const { type, result } = action as { type?: unknown; result?: unknown };
    if (type === FLUSH && typeof result === 'function') result(keeper.checklists.flush());
    return next(action);
  };
  const store = init<RootModel, FullModel>({
    models,
    plugins: [
      loadingPlugin({ type: 'boolean', blacklist: assessmentEffects() }),
      persistPlugin(persistConfig),
    ],
    redux: {
      rootReducers: { [RESET]: makeResetReducer(initialStates()) as never },
      middlewares: [flushChecklists],
    },
  });
  const persistor = getPersistor();
  bindStateReader(() => store.getState() as unknown as Record<string, unknown>, {
    writeSaved: (text) => keeper.write(SAVED_KEY, text),
    clearChecklists: () => keeper.checklists.clear(),
  });
  Net.csrfReader = () => store.getState().auth.csrf;
  // The checklist results as restored, then every change of them.
  store.subscribe(() => {
    const state = store.getState() as unknown as { _persist?: { rehydrated?: boolean } };
    if (state._persist?.rehydrated) keeper.checklists.update(store.getState().assessment);
  });
  // While the saved text could not be read nothing is written, until a user signs in: a session
  // the user began knowingly.
  const unsubscribe = store.subscribe(() => {
    const userId = store.getState().auth?.user?._id;
    if (!keeper.holding || !userId) return;
    unsubscribe();
    keeper.release(userId, (held) => {
      store.dispatch.assessment.restoreHeld(held);
      return store.getState().assessment;
    });
  });
  flushCurrent = async () => {
    await persistor.flush();
  };
  stopCurrent = async () => {
    await persistor.flush();
    keeper.halt();
  };
  return store;
}

let flushCurrent: (() => Promise<void>) | null = null;
let stopCurrent: (() => Promise<void>) | null = null;

// Before another tab takes the app over: everything pending is written, then nothing more.
export function stopSaving(): Promise<void> {
  return stopCurrent ? stopCurrent() : Promise.resolve();
}

// Writes everything pending of the latest store (the saved text and the checklist keys) now,
// rather than on the next turn.
export function flushSaved(): Promise<void> {
  return flushCurrent ? flushCurrent() : Promise.resolve();
}

export type Store = ReturnType<typeof createStore>;
export type RootState = RematchRootState<RootModel, FullModel>;
export type Dispatch = RematchDispatch<RootModel>;

let appStore: Store | null = null;

// The one store of the app, created on first use.
export function getStore(): Store {
  if (!appStore) appStore = createStore();
  return appStore;
}
