import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface Recipe {
  _id: string;
  id: string;
  name?: string;
  folder?: string;
  testTime?: number;
}

export interface RecipesState {
  todayRecipes: Recipe[];
  totalTime: number;
  testTime: number;
  reqStart?: string | null;
  reqEnd?: string | null;
}

const initialState: RecipesState = { todayRecipes: [], totalTime: 600, testTime: 600 };

export const recipes = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
