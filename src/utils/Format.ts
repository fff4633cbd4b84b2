/*
 * Orders and locks the courses and files of a track, turns progress texts such as "1/2" into
 * percentages or ratios, compares positions and normalises times. The ordering rules share one
 * reading of what counts as a number, and values without one sort last. Courses and files are
 * locked when they lie above the smallest unfinished priority, and these flags are written onto
 * the records passed in, so callers see them on their own objects. The position check uses the
 * store's record when none is given.
 */
import dayjs from 'dayjs';

import { percentOf } from './percent';
import { isRecord } from './isRecord';

// Records of the promotion track as the backend gives them; only the fields the rules read are named.
export interface CourseStatus {
  status?: number | string;
  progress?: string;
  fileRead?: string;
  examination?: string;
  assessment?: string;
  [key: string]: unknown;
}

export interface ReadRecord {
  file?: string;
  id?: string;
  date?: string;
  [key: string]: unknown;
}

export interface CourseRecordData {
  courseHistory?: string;
  files?: ReadRecord[];
  examination?: Record<string, unknown>[];
  assessment?: Record<string, unknown>[];
  [key: string]: unknown;
}

export interface CourseItem {
  id: string;
  priority?: number | string;
  [key: string]: unknown;
}

export interface Course {
  _id?: string;
  id: string;
  title?: string;
  items?: CourseItem[];
  groupId?: string | number | null;
  groupName?: string;
  groupPriority?: number | string | null;
  priority?: number | string | null;
  complete?: boolean;
  isLock?: boolean;
  [key: string]: unknown;
}

export interface Achievement {
  _id?: string;
  user?: string;
  active?: unknown;
  position?: string;
  previousPosition?: string;
  progress?: string;
  createAt?: string;
  courses?: Course[];
  courseStatus?: Record<string, CourseStatus>;
  courseRecordData?: Record<string, CourseRecordData>;
  [key: string]: unknown;
}

export interface Position {
  _id?: string;
  id: string;
  name?: string;
  tag?: string;
  level?: number;
  parent?: string;
  parents?: string[];
  timeRange?: number;
  expire?: number;
  [key: string]: unknown;
}

export interface CourseGroup {
  groupId: string;
  groupName: string;
  groupPriority: Course['groupPriority'];
  groupLock: boolean;
  progress: string;
  finish: boolean;
  courses: Course[];
}

export interface FileRecord {
  id?: string;
  _id?: string;
  priority?: number | string | null;
  isLock?: boolean;
  [key: string]: unknown;
}

const DEFAULT_GROUP = 'default';
const DEFAULT_GROUP_NAME = '默认组别';
/**
 * Takes "-3" and "2.5" but not "1e3", ".5" or "", all of which Number would accept, the empty text
 * even as 0.
 */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

// A priority or a count as a number; anything else (absent, "", "abc", NaN) as none.
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && PLAIN_NUMBER.test(value.trim())) return Number(value.trim());
  return undefined;
}

