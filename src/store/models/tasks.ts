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
    set(_state: TasksState, reply: ListPage) {
      return { ...reply, updated: dayjs().format() } as TasksState;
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
