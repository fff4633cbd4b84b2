/*
 * Holds the decisions behind course and task cards: which tag, colour, counts, badge, picture and
 * tap result a record leads to, and which parameters the course scene gets. Records may be
 * incomplete, so nested maps and lists are checked before use and fall back to totals, an empty
 * string or false. tagTextOf and isHasNewFile read the same status numbers, where 2 means not
 * started; 1 means finished and other values count as under way. orderCourses stands apart from
 * these and settles the order and grouping of a whole track.
 */
import isEmpty from 'lodash/isEmpty';

import type { CourseReminderState } from '../../../store/models/courseReminder';
import { Colors } from '../../../theme';
import {
  sortCourse,
  toNumber,
  type Achievement,
  type Course,
  type CourseGroup,
  type CourseStatus,
} from '../../../utils/Format';
import { isRecord } from '../../../utils/isRecord';

// The backend's placeholder for "no picture chosen".
export const PROFILE_MENU_PICTURE = '/static/images/profile-menu.png';

export const LOCK_WARNING = '请先完成优先度高的课程';

type Rec = Record<string, unknown>;

/**
 * Zero also covers a list that is missing or not an array, so a bare course counts as 0 instead of
 * throwing.
 */
function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

// Without an entry of the track, the course's own totals stand in as plain numbers.
export function defaultStatus(course: Partial<Course> | undefined): CourseStatus {
  return {
    fileRead: String(countOf(course?.items)),
    examination: String(countOf(course?.examination)),
    assessment: String(countOf(course?.assessment)),
  };
}

/**
 * Looks the course up by id in the track and returns its entry only if that is an object. A null
 * entry, like a missing one, gives the totals of defaultStatus, which carry no status number.
 */
export function statusEntry(
  course: Partial<Course> | undefined,
  achievement?: Achievement | null,
  courseId: string | undefined = course?.id,
): CourseStatus {
  const statuses = isRecord(achievement?.courseStatus) ? achievement.courseStatus : undefined;
  const entry = courseId && statuses ? statuses[courseId] : undefined;
  return isRecord(entry) ? (entry as CourseStatus) : defaultStatus(course);
}

export interface NewFileInput {
  achievement?: Achievement | null;
  courseId?: string;
  course?: Partial<Course>;
  files?: unknown;
  courseReminder?: Partial<CourseReminderState> | null;
}

export function isHasNewFile({
  achievement,
  courseId,
  course,
  files,
  courseReminder,
}: NewFileInput): boolean {
  const status = toNumber(statusEntry(course, achievement, courseId ?? course?.id).status);
  // A course not yet started never shows the badge.
  if (status === 2) return false;
  const reminders = isRecord(courseReminder?.file) ? courseReminder.file : {};
  if (!Array.isArray(files)) return false;
  return files.some((file) => {
    const id = isRecord(file) ? file.id : undefined;
    if (typeof id !== 'string') return false;
    const reminder = (reminders as Rec)[id];
    // Only an explicit false counts as unread: a file without a reminder, or with one that lacks
    // the read flag, brings no badge.
    return isRecord(reminder) && reminder.read === false;
  });
}

export function tagTextOf(status: unknown, tagText?: string): string {
  if (tagText) return tagText;
  const value = toNumber(status);
  if (value === 2) return '未开始';
  if (value === 1) return '已完成';
  return '进行中';
}

export const TAG_COLORS = [Colors.link, Colors.textGray, Colors.pass] as const;

/**
 * Works from the text, not the number, so an overriding tag text also decides the colour: '已完成'
 * over status 2 comes out grey. Any wording other than these two gets the pass colour.
 */
export function tagColorOf(text: string): (typeof TAG_COLORS)[number] {
  if (text === '未开始') return Colors.link;
  if (text === '已完成') return Colors.textGray;
  return Colors.pass;
}

export function showsTag(achievement: unknown): boolean {
  return !isEmpty(achievement);
}

// Missing fields of a broken entry fall back to the course's own totals rather than "()".
export function countTexts(entry: CourseStatus, course?: Partial<Course>): [string, string, string] {
  const fallback = defaultStatus(course);
  // Zero is kept, since only undefined, null and '' fall back. With two items, a fileRead of ''
  // gives 课件(2), while '1/2' gives 课件(1/2).
  const text = (value: unknown, other: unknown) =>
    value === undefined || value === null || value === '' ? String(other) : String(value);
  return [
    `课件(${text(entry.fileRead, fallback.fileRead)})`,
    `考试(${text(entry.examination, fallback.examination)})`,
    `考核(${text(entry.assessment, fallback.assessment)})`,
  ];
}

