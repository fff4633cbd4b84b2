import type { NotificationsState } from '../../../store/models/notifications';
import type { RouteRecord } from '../../../store/models/routers';
import { formatPercent, type Achievement } from '../../../utils/Format';
import { orderCourses, type OrderedTrack } from '../components/cardLogic';

type Rec = Record<string, unknown>;

export function hasUnread(notifications: Partial<NotificationsState> | undefined): boolean {
  const list = Array.isArray(notifications?.list) ? notifications.list : [];
  const seen = notifications?.seen ?? {};
  return list.some((entry) => Boolean(entry) && !seen[entry.id]);
}

// Either total missing gives no difference to show: 0, drawn with the upward arrow.
export function weekChange(thisWeek: unknown, lastWeek: unknown): { value: number; up: boolean } {
  const diff = Number(thisWeek) - Number(lastWeek);
  const value =
    typeof thisWeek === 'number' && typeof lastWeek === 'number' && Number.isFinite(diff) ? diff : 0;
  return { value: Math.abs(value), up: value >= 0 };
}

export function rankShown(rank: unknown): number | null {
  return typeof rank === 'number' && Number.isFinite(rank) && rank !== 0 ? rank : null;
}

export function percentOf(achievement: Achievement | null | undefined): string {
  const progress = achievement?.progress;
  return formatPercent(progress === undefined || progress === null || progress === '' ? '1/1' : progress);
}

export function nameOf(position: Rec | null | undefined): string {
  return typeof position?.name === 'string' ? position.name : '';
}

export function showsPositionWarning(currentPosition: unknown, busy: boolean): boolean {
  return !currentPosition && !busy;
}

export type { OrderedTrack } from '../components/cardLogic';

// The active track in study order, once per track (see `orderCourses`).
export function orderTrack(achievement: Achievement | null | undefined): OrderedTrack {
  const courses = achievement?.active && Array.isArray(achievement.courses) ? achievement.courses : [];
  return orderCourses(achievement, courses);
}

// While the home data loads and no course is held yet, a placeholder stands in for the section.
export function waitsForCourses(achievement: Achievement | null | undefined, busy: boolean): boolean {
  return busy && !(Array.isArray(achievement?.courses) && achievement.courses.length);
}

export interface TaskRecord {
  _id?: string;
  title?: unknown;
  description?: unknown;
  start?: unknown;
  end?: unknown;
  read?: unknown;
  done?: unknown;
  [key: string]: unknown;
}

export const taskDone = (task: TaskRecord): boolean => Boolean(task.read && task.done);

const dayText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

// The stored days as they stand; a task without dates shows nothing rather than "undefined".
export function taskTime(task: TaskRecord): string {
  const start = dayText(task.start);
  const end = dayText(task.end);
  return start || end ? `${start} ~ ${end}` : '';
}

export const taskCardWidth = (screenWidth: number): number => (screenWidth * 2) / 3;

// One card alone is centred.
export function taskStripPadding(count: number, screenWidth: number): number {
  return count === 1 ? screenWidth / 6 - 10 : 0;
}

// The last scene opened over the tabs while the home tab was the current tab; coming back to the tab
// screen keeps it until the home tab has regained focus.
export function lastSceneOver(
  previous: string | undefined,
  routes: RouteRecord[] | undefined,
  homeIsCurrentTab: boolean,
): string | undefined {
  const top = Array.isArray(routes) && routes.length ? routes[routes.length - 1]?.routeName : undefined;
  if (!top || top === 'tabs') return previous;
  return homeIsCurrentTab ? top : undefined;
}

export const fetchesTasksOnFocus = (lastScene: string | undefined): boolean => lastScene === 'taskDetail';