function hasKey(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

// Ascending, stable, the ones without a number last.
function byNumberAsc<T>(list: T[], key: (item: T) => number | undefined): T[] {
  return list
    .map((item, index) => ({ item, index, value: key(item) }))
    .sort((x, y) => {
      // Subtracting undefined would give NaN and no usable order, so missing numbers are settled
      // first: two of them keep their index order, a single one goes behind.
      if (x.value === undefined || y.value === undefined) {
        if (x.value === y.value) return x.index - y.index;
        return x.value === undefined ? 1 : -1;
      }
      return x.value - y.value || x.index - y.index;
    })
    .map((entry) => entry.item);
}

function counts(text: unknown): [number, number] | null {
  if (typeof text !== 'string' || !text) return null;
  const [done, total] = text.split('/');
  const a = toNumber(done);
  const b = toNumber(total);
  if (a === undefined || b === undefined) return null;
  return [a, b];
}

export function formatPercent(text?: unknown): string {
  const pair = counts(text);
  if (!pair) return '0%';
  const [a, b] = pair;
  if (b === 0) return '100%';
  return `${Math.round(percentOf(a, b))}%`;
}

export function format2Float(text?: unknown): number {
  if (typeof text !== 'string') return 0;
  const [done, total] = text.split('/');
  // Looser than counts: whatever Number accepts passes, and "1/0" gives Infinity, while "0/0" or a
  // missing part gives NaN and so 0.
  const value = Number(done) / Number(total);
  return Number.isNaN(value) ? 0 : value;
}

// Progress of an in-progress course for its order: nothing to do (x/0) beats any ratio.
function progressKey(text: unknown): number {
  const pair = counts(text);
  if (!pair) return format2Float(text);
  return pair[1] === 0 ? Infinity : pair[0] / pair[1];
}

// 1 done, 2 not started, any other value in progress; only a course without an entry counts as 2.
function statusOf(course: Course, statuses: Record<string, CourseStatus> | undefined): number | undefined {
  // The own-key check keeps a course id such as "constructor" from finding a member of
  // Object.prototype instead of an entry.
  const entry =
    isRecord(statuses) && Object.prototype.hasOwnProperty.call(statuses, course.id)
      ? statuses[course.id]
      : undefined;
  if (!isRecord(entry)) return 2;
  return toNumber(entry.status);
}

/**
 * Groups the courses, orders the groups, then walks them once, each lock depending on the group
 * just before. Within a group the display order and the locks are worked out separately, as a done
 * course is shown last but can still be locked. Complete and isLock are overwritten on the given
 * records.
 */
export function sortCourse(achievement?: Achievement | null): CourseGroup[] {
  const courses = Array.isArray(achievement?.courses)
    ? achievement.courses.filter((c): c is Course => isRecord(c))
    : [];
  if (!courses.length) return [];
  const statuses = achievement?.courseStatus;

  // A Map keeps insertion order, so groups of equal priority stay in the order of their first
  // appearance.
  const byGroup = new Map<string, Course[]>();
  for (const course of courses) {
    // "" is no group id of the backend's, so a group really named "default" stays its own.
    const key = hasKey(course.groupId) ? String(course.groupId) : '';
    const members = byGroup.get(key);
    if (members) members.push(course);
    else byGroup.set(key, [course]);
  }
  // The first course of a group speaks for the whole group; a differing group priority on a later
  // member has no effect.
  const ordered = byNumberAsc([...byGroup.entries()], ([, members]) => toNumber(members[0].groupPriority));

  const result: CourseGroup[] = [];
  let previous: { priority: number | undefined; locked: boolean; finish: boolean } | null = null;
  ordered.forEach(([key, members], index) => {
    const priority = toNumber(members[0].groupPriority);
    let open = true;
    if (index > 0 && previous) {
      // Equal priority needs only an unlocked predecessor, a new priority also a finished one.
      // With priorities 1, 2, 2 and only the first group done, the second and third are both open.
      open = previous.priority === priority ? !previous.locked : previous.finish && !previous.locked;
    }

    const done: Course[] = [];
    const notStarted: Course[] = [];
    const inProgress: Course[] = [];
    for (const course of members) {
      const status = statusOf(course, statuses);
      course.complete = status === 1;
      if (status === 1) done.push(course);
      else if (status === 2) notStarted.push(course);
      else inProgress.push(course);
    }
    // Compared with > and < because two x/0 courses both have the key Infinity, and their
    // difference would be NaN.
    const progressed = inProgress
      .map((course, i) => ({ course, i, key: progressKey(statuses?.[course.id]?.progress) }))
      .sort((x, y) => (y.key > x.key ? 1 : y.key < x.key ? -1 : x.i - y.i))
      .map((entry) => entry.course);
    // The started courses are put in first, and the stable sort keeps them ahead of not-started
    // ones wherever priorities are equal.
    const display = [
      ...byNumberAsc([...progressed, ...notStarted], (c) => toNumber(c.priority)),
      ...byNumberAsc(done, (c) => toNumber(c.priority)),
    ];

    // The smallest priority among the courses still to do locks every course above it.
    let firstOpen = Infinity;
    for (const course of members) {
      const p = toNumber(course.priority);
      if (!course.complete && p !== undefined && p < firstOpen) firstOpen = p;
    }
    for (const course of members) {
      const p = toNumber(course.priority);
      // Strictly greater, so courses at the limit stay open together: with 1 done and 2 and 3
      // unfinished, firstOpen is 2 and only 3 is locked. A course without a priority is locked
      // only along with its whole group.
      course.isLock = !open || (p !== undefined && p > firstOpen);
    }

    const groupLock = index !== 0 && !open;
    const finish = done.length === members.length;
    // Courses without a group id report "default" too, so groupId need not be unique in the
    // result.
    result.push({
      groupId: key || DEFAULT_GROUP,
      groupName: key ? String(members[0].groupName ?? '') : DEFAULT_GROUP_NAME,
      groupPriority: members[0].groupPriority,
      groupLock,
      progress: `${done.length}/${members.length}`,
      finish,
      courses: display,
    });
    previous = { priority, locked: groupLock, finish };
  });
  return result;
}

function fileId(file: FileRecord): string | undefined {
  return file.id ?? file._id;
}

export function sortFile<T extends FileRecord>(
  files: T[] | null | undefined,
  reads?: ReadRecord[] | null,
): (T & { isLock: boolean })[] {
  const list = Array.isArray(files) ? files.filter((f): f is T => isRecord(f)) : [];
  // Reads without a file id are dropped, so a file that has neither id nor _id counts as unread.
  const readIds = new Set((Array.isArray(reads) ? reads : []).map((r) => r?.file).filter(Boolean));
  let firstUnread = Infinity;
  for (const file of list) {
    const p = toNumber(file.priority);
    if (p !== undefined && p < firstUnread && !readIds.has(fileId(file))) firstUnread = p;
  }
  for (const file of list) {
    const p = toNumber(file.priority);
    // A file above the limit is locked even if it was read: with priorities 1 and 2 and only the
    // second read, the limit is 1 and the second is locked.
    file.isLock = p !== undefined && p > firstUnread;
  }
  return byNumberAsc(list as (T & { isLock: boolean })[], (f) => toNumber(f.priority));
}

/**
 * Returns the position itself, its direct parent and those listing it among their parents, in
 * record order; the result is empty when the id is not an own key.
 */
export function getLowerPosition(
  id: string,
  positions: Record<string, Position> | null | undefined,
): Position[] {
  const all = isRecord(positions) ? (positions as Record<string, Position>) : {};
  const own = Object.prototype.hasOwnProperty.call(all, id) ? all[id] : undefined;
  if (!isRecord(own)) return [];
  return Object.values(all).filter(
    (p) =>
      p &&
      (p.id === own.id || p.id === own.parent || (Array.isArray(p.parents) && p.parents.includes(own.id))),
  );
}

function storePositions(): Record<string, Position> {
  // Read lazily: the ordering rules are also used where no store exists (scripts, benches).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getStore } = require('../store') as typeof import('../store');
  return getStore().getState().positions.entities as Record<string, Position>;
}

export function isChief(
  a: string,
  b: string,
  positions: Record<string, Position> = storePositions(),
): boolean {
  const chief = positions[a];
  const other = positions[b];
  if (!chief || !other || chief.tag !== other.tag) return false;
  const ladder: Record<string, Position> = {};
  for (const p of Object.values(positions)) if (p && p.tag === chief.tag) ladder[p.id] = p;
  // The list can also hold the direct parent and holds chief itself, so the level comparison below
  // is needed to rule those out: the smaller level is the higher rank.
  if (!getLowerPosition(chief.id, ladder).some((p) => p.id === b)) return false;
  const ours = toNumber(chief.level);
  const theirs = toNumber(other.level);
  return ours !== undefined && theirs !== undefined && ours < theirs;
}

export function formatTime(text: unknown): string {
  if (typeof text !== 'string' || !text) return '';
  // Five characters are taken as a time of day such as "09:30" and joined to today's local date;
  // any other length is parsed as it stands.
  const instant = text.length === 5 ? dayjs(`${dayjs().format('YYYY-MM-DD')} ${text}`) : dayjs(text);
  return instant.isValid() ? instant.format('YYYY-MM-DDTHH:mm:ssZ') : '';
}

const Format = { sortCourse, sortFile, formatPercent, format2Float, getLowerPosition, isChief, formatTime };

export default Format;
