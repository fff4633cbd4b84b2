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

export const courseReminder = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
