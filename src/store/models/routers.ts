/*
 * Keeps a navigation state in the store; `set` replaces the whole state with its payload and
 * merges nothing, so callers must pass all four fields each time.
 */
import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface RouteRecord {
  key?: string;
  routeName: string;
  params?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface RoutersState {
  index: number;
  isTransitioning: boolean;
  key: string;
  routes: RouteRecord[];
}

const initialState: RoutersState = { index: 0, isTransitioning: false, key: '', routes: [] };

export const routers = createModel<RootModel>()({
  state: initialState,
  reducers: {
    set(_state: RoutersState, payload: RoutersState) {
      return payload;
    },
  },
});
