import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface AchievementsState {
  entities: Record<string, Record<string, unknown>>;
}

const initialState: AchievementsState = { entities: {} };

export const achievements = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
