import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface NotificationEntry {
  id: string;
  type: string;
  title: string;
  text: string;
  time: string;
}

export interface NotificationsState {
  list: NotificationEntry[];
  seen: Record<string, boolean>;
}

const initialState: NotificationsState = { list: [], seen: {} };

export const notifications = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
