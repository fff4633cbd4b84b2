/*
 * Holds the courses received so far in one map, into which each batch is merged, so courses
 * missing from a batch stay.
 */
import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface CoursesState {
  entities: Record<string, Record<string, unknown>>;
}

const initialState: CoursesState = { entities: {} };

export const courses = createModel<RootModel>()({
  state: initialState,
  reducers: {
    // Keyed by `id`, the course across its versions.
    update(state: CoursesState, items: Record<string, unknown>[]) {
      const entities = { ...state.entities };
      for (const item of Array.isArray(items) ? items : []) {
        // An entry that is null or has no id is skipped; within one batch the last duplicate wins.
        const id = item?.id as string | undefined;
        if (id) entities[id] = item;
      }
      return { entities };
    },
  },
});
