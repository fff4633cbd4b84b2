import isEmpty from 'lodash/isEmpty';
import dayjs, { type Dayjs } from 'dayjs';

import { INSTANT } from '../../../utils/checks';
import { isChief, type Position } from '../../../utils/Format';
import type { Partner, PositionsById } from '../FriendsScreen/friendsLogic';

type Rec = Record<string, unknown>;

const DAY_MS = 24 * 3600 * 1000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export const DEFAULT_POSITION_TEXT = '暂时没有职位';
export const NO_TARGET_TEXT = '暂无职位';

const has = (record: object | null | undefined, key: unknown): key is string =>
  typeof key === 'string' && Boolean(record) && Object.prototype.hasOwnProperty.call(record, key);

// A day "YYYY-MM-DD" that exists on the calendar (no 2023-02-30).
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

// The entry day as the card shows it; a stored instant gives its local day, anything else nothing.
export function entryDayText(entryDay: unknown): string {
  if (isDay(entryDay)) return entryDay;
  if (typeof entryDay !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(entryDay)) return '';
  const instant = dayjs(entryDay);
  return instant.isValid() ? instant.format('YYYY-MM-DD') : '';
}

function utcDays(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

// Whole calendar days since the entry day, read as a date after 1970-01-01, all in UTC so that no
// time zone or summer time moves a day. An entry day after today has no seniority yet.
export function formatSeniority(entryDay: unknown, today: string = dayjs().format('YYYY-MM-DD')): string {
  const day = entryDayText(entryDay);
  if (!day || !isDay(today)) return '';
  const days = utcDays(today) - utcDays(day);
  if (days < 0) return '';
  const date = new Date(days * DAY_MS);
  const years = date.getUTCFullYear() - 1970;
  const months = date.getUTCMonth();
  const rest = date.getUTCDate() - 1;
  if (!years && !months && !rest) return '0天';
  return `${years ? `${years}年` : ''}${months ? `${months}个月` : ''}${rest ? `${rest}天` : ''}`;
}

function rangeAllows(range: unknown, positionId: unknown): boolean {
  if (range === undefined || range === null || (Array.isArray(range) && range.length === 0)) return true;
  return Array.isArray(range) && typeof positionId === 'string' && range.includes(positionId);
}

export interface FlagsInput {
  auths: readonly string[];
  user: { _id?: string; position?: unknown } | null | undefined;
  friend: Partner;
  friendAchievement: Rec;
  // The viewer's current position; absent while the positions are not loaded.
  currentPosition: Rec | undefined;
}

export interface DetailFlags {
  canApprentice: boolean;
  canFinishApprentice: boolean;
  finishApprenticeStatus: boolean;
}

// Rights that hang on the viewer's position count as not given while that position is unknown.
export function detailFlags({ auths, user, friend, friendAchievement, currentPosition }: FlagsInput): DetailFlags {
  const master = friend?.master;
  const canApprentice =
    auths.includes('TAKE_APPRENTICE') &&
    !master &&
    Boolean(friend?._id) &&
    friend._id !== user?._id &&
    Boolean(currentPosition) &&
    rangeAllows(currentPosition?.apprenticeRange, friend?.position);
  const canFinishApprentice = Boolean(user?._id) && master === user?._id;
  const finishApprenticeStatus =
    friendAchievement?.status === 1 ||
    (Boolean(currentPosition) && currentPosition?.apprenticePermit !== 'ACHIEVEMENT');
  return { canApprentice, canFinishApprentice, finishApprenticeStatus };
}

// A chief of the partner's ladder may open the courses; else a holder of ASSESSMENT whose own position's
// range allows the partner's position.
export function coursesClickable(
  user: { position?: unknown } | null | undefined,
  friend: Partner,
  auths: readonly string[],
  positions: PositionsById,
): boolean {
  const own = user?.position;
  const theirs = friend?.position;
  if (typeof own === 'string' && typeof theirs === 'string' && isChief(own, theirs, positions as Record<string, Position>))
    return true;
  if (!auths.includes('ASSESSMENT') || !has(positions, own)) return false;
  return rangeAllows(positions[own]?.assessmentRange, theirs);
}

function nameAt(positions: PositionsById, id: unknown): string | undefined {
  if (!has(positions, id)) return undefined;
  const name = positions[id]?.name;
  return typeof name === 'string' && name ? name : undefined;
}

// Position names for the card; undefined leaves the card's own default.
export function cardPositions(
  friend: Partner,
  achievement: Rec | null | undefined,
  positions: PositionsById,
): { currentPosition?: string; targetPosition?: string } {
  if (isEmpty(achievement)) return { currentPosition: nameAt(positions, friend?.position), targetPosition: NO_TARGET_TEXT };
  return {
    currentPosition: nameAt(positions, achievement!.previousPosition),
    targetPosition: nameAt(positions, achievement!.position),
  };
}

export interface ProfileRowSpec {
  title: string;
  value: string;
  item: 'position' | 'targetPosition' | 'entryDay' | 'timeDuration';
  readonly: boolean;
}

export function profileRows(
  friend: Partner,
  names: { currentPosition?: string; targetPosition?: string },
  sessionAuths: readonly string[],
  today?: string,
): ProfileRowSpec[] {
  const editable = sessionAuths.includes('EDIT_USER');
  return [
    { title: '当前职位', value: names.currentPosition || DEFAULT_POSITION_TEXT, item: 'position', readonly: !editable },
    { title: '晋升职位', value: names.targetPosition || DEFAULT_POSITION_TEXT, item: 'targetPosition', readonly: true },
    { title: '入职时间', value: entryDayText(friend?.entryDay), item: 'entryDay', readonly: !editable },
    { title: '入职时长', value: formatSeniority(friend?.entryDay, today), item: 'timeDuration', readonly: true },
  ];
}

export function masterNameOf(friend: Partner): string | undefined {
  const options = friend?.options as Rec | undefined;
  const employees = options && typeof options === 'object' ? (options.employee as Rec | undefined) : undefined;
  const master = friend?.master;
  if (!employees || !has(employees, master)) return undefined;
  const name = (employees[master] as Rec | undefined)?.name;
  return typeof name === 'string' && name ? name : undefined;
}

export function takeQuery(friend: Partner, user: { _id?: string; position?: unknown }) {
  return {
    data: {
      active: true,
      apprentice: friend._id,
      master: user._id,
      apprenticePosition: friend.position,
      masterPosition: user.position,
    },
  };
}

export type CancelKind = 'offDate' | 'finishDate';

export function cancelQuery(friend: Partner, user: { _id?: string }, kind: CancelKind, now: Dayjs = dayjs()) {
  return { master: user._id, data: { active: false, apprentice: friend._id, [kind]: now.format(INSTANT) } };
}

export const ACTIONS = {
  take: { success: '收徒成功', failure: '收徒失败', log: '收徒失败：' },
  end: { success: '解除师徒关系成功', failure: '解除师徒关系失败', log: '解除师徒关系失败：' },
  // The graduation's failure shows its notice and is written to the log too.
  graduate: { success: '出师成功', failure: '出师失败', log: '出师失败：' },
} as const;

export const FINISH_BLOCKED = '伙伴需要完成全部晋升课程后才可出师';
