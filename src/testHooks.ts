import { Platform } from 'react-native';

import { navigate, reset } from './navigation';
import { getStore } from './store';

// Journeys and benches open a scene straight from the page, and seed the store as a screen would. Only a page started with the test flag
// (set by the test before the app's scripts run) gets the hook.
export function installTestHooks(target: Record<string, unknown> = globalThis as never): void {
  if (Platform.OS !== 'web' || target.__VOSTREL_E2E__ !== true) return;
  target.__vostrel = {
    navigate,
    reset,
    dispatch: (action: { type: string; payload?: unknown }) => getStore().dispatch(action),
    getState: () => getStore().getState(),
  };
}

installTestHooks();
