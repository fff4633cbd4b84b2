import dayjs, { type Dayjs } from 'dayjs';

import type { FileReminder } from '../store/models/courseReminder';
import { type Achievement, type Position, toNumber } from './Format';

export const DAY = 'YYYY-MM-DD';
export const LOCAL_TIME = 'YYYY-MM-DD HH:mm:ss';
export const INSTANT = 'YYYY-MM-DDTHH:mm:ssZ';

export function today(now: Dayjs = dayjs()): string {
  return now.format(DAY);
}

// A check runs when its stamp is missing, unreadable, or not later than now less the window.
export function isOutsideWindow(stamp: unknown, hours: number, now: Dayjs = dayjs()): boolean {
  if (typeof stamp !== 'string' || !stamp) return true;
  const last = dayjs(stamp);
  if (!last.isValid()) return true;
  return !last.isAfter(now.subtract(hours, 'hour'));
}

// "剩余N天" while the period nears its end, "已超时N天" once it is over, else nothing.
export function learningPeriodText(
  position: Position | undefined,
  createAt: unknown,
  now: Dayjs = dayjs(),
): string | null {
  if (!position) return null;
  const timeRange = toNumber(position.timeRange);
  if (!timeRange) return null;
  const expire = toNumber(position.expire) ?? 7;
  if (typeof createAt !== 'string' && typeof createAt !== 'number') return null;
  const start = dayjs(createAt);
  if (!start.isValid()) return null;
  const days = Math.trunc(now.diff(start, 'day', true));
  if (days > timeRange) return `已超时${days - timeRange}天`;
  if (days + expire >= timeRange) return `剩余${timeRange - days}天`;
  return null;
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

// The changed-files check runs once a day, not before the user's time of day (any hour without one).
export function fileCheckDue(reminderTime: unknown, lastDay: unknown, now: Dayjs = dayjs()): boolean {
  if (lastDay === today(now)) return false;
  const match = typeof reminderTime === 'string' ? TIME_OF_DAY.exec(reminderTime.trim()) : null;
  if (!match) return true;
  const [hour, minute, second] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return true;
  const due = now.startOf('day').hour(hour).minute(minute).second(second);
  return !due.isAfter(now);
}

export interface ChangedCourse {
  course?: string;
  files?: { id?: string; updateAt?: string }[];
}

// Files of the track that changed after the user's last read of them, by file id.
export function collectFileReminders(
  items: unknown,
  achievement: Achievement | null | undefined,
): Record<string, FileReminder> {
  const result: Record<string, FileReminder> = {};
  if (!Array.isArray(items) || !achievement) return result;
  const courses = Array.isArray(achievement.courses) ? achievement.courses : [];
  const records =
    achievement.courseRecordData && typeof achievement.courseRecordData === 'object'
      ? achievement.courseRecordData
      : {};
  for (const entry of items as ChangedCourse[]) {
    if (!entry || !Array.isArray(entry.files)) continue;
    const course = courses.find((c) => c && c.id === entry.course);
    if (!course) continue;
    const itemIds = new Set((Array.isArray(course.items) ? course.items : []).map((i) => i?.id));
    const reads = records[course.id]?.files;
    for (const file of entry.files) {
      if (!file?.id || !itemIds.has(file.id)) continue;
      const changed = dayjs(file.updateAt);
      const readSince = (Array.isArray(reads) ? reads : []).some(
        (r) => r?.file === file.id && changed.isValid() && dayjs(r.date).isAfter(changed),
      );
      if (!readSince) result[file.id] = { fileId: file.id, updateAt: file.updateAt, read: false };
    }
  }
  return result;
}

// Reply of the grading check: false means nothing to grade at all.
export function answersOutcome(reply: unknown): 'none' | 'clear' | 'waiting' {
  if (reply === false) return 'none';
  const items = reply && typeof reply === 'object' ? (reply as { items?: unknown }).items : undefined;
  const waiting = Array.isArray(items) && items.some((i) => i && (i as { status?: unknown }).status === '0');
  return waiting ? 'waiting' : 'clear';
}

// The partners of the three expiry lists, or null for an empty reply.
export function joinExpired(reply: unknown): Record<string, unknown>[] | null {
  if (!reply || typeof reply !== 'object') return null;
  const lists = reply as Record<string, unknown>;
  const list = (key: string) => (Array.isArray(lists[key]) ? (lists[key] as Record<string, unknown>[]) : []);
  return [...list('less'), ...list('equal'), ...list('more')];
}
