// The wheels of the date picker as plain data: texts, selection and what "确定" reads.

export const FIRST_YEAR = 2001;
export const LATER_THAN_TODAY_TEXT = '最大可选日期为今天';

export interface DaySelection {
  year: number;
  // 1 to 12
  month: number;
  day: number;
}

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

export function yearNumbers(now: Date = new Date()): number[] {
  const last = now.getFullYear() + 1;
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

export const monthNumbers = (): number[] => Array.from({ length: 12 }, (_, i) => i + 1);

export const dayNumbers = (year: number, month: number): number[] =>
  Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);

export const yearText = (year: number): string => String(year).padStart(4, '0') + '年';
export const monthText = (month: number): string => month + '月';
export const dayText = (day: number): string => day + '日';

// A day the month lacks (the 31st after February was chosen) becomes the month's last day, so the
// wheels never show or read a day that does not exist.
export function clampDay(selection: DaySelection): DaySelection {
  const last = daysInMonth(selection.year, selection.month);
  return selection.day > last ? { ...selection, day: last } : selection;
}

// What the wheels show at creation: `value`'s day, else today's. A year outside the wheel is
// brought onto it, so the day shown is the day read.
export function initialSelection(value: Date | undefined, now: Date = new Date()): DaySelection {
  const from = value && !Number.isNaN(value.getTime()) ? value : now;
  const years = yearNumbers(now);
  const year = Math.min(Math.max(from.getFullYear(), years[0]), years[years.length - 1]);
  return clampDay({ year, month: from.getMonth() + 1, day: from.getDate() });
}

// Local midnight of the selected day.
export const dateOf = ({ year, month, day }: DaySelection): Date => new Date(year, month - 1, day);

export type ConfirmResult = { ok: true; date: Date } | { ok: false; message: string };

export function confirmSelection(
  selection: DaySelection,
  today: boolean | undefined,
  now: Date = new Date(),
): ConfirmResult {
  const date = dateOf(clampDay(selection));
  if (today && date.getTime() > now.getTime()) return { ok: false, message: LATER_THAN_TODAY_TEXT };
  return { ok: true, date };
}
