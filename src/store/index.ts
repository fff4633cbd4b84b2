import AsyncStorage from '@react-native-async-storage/async-storage';
import { init, type RematchDispatch, type RematchRootState } from '@rematch/core';
import loadingPlugin, { type ExtraModelsFromLoading } from '@rematch/loading';
import persistPlugin from '@rematch/persist';
import { getStoredState, type PersistConfig, type PersistedState, type Storage as PersistStorage } from 'redux-persist';

import Log from '../utils/Log';
import Net from '../utils/Net';
import { models, type RootModel } from './models';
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

export function createStore(storage: PersistStorage = AsyncStorage) {
  const persistConfig: PersistConfig<unknown> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    blacklist: NOT_PERSISTED,
    // No give-up timer: on a slow phone it would start from an empty store and then overwrite
    // the saved one, unsent checklist results included.
    timeout: 0,
    // A saved state that cannot be read is dropped: the client starts clean instead of not at all.
    getStoredState: async (config) => {
      try {
        const saved = (await getStoredState(config)) as Record<string, unknown> | undefined;
        // Models that are never saved are never restored, whatever an older write left behind.
        if (saved) for (const name of NOT_PERSISTED) delete saved[name];
        return saved as PersistedState;
      } catch (e) {
        Log.error('读取本地数据失败：', e);
        return undefined as unknown as PersistedState;
      }
    },
  };
  const store = init<RootModel, FullModel>({
    models,
    plugins: [loadingPlugin({ type: 'boolean', blacklist: assessmentEffects() }), persistPlugin(persistConfig)],
    redux: {
      rootReducers: { [RESET]: makeResetReducer(initialStates()) as never },
    },
  });
  bindStateReader(() => store.getState() as unknown as Record<string, unknown>);
  Net.csrfReader = () => store.getState().auth.csrf;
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
