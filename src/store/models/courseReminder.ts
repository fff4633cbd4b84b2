import { createModel } from '@rematch/core';
import isEmpty from 'lodash/isEmpty';

import type { RootModel } from '.';

export interface FileReminder {
  fileId: string;
  updateAt?: string;
  read: boolean;
}

export interface CourseReminderState {
  file: Record<string, FileReminder>;
}

const initialState: CourseReminderState = { file: {} };

export const courseReminder = createModel<RootModel>()({
  state: initialState,
  reducers: {
    // A file reported again replaces its old reminder, so one marked read comes back unread.
    add(state: CourseReminderState, reminders: Record<string, FileReminder>) {
      return { file: { ...state.file, ...reminders } };
    },
    update(state: CourseReminderState, fileId: string) {
      const reminder = state.file[fileId];
      if (isEmpty(reminder)) return state;
      return { file: { ...state.file, [fileId]: { ...reminder, read: true } } };
    },
  },
});
