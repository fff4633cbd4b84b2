/*
 * Checks the date picker's plain calculations without drawing any wheel: the entries offered, the
 * starting selection, the correction of impossible days and the answer on confirming. The current
 * time is passed in as a fixed `NOW`, so results that depend on today do not change with the
 * clock. Months are 1 to 12 in selections but 0 to 11 in `Date`, which is why the two differ by
 * one throughout.
 */
import {
  clampDay,
  confirmSelection,
  dayNumbers,
  dayText,
  initialSelection,
  LATER_THAN_TODAY_TEXT,
  monthNumbers,
  monthText,
  yearNumbers,
  yearText,
} from './datePickerLogic';

// 15:30 local time on 10 June 2026
const NOW = new Date(2026, 5, 10, 15, 30);

describe('wheel entries', () => {
  test('years run from 2001 to next year, months 1 to 12, with their suffixes', () => {
    const years = yearNumbers(NOW).map(yearText);
    expect(years[0]).toBe('2001年');
    expect(years[years.length - 1]).toBe('2027年');
    // Both ends count: 2027 - 2001 + 1 = 27.
    expect(years).toHaveLength(27);
    expect(monthNumbers().map(monthText)).toEqual([
      '1月',
      '2月',
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ]);
  });

  // The February rows cover the leap year rule: 2000 divides by 400 and has 29 days, while 2100
  // divides by 100 but not by 400 and has 28.
  test.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 3, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days, the last one "%i日"', (year, month, last) => {
    const days = dayNumbers(year, month).map(dayText);
    expect(days).toHaveLength(last);
    expect(days[0]).toBe('1日');
    expect(days[days.length - 1]).toBe(`${last}日`);
  });
});

describe('selection', () => {
  // The last two rows are days that do exist, which must come back unchanged.
  test.each([
    [{ year: 2025, month: 2, day: 31 }, 28],
    [{ year: 2024, month: 2, day: 30 }, 29],
    [{ year: 2024, month: 4, day: 31 }, 30],
    [{ year: 2024, month: 5, day: 31 }, 31],
    [{ year: 2024, month: 2, day: 29 }, 29],
  ])('a day the month lacks becomes its last day: %o → %i', (selection, day) => {
    expect(clampDay(selection)).toEqual({ ...selection, day });
  });

  test('starts from the value, else today; a year off the wheel is brought onto it', () => {
    expect(initialSelection(new Date(2024, 1, 15), NOW)).toEqual({ year: 2024, month: 2, day: 15 });
    expect(initialSelection(undefined, NOW)).toEqual({ year: 2026, month: 6, day: 10 });
    // An invalid `Date` is still an object, so a plain check for a missing value would let it
    // through.
    expect(initialSelection(new Date(NaN), NOW)).toEqual({ year: 2026, month: 6, day: 10 });
    // The year alone is moved, 1995 to 2001 and 2031 to 2027; month and day are kept.
    expect(initialSelection(new Date(1995, 6, 3), NOW)).toEqual({ year: 2001, month: 7, day: 3 });
    expect(initialSelection(new Date(2031, 0, 3), NOW)).toEqual({ year: 2027, month: 1, day: 3 });
  });

  test.each([
    ['today', { year: 2026, month: 6, day: 10 }, true, true],
    ['yesterday', { year: 2026, month: 6, day: 9 }, true, true],
    ['tomorrow', { year: 2026, month: 6, day: 11 }, true, false],
    ['next year', { year: 2027, month: 1, day: 1 }, true, false],
    ['tomorrow without the rule', { year: 2026, month: 6, day: 11 }, false, true],
  ])('"确定" on %s', (_name, selection, today, accepted) => {
    // A selection stands for its local midnight, so today's 00:00 lies before 15:30 and passes,
    // while tomorrow's 00:00 lies after it and is refused.
    const result = confirmSelection(selection, today, NOW);
    if (accepted) {
      expect(result).toEqual({
        ok: true,
        date: new Date(selection.year, selection.month - 1, selection.day),
      });
      // local midnight
      expect(result.ok && [result.date.getHours(), result.date.getMinutes()]).toEqual([0, 0]);
    } else {
      expect(result).toEqual({ ok: false, message: LATER_THAN_TODAY_TEXT });
    }
  });

  // Here the selected day and the current time are the same instant, so the comparison must refuse
  // strictly later dates and not equal ones.
  test('today is accepted at the very first millisecond of the day too', () => {
    const midnight = new Date(2026, 5, 10);
    expect(confirmSelection({ year: 2026, month: 6, day: 10 }, true, midnight).ok).toBe(true);
  });
});
