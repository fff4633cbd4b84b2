import dayjs from 'dayjs';

import { toNumber } from '../../../utils/Format';

export const PERIODS = [
  { name: '最近七天', back: 6 },
  { name: '最近三十天', back: 29 },
] as const;
export type PeriodName = (typeof PERIODS)[number]['name'];

export interface DayEntry {
  day: string;
  duration: number;
  count: number;
}

export interface Period {
  start: string;
  // the day after the last day shown
  end: string;
  days: string[];
}

const DAY = 'YYYY-MM-DD';

// The period ends with today; the request's end is tomorrow.
export function periodOf(name: PeriodName, today: Date = new Date()): Period {
  const back = PERIODS.find((p) => p.name === name)?.back ?? PERIODS[0].back;
  const last = dayjs(today).startOf('day');
  const days: string[] = [];
  for (let i = back; i >= 0; i -= 1) days.push(last.subtract(i, 'day').format(DAY));
  return { start: days[0], end: last.add(1, 'day').format(DAY), days };
}

const amount = (value: unknown): number => {
  const n = toNumber(value);
  return n !== undefined && n > 0 ? n : 0;
};

// One entry per day of the period; a record for a day outside it is left out, a negative or unreadable amount is 0.
export function dayList(days: readonly string[], items: unknown): DayEntry[] {
  const byDay = new Map<string, DayEntry>();
  for (const item of Array.isArray(items) ? items : []) {
    if (!item || typeof item !== 'object' || typeof item.day !== 'string' || byDay.has(item.day)) continue;
    byDay.set(item.day, { day: item.day, duration: amount(item.duration), count: amount(item.count) });
  }
  return days.map((day) => byDay.get(day) ?? { day, duration: 0, count: 0 });
}

export const wholeMinutes = (duration: number): number => Math.floor(duration / 60);

// Some day with a use period and at least one whole minute.
export const hasData = (entries: readonly DayEntry[]): boolean =>
  entries.some((e) => e.count > 0 && wholeMinutes(e.duration) >= 1);

export const chartLabel = (day: string): string => dayjs(day).format('MM-DD');

export const rowText = (e: DayEntry): string =>
  `${dayjs(e.day).format('YYYY年MM月DD日')}共使用${e.count}次，${(Math.round(e.duration / 6) / 10).toFixed(1)}分钟`;

// The bars grow in over 1,000 ms the first time they show, 2,000 ms every later time.
export const growMs = (shownBefore: boolean): number => (shownBefore ? 2000 : 1000);
