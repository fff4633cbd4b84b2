import AsyncStorage from '@react-native-async-storage/async-storage';
import { init, type RematchDispatch, type RematchRootState } from '@rematch/core';
import loadingPlugin, { type ExtraModelsFromLoading } from '@rematch/loading';
import persistPlugin from '@rematch/persist';
import type { PersistConfig, Storage as PersistStorage } from 'redux-persist';

import Net from '../utils/Net';
import { models, type RootModel } from './models';
import { SAVED_KEY, SavedStateKeeper } from './persist';
import { bindStateReader, makeResetReducer, NOT_PERSISTED, PERSIST_KEY, PERSIST_VERSION, RESET } from './reset';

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

export function createStore(device: PersistStorage = AsyncStorage) {
  const keeper = new SavedStateKeeper(device, initialStates());
  const persistConfig: PersistConfig<unknown> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage: keeper.storage,
    blacklist: NOT_PERSISTED,
    // No give-up timer: on a slow phone it would start from an empty store and then overwrite
    // the saved one, unsent checklist results included.
    timeout: 0,
    // Model by model: a damaged model falls back to its initial state alone.
    getStoredState: () => keeper.restore(),
    writeFailHandler: keeper.onWriteFail,
  };
  const store = init<RootModel, FullModel>({
    models,
    plugins: [loadingPlugin({ type: 'boolean', blacklist: assessmentEffects() }), persistPlugin(persistConfig)],
    redux: {
      rootReducers: { [RESET]: makeResetReducer(initialStates()) as never },
    },
  });
  bindStateReader(
    () => store.getState() as unknown as Record<string, unknown>,
    (text) => keeper.write(SAVED_KEY, text),
  );
  Net.csrfReader = () => store.getState().auth.csrf;
  // While the saved text could not be read nothing is written, until a user signs in: a session
  // the user began knowingly.
  const unsubscribe = store.subscribe(() => {
    if (!keeper.holding || !store.getState().auth?.user?._id) return;
    unsubscribe();
    keeper.release();
  });
  return store;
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
