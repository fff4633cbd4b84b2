import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface TasksState {
  items: Record<string, unknown>[];
  options: Record<string, unknown>;
  totalItems?: number;
  updated?: string;
}

const initialState: TasksState = { items: [], options: {} };

export const tasks = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
