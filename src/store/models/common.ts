import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface CommonState {
  thisWeekTotal: number;
  lastWeekTotal?: number;
  rank: number | false;
  weekUpdated: string | null;
  answerUpdated: string | null;
  expiredUpdated: string | null;
  courseReminderUpdated?: string;
}

const initialState: CommonState = {
  thisWeekTotal: 0,
  rank: false,
  weekUpdated: null,
  answerUpdated: null,
  expiredUpdated: null,
};

export const common = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
