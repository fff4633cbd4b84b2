/*
 * Keeps positions by id, filled page by page through a single reducer. Entities add up over the
 * pages, while the options are replaced each time.
 */
import { createModel } from '@rematch/core';

import type { RootModel } from '.';
import type { ListPage } from '../../types';

export interface PositionsState {
  entities: Record<string, Record<string, unknown>>;
  options: Record<string, unknown>;
}

const initialState: PositionsState = { entities: {}, options: {} };

export const positions = createModel<RootModel>()({
  state: initialState,
  reducers: {
    // Positions are keyed by `id` (the position across versions); a page only adds or replaces.
    update(state: PositionsState, page: ListPage) {
      const entities = { ...state.entities };
      for (const item of Array.isArray(page?.items) ? page?.items : []) {
        const id = item?.id as string | undefined;
        // An item without an id is skipped, as it would otherwise land under the key "undefined".
        if (id) entities[id] = item;
      }
      // A page without options empties the held ones.
      return { entities, options: (page?.options ?? {}) as Record<string, unknown> };
    },
  },
});
