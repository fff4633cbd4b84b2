import dayjs from 'dayjs';

import type { GlyphName } from '../../../components/Icon';
import type { NotificationEntry } from '../../../store/models/notifications';
import { Colors } from '../../../theme';

export interface EntryLook {
  icon: GlyphName;
  color: string;
}

const LOOKS: Record<string, EntryLook> = {
  TIME_RANGE: { icon: 'calendar', color: '#FC9922' },
  EXPIRE_USER: { icon: 'calendar-multiple', color: '#2C8BF9' },
  PROMOTED_USERS: { icon: 'account-multiple', color: '#008B7D' },
  EDIT_ANSWER: { icon: 'book-open-outline', color: '#008B7D' },
};
// An entry of a type this version does not know still shows, with a plain bell, and leads nowhere.
const UNKNOWN_LOOK: EntryLook = { icon: 'bell-outline', color: Colors.textGray };

export function entryLook(type: unknown): EntryLook {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : UNKNOWN_LOOK;
}

export interface Target {
  scene: string;
  params?: Record<string, unknown>;
}

// Where a tap leads; the promoted partners are those the store holds at the moment of the tap.
export function tapTarget(type: unknown, promotedUsers: unknown): Target | null {
  switch (type) {
    case 'EXPIRE_USER':
      return { scene: 'commonFriends', params: { pageType: 'expired' } };
    case 'PROMOTED_USERS':
      return { scene: 'commonFriends', params: { pageType: 'promoted', data: Array.isArray(promotedUsers) ? promotedUsers : [] } };
    case 'EDIT_ANSWER':
      return { scene: 'editAnswer' };
    default:
      return null;
  }
}

export function timeText(time: unknown): string {
  if (typeof time !== 'string' && typeof time !== 'number') return '';
  const at = dayjs(time);
  return at.isValid() ? at.format('MM-DD HH:mm') : '';
}

export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const isUnread = (seen: Record<string, boolean> | undefined, id: string): boolean => seen?.[id] !== true;

// Entries the list can key and tap; a record without an id is left out rather than drawn twice.
export function listedEntries(list: unknown): NotificationEntry[] {
  return Array.isArray(list)
    ? list.filter((e): e is NotificationEntry => !!e && typeof e === 'object' && typeof e.id === 'string' && !!e.id)
    : [];
}
