/*
 * Turns the signed-in user's record, the position table and the reply of a usage query into what a
 * usage-frequency screen shows and sends. On the way out, a chosen store or area becomes a list of
 * group ids, a pair of days is checked against the permitted span, and picker selections are
 * reduced to position ids. On the way back, raw items are added up per user and ranked. Nothing
 * here keeps state or does I/O, and loosely typed input is checked before use, so a missing or
 * misshapen field leads to an empty list, an empty text or zero.
 */
import dayjs from 'dayjs';

import type { PickerEntry, PickerSection } from '../FriendsScreen/friendsLogic';
import { toNumber } from '../../../utils/Format';

type Rec = Record<string, any>;

/**
 * The largest number of distinct users that is still ranked: 300 pass, 301 do not. The alert on
 * the screen spells out 300 in its own text, so the two must change together.
 */
export const MAX_EMPLOYEES = 300;
/**
 * The note above the chart also names this number in plain text.
 */
export const CHART_LIMIT = 50;
export const MAX_RANGE_DAYS = 30;
const DAY = 'YYYY-MM-DD';

export interface StatsUser {
  _id?: string;
  position?: unknown;
  stores?: unknown;
  authorizedArea?: unknown;
  authorizedStore?: unknown;
  options?: unknown;
}

const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : []);
/**
 * Entries without a text _id are dropped here, so the functions below can compare and return _id
 * without checking it again.
 */
const storesOf = (user: StatsUser | null | undefined): Rec[] =>
  listOf(user?.stores).filter((s) => s && typeof s === 'object' && typeof s._id === 'string');

/**
 * Whole minutes, rounded down: 5400 gives 1小时30分钟, 3599 gives 59分钟 and 59 gives 0分钟. Negative, NaN
 * and infinite input counts as 0.
 */
