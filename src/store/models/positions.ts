import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface PositionsState {
  entities: Record<string, Record<string, unknown>>;
  options: Record<string, unknown>;
}

const initialState: PositionsState = { entities: {}, options: {} };

export const positions = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
