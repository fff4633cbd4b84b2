import { createModel } from '@rematch/core';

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

// What lodash's isEmpty says of a stored value (the store holds only JSON values), without loading lodash at start.
function isEmpty(value: unknown): boolean {
  if (value === null || typeof value !== 'object')
    return typeof value === 'string' ? value.length === 0 : true;
  return Array.isArray(value) ? value.length === 0 : Object.keys(value).length === 0;
}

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
