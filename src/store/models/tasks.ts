/*
 * Fetches the task list and keeps the last reply with the time it was stored. `getAll` stores the
 * reply only once the request has succeeded, and hands the caller the reply as it came, not the
 * mended copy in state.
 */
import { createModel } from '@rematch/core';
import dayjs from 'dayjs';

import type { RootModel } from '.';
import type { ListPage } from '../../types';
import Net from '../../utils/Net';

export interface TasksState {
  items: Record<string, unknown>[];
  options: Record<string, unknown>;
  totalItems?: number;
  updated?: string;
}

const initialState: TasksState = { items: [], options: {} };

export const tasks = createModel<RootModel>()({
  state: initialState,
  reducers: {
    // The model is persisted: a reply without its list must not leave a state that readers trip over.
    set(_state: TasksState, reply: ListPage) {
      const page = (reply && typeof reply === 'object' ? reply : {}) as Partial<ListPage>;
      // The reply is spread first so that the checked `items` and `options` override whatever it
      // carried.
      return {
        ...page,
        items: Array.isArray(page.items) ? page.items : [],
        options: page.options && typeof page.options === 'object' ? page.options : {},
        updated: dayjs().format(),
      } as TasksState;
    },
  },
  effects: (dispatch) => ({
    async getAll(): Promise<ListPage> {
      const reply = await Net.get<ListPage>('api/task/filter', { stamp: dayjs().unix() });
      dispatch.tasks.set(reply);
      return reply;
    },
  }),
});
