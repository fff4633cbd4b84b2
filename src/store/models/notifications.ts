/*
 * Holds the notification list and, apart from it, a map of seen flags by id. An id made from type
 * and day lets callers add the same notice repeatedly, since add refuses an id already listed.
 * Flags and entries live separately: removing an entry keeps its flag, and only clean drops both.
 */
import { createModel } from '@rematch/core';
import { str as crc32 } from 'crc-32';

import type { RootModel } from '.';

export type NotificationType = 'TIME_RANGE' | 'EXPIRE_USER' | 'PROMOTED_USERS' | 'EDIT_ANSWER';

export interface NotificationEntry {
  id: string;
  type: string;
  title: string;
  text: string;
  time: string;
}

export interface NotificationsState {
  list: NotificationEntry[];
  /**
   * A missing id was never marked, true means seen, and false means the mark was taken back.
   */
  seen: Record<string, boolean>;
}

const initialState: NotificationsState = { list: [], seen: {} };

// One id per type and day; without a day, one fixed id for the type.
export function createNotificationId(type: string, day?: string): string {
  // The shift by 0 makes the signed checksum unsigned, so the text never starts with a minus sign.
  return (crc32(`${type}${day ?? ''}`) >>> 0).toString(16);
}

export const notifications = createModel<RootModel>()({
  state: initialState,
  reducers: {
    add(state: NotificationsState, entry: Omit<NotificationEntry, 'id'> & { id?: string }) {
      // An entry without an id, or with an empty one, gets one from its type and full time.
      const id = entry.id || createNotificationId(entry.type, entry.time);
      if (state.list.some((e) => e.id === id)) return state;
      const added = { ...entry, id };
      // The grading entry stays at the head while it exists; the others follow newest first.
      const list =
        state.list[0]?.type === 'EDIT_ANSWER'
          ? [state.list[0], added, ...state.list.slice(1)]
          : [added, ...state.list];
      return { ...state, list };
    },
    see(state: NotificationsState, id: string) {
      return { ...state, seen: { ...state.seen, [id]: true } };
    },
    seeAll(state: NotificationsState, ids: string[]) {
      const seen = { ...state.seen };
      // A value that is not an array marks nothing.
      for (const id of Array.isArray(ids) ? ids : []) seen[id] = true;
      return { ...state, seen };
    },
    clean() {
      return { list: [], seen: {} };
    },
    removeSee(state: NotificationsState, id: string) {
      // Only a flag that is true is turned back, so unknown ids add no keys.
      if (state.seen[id] !== true) return state;
      return { ...state, seen: { ...state.seen, [id]: false } };
    },
    removeOnce(state: NotificationsState, id: string) {
      // Returning the same state object avoids a needless change.
      if (!state.list.some((e) => e.id === id)) return state;
      return { ...state, list: state.list.filter((e) => e.id !== id) };
    },
  },
});