export function formatUseDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  if (s >= 3600) return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分钟`;
  return `${Math.floor(s / 60)}分钟`;
}

/**
 * False just for a user with exactly one authorised store and no authorised area, who has nothing
 * to choose between. An empty or missing store list gives true.
 */
export function showStoreIcon(user: StatsUser | null | undefined): boolean {
  const stores = listOf(user?.authorizedStore);
  return stores.length === 0 || stores.length > 1 || listOf(user?.authorizedArea).length > 0;
}

// The first authorised area, else the user's first store; nothing when the user has neither.
export function initialStore(user: StatsUser | null | undefined): string[] {
  const area = listOf(user?.authorizedArea).find((id) => typeof id === 'string' && id);
  if (area) return [area];
  const first = storesOf(user)[0];
  return first ? [first._id] : [];
}

// "分区" (areas, id 1) before "门店" (stores, id 0); a section only when it has entries.
export function storeSections(user: StatsUser | null | undefined): PickerSection[] {
  // The spread keeps the store's other fields, while id is set to _id and a missing name becomes
  // an empty text.
  const entry = (s: Rec): PickerEntry => ({ ...(s as PickerEntry), id: s._id, name: typeof s.name === 'string' ? s.name : '' });
  const stores = storesOf(user);
  const areas = stores.filter((s) => s.type === 'area').map(entry);
  const shops = stores.filter((s) => s.type === 'store').map(entry);
  const sections: PickerSection[] = [];
  if (areas.length) sections.push({ title: '分区', id: 1, data: areas });
  if (shops.length) sections.push({ title: '门店', id: 0, data: shops });
  return sections;
}

// An area stands for its children; anything else for itself.
export function scopeOf(chosen: readonly string[], user: StatsUser | null | undefined): string[] {
  // The first choice alone decides. If it is an area in the user's stores, the result is its
  // children's ids without the area's own id, and it can be empty. An area id that is not among
  // those stores is passed on as it stands.
  const first = chosen[0];
  const area = storesOf(user).find((s) => s._id === first && s.type === 'area');
  if (!area) return [...chosen];
  return listOf(area.children)
    .map((child) => (typeof child === 'string' ? child : child && typeof child._id === 'string' ? child._id : null))
    .filter((id): id is string => !!id);
}

/**
 * Looks up the first id of the scope, first among the user's stores and then in the group table
 * under the user's options. Without a text name in either place the result is empty.
 */
export function subtitleOf(scope: readonly string[], user: StatsUser | null | undefined): string {
  const first = scope[0];
  if (!first) return '';
  const own = storesOf(user).find((s) => s._id === first);
  if (typeof own?.name === 'string') return own.name;
  const groups = (user?.options as Rec | undefined)?.group;
  const record = groups && typeof groups === 'object' ? (groups as Rec)[first] : undefined;
  return typeof record?.name === 'string' ? record.name : '';
}

export interface PositionSection {
  id: number;
  title: string;
  data: { id: string; name: string }[];
}

// The positions below the user's own, one section per ladder (tag).
export function positionSections(
  positions: readonly Rec[],
  positionOptions: Rec | null | undefined,
  currentPosition: unknown,
): PositionSection[] {
  const lower = positions.filter(
    (p) => p && typeof p.id === 'string' && Array.isArray(p.parents) && p.parents.includes(currentPosition),
  );
  const byTag = new Map<string, Rec[]>();
  // The Map keeps insertion order, so sections appear in the order in which their tags are first
  // met. Positions without a tag share the key ''.
  for (const p of lower) {
    const tag = String(p.tag ?? '');
    byTag.set(tag, [...(byTag.get(tag) ?? []), p]);
  }
  const tags = (positionOptions?.tag ?? {}) as Rec;
  // The id is the section's index, a number, which is what lets positionIds tell sections from
  // positions.
  return [...byTag.entries()].map(([tag, list], index) => ({
    id: index,
    title: typeof tags[tag]?.name === 'string' && tags[tag].name ? tags[tag].name : '职位',
    data: list.map((p) => ({ id: p.id, name: typeof p.name === 'string' ? p.name : '' })),
  }));
}

// Section ids are numbers, position ids texts: only the positions are sent.
export const positionIds = (selected: readonly unknown[]): string[] =>
  selected.filter((id): id is string => typeof id === 'string');

/**
 * With one position selected its name is shown, or an empty text if no section holds it. Two or
 * more show as a number, such as 已选择3项.
 */
export function positionLabel(selected: readonly unknown[], sections: readonly PositionSection[]): string {
  const ids = positionIds(selected);
  if (ids.length === 0) return '请选择职位';
  if (ids.length === 1) {
    for (const section of sections) {
      const found = section.data.find((p) => p.id === ids[0]);
      if (found) return found.name;
    }
    return '';
  }
  return `已选择${ids.length}项`;
}

export interface RankEntry {
  user: string;
  name: string;
  count: number;
  /**
   * In hours, while showDuration is formatted from the seconds. avgDuration is also in hours, per
   * counted use.
   */
  duration: number;
  showDuration: string;
  avgDuration: number;
  showAvgDuration: string;
}

/**
 * tooMany must be tested first, since entries exists in just one of the two forms.
 */
export type Ranking = { tooMany: true } | { tooMany: false; entries: RankEntry[] };

/**
 * Unusable and negative amounts count as 0, so one bad item cannot lower a user's total or turn it
 * into NaN.
 */
const amount = (value: unknown): number => {
  const n = toNumber(value);
  return n !== undefined && n > 0 ? n : 0;
};

// The ranking, place 1 first: sorted by hours then count ascending (ties keep the reply's order), places
// counted from the end. Empty when nobody used the app at all.
export function buildRanking(items: unknown, employees: unknown): Ranking {
  const totals = new Map<string, { seconds: number; count: number }>();
  for (const item of listOf(items)) {
    if (!item || typeof item !== 'object' || typeof item.user !== 'string') continue;
    const total = totals.get(item.user) ?? { seconds: 0, count: 0 };
    total.seconds += amount(item.duration);
    total.count += amount(item.count);
    totals.set(item.user, total);
  }
  if (totals.size > MAX_EMPLOYEES) return { tooMany: true };
  const names = (employees && typeof employees === 'object' ? employees : {}) as Rec;
  const entries = [...totals.entries()].map(([user, total]) => {
    const seconds = Math.floor(total.seconds);
    // The own-property check keeps an id such as "constructor" from finding something inherited
    // from Object.
    const record = Object.prototype.hasOwnProperty.call(names, user) ? names[user] : undefined;
    return {
      user,
      name: typeof record?.name === 'string' ? record.name : '',
      count: total.count,
      duration: seconds / 3600,
      showDuration: formatUseDuration(seconds),
      avgDuration: total.count ? seconds / 3600 / total.count : 0,
      showAvgDuration: formatUseDuration(total.count ? seconds / total.count : 0),
    };
  });
  // One user with any use is enough to keep the whole list, including those at zero.
  if (!entries.some((e) => e.duration > 0 || e.count > 0)) return { tooMany: false, entries: [] };
  const order = entries.map((e, index) => ({ e, index }));
  order.sort((a, b) => a.e.duration - b.e.duration || a.e.count - b.e.count || a.index - b.index);
  const n = order.length;
  // Hours 1, 3, 2 sort to 1, 2, 3 and are labelled #3, #2, #1; the reversal then puts #1 on top.
  // Of two users equal in both hours and count, the later one in the reply therefore ends up
  // higher.
  const ranked = order.map(({ e }, i) => ({ ...e, name: `#${n - i}      ${e.name}` }));
  return { tooMany: false, entries: ranked.reverse() };
}

export interface DateRange {
  start: string;
  end: string;
}

/**
 * Opened on 2024-03-10, this gives 2024-03-03 to 2024-03-10.
 */
export function initialRange(today: Date = new Date()): DateRange {
  const day = dayjs(today).startOf('day');
  return { start: day.subtract(7, 'day').format(DAY), end: day.format(DAY) };
}

// The request's end is the day after the chosen one.
export const requestEnd = (end: string): string => dayjs(end).add(1, 'day').format(DAY);

export const START_AFTER_END = '开始日期不能晚于结束日期';
export const RANGE_TOO_LONG = `查询范围不能超过${MAX_RANGE_DAYS}天`;

// A range the screen may fetch: the start not after the end, at most 30 days apart; else the notice.
export function rangeProblem(range: DateRange): string | null {
  const start = dayjs(range.start);
  const end = dayjs(range.end);
  if (start.isAfter(end)) return START_AFTER_END;
  // From 2024-03-01, an end of 2024-03-31 is 30 days away and passes, while 2024-04-01 is 31 and
  // is refused.
  if (end.diff(start, 'day') > MAX_RANGE_DAYS) return RANGE_TOO_LONG;
  return null;
}

export const tableCount = (e: RankEntry): string => `${e.count}次`;
