import dayjs from 'dayjs';

import type { Target } from '../MeScreen/meLogic';

const DAY = 'YYYY-MM-DD';

export interface Period {
  name: string;
  start: string;
}

export interface Periods {
  periods: Period[];
  // the day after the screen opened, for every period
  end: string;
}

export const PERIOD_NAMES = ['最近七天', '最近一个月', '最近三个月'] as const;

// Fixed when the screen opens; they do not move while it stays open.
export function periodsFrom(now: Date | number): Periods {
  const today = dayjs(now).startOf('day');
  return {
    periods: [
      { name: PERIOD_NAMES[0], start: today.subtract(6, 'day').format(DAY) },
      { name: PERIOD_NAMES[1], start: today.subtract(1, 'month').format(DAY) },
      { name: PERIOD_NAMES[2], start: today.subtract(3, 'month').format(DAY) },
    ],
    end: today.add(1, 'day').format(DAY),
  };
}

export interface RecordEntry {
  type?: unknown;
  id?: unknown;
  title?: unknown;
  description?: unknown;
  [key: string]: unknown;
}

export const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

export interface RecordContext {
  protocol: string;
  host: string;
  port: number | string;
  code: string | null | undefined;
  // whose records these are: a certificate entry opens that employee's certificates
  userId: string;
}

export function reportAddress(id: string, { protocol, host, port, code }: RecordContext): string {
  return `${protocol}://${host}:${port}/report/${encodeURIComponent(id)}?code=${encodeURIComponent(code ?? '')}`;
}

// What a tap on an entry opens, by its type; nothing for another type or an entry without its id.
export function recordTarget(entry: RecordEntry, context: RecordContext): Target | null {
  const id = textOf(entry.id);
  if (!id) return null;
  switch (entry.type) {
    case 'exam':
      return { scene: 'answer', params: { answerId: id } };
    case 'assess':
      return { scene: 'webview', params: { title: textOf(entry.title), url: reportAddress(id, context) } };
    case 'certificate':
      return { scene: 'certificate', params: { id, user: context.userId } };
    default:
      return null;
  }
}

export const KNOWN_TYPES = ['exam', 'assess', 'certificate'];

// The items of a reply that can be drawn, and how many could not.
export function readRecords(reply: unknown): { entries: RecordEntry[]; dropped: number } {
  const items = (reply as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) throw new Error('学习记录的回复无效');
  const entries = items.filter((i): i is RecordEntry => !!i && typeof i === 'object' && !Array.isArray(i));
  return { entries, dropped: items.length - entries.length };
}
