/*
 * Holds the decisions of the edit screen as functions without state: the positions on offer, the
 * body of each request and the check of an entry day. The list from getPositionList is also an
 * input of updateBody, which reads the parent of the chosen position from it.
 */
import dayjs from 'dayjs';

import { DAY } from '../../../utils/checks';
import { toNumber } from '../../../utils/Format';
import { isDay } from '../FriendDetailScreen/friendDetailLogic';
import type { PositionsById } from '../FriendsScreen/friendsLogic';

export type EditItem = 'position' | 'entryDay' | 'comment';

export interface PositionChoice {
  id: string;
  name: string;
  level: unknown;
  parent: unknown;
}

/**
 * Counts own keys alone, so an id like "toString" is not taken for a position. It also narrows the
 * key to a string for the lookup that follows.
 */
const has = (record: object | null | undefined, key: unknown): key is string =>
  typeof key === 'string' && Boolean(record) && Object.prototype.hasOwnProperty.call(record, key);

// The positions of one ladder (the tag of the partner's position, else of the user's), by level.
export function getPositionList(
  position: unknown,
  userPosition: unknown,
  positions: PositionsById | null | undefined,
): PositionChoice[] {
  const all = positions ?? {};
  // The user's position steps in just when the partner's is missing or empty. An id that is given
  // but unknown leads to an empty list, not to the fallback.
  const from = position !== undefined && position !== null && position !== '' ? position : userPosition;
  if (!has(all, from)) return [];
  const tag = all[from]?.tag;
  if (tag === undefined || tag === null || tag === '') return [];
  const list: PositionChoice[] = [];
  for (const entry of Object.values(all)) {
    if (!entry || entry.tag !== tag || typeof entry.id !== 'string') continue;
    list.push({
      id: entry.id,
      name: typeof entry.name === 'string' ? entry.name : '',
      level: entry.level,
      parent: entry.parent,
    });
  }
  // Positions without a usable level go last. Two of them give Infinity - Infinity, which is NaN;
  // sort treats that as equal, so they keep their order.
  const level = (p: PositionChoice) => toNumber(p.level) ?? Infinity;
  return list.sort((a, b) => level(a) - level(b));
}

export function updateBody(
  item: 'position' | 'entryDay',
  id: string,
  edit: { value: string; position?: string; positionParam?: string },
  list: PositionChoice[],
): { id: string; data: Record<string, unknown> } {
  // An entry day is sent along with the partner's present position, not with an edited one.
  if (item === 'entryDay') return { id, data: { entryDay: edit.value, position: edit.positionParam } };
  const data: Record<string, unknown> = { position: edit.position };
  const chosen = list.find((p) => p.id === edit.position);
  // A listed position without a parent still gets the key, set to undefined; an unlisted one gets
  // no key at all.
  if (chosen) data.nextPosition = chosen.parent;
  return { id, data };
}

export function upBody(to: string, from: string | undefined, comment: string) {
  return { data: { to, from, comment } };
}

// "完成" shows only for a choice that differs from the partner's present position.
export const showsDone = (chosen: string | undefined, positionParam: string | undefined): boolean =>
  Boolean(chosen) && chosen !== positionParam;

export const saveLogText = (item: unknown, id: unknown) => `修改伙伴属性保存事件，属性为${item}，伙伴id为${id}`;
export const mountLogText = (item: unknown, id: unknown) => `保存伙伴属性，属性为${item}，伙伴id为${id}`;

// What keeps an entry day from being sent, or null; the picker refuses a day after today the same way.
export function entryDayProblem(value: string, today: string = dayjs().format(DAY)): string | null {
  if (!isDay(value)) return '请选择有效的入职时间';
  // Comparing as text works because both are YYYY-MM-DD, where text order is date order. The isDay
  // check therefore has to come first.
  if (value > today) return '最大可选日期为今天';
  return null;
}
