import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface CoursesState {
  entities: Record<string, Record<string, unknown>>;
}

const initialState: CoursesState = { entities: {} };

export const courses = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