// The stored key to show, or null for the app's own default picture.
export function pictureKey(picture: unknown): string | null {
  // A key of blanks alone counts as no picture, but a usable key is returned untrimmed.
  if (typeof picture !== 'string' || !picture.trim() || picture === PROFILE_MENU_PICTURE) return null;
  return picture;
}

export type PressOutcome = 'none' | 'warn' | 'open';

export function pressOutcome(disabled?: boolean, isLock?: boolean): PressOutcome {
  // Disabled is tested first, so a card that is both disabled and locked stays silent instead of
  // warning.
  if (disabled) return 'none';
  return isLock ? 'warn' : 'open';
}

export function courseHistoryOf(achievement: Achievement | null | undefined, courseId: string): string {
  const data = isRecord(achievement?.courseRecordData) ? achievement.courseRecordData : undefined;
  const history = data?.[courseId]?.courseHistory;
  return typeof history === 'string' ? history : '';
}

export interface CourseSceneExtras {
  checkFile?: boolean;
  courseType?: string;
  user?: unknown;
}

// Parameters of the course scene; the extras are passed on only when given.
export function courseParams(
  course: Pick<Course, 'id'>,
  achievement: Achievement | null | undefined,
  extras: CourseSceneExtras = {},
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    courseId: course.id,
    courseHistoryId: courseHistoryOf(achievement, course.id),
    achievementId: achievement?._id,
  };
  for (const key of ['checkFile', 'courseType', 'user'] as const) {
    // Compared with undefined rather than tested for truth, so checkFile: false still reaches the
    // scene.
    if (extras[key] !== undefined) params[key] = extras[key];
  }
  return params;
}

export function courseIsNew(
  course: Course,
  achievement: Achievement | null | undefined,
  courseReminder?: Partial<CourseReminderState> | null,
): boolean {
  return isHasNewFile({ achievement, courseId: course.id, course, files: course.items, courseReminder });
}

export function groupHasNew(
  group: Pick<CourseGroup, 'courses'>,
  achievement: Achievement | null | undefined,
  courseReminder?: Partial<CourseReminderState> | null,
): boolean {
  const courses = Array.isArray(group.courses) ? group.courses : [];
  // Boolean(course) must come first, as courseIsNew reads course.id and would throw on an empty
  // slot.
  return courses.some((course) => Boolean(course) && courseIsNew(course, achievement, courseReminder));
}

/**
 * A record without the valid field counts as present; only false itself marks it deleted.
 */
export const isDeleted = (course: Partial<Course>): boolean => course.valid === false;

export const TASK_COLORS = {
  done: { badge: 'rgba(0, 146, 153, 0.4)', pill: 'rgba(0, 173, 181, 0.1)', title: '#54C4CA' },
  open: { badge: 'rgba(255, 215, 109, 1)', pill: 'rgba(255, 215, 109, 0.2)', title: '#ffb900' },
} as const;

export function taskLook(status: unknown) {
  return status ? { text: '完', ...TASK_COLORS.done } : { text: '未', ...TASK_COLORS.open };
}

export function timeText(time: unknown): string {
  return time === undefined || time === null ? '' : String(time);
}

export type OrderedTrack = { kind: 'courses'; courses: Course[] } | { kind: 'groups'; groups: CourseGroup[] };

// A track's courses in study order: one group gives its courses one by one, several give group cards. The
// ordering marks each course with its lock, so it works on copies of the course records (one level deep:
// nothing below them is changed) and the stored track stays as it was.
export function orderCourses(achievement: Achievement | null | undefined, courses: readonly unknown[]): OrderedTrack {
  // An empty list skips sortCourse and ends below as kind 'groups' with no groups, so callers must
  // expect an empty groups array.
  const groups = courses.length
    ? sortCourse({ ...achievement, courses: courses.map((c) => (isRecord(c) ? { ...c } : c)) } as Achievement)
    : [];
  if (groups.length === 1) return { kind: 'courses', courses: groups[0].courses.filter(Boolean) };
  return { kind: 'groups', groups };
}
