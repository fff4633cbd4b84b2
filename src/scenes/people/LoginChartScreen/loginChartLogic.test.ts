/*
 * Checks the date ranges, the filling of days, the test for data, the row text and the bar values
 * behind the usage chart. The functions are called directly, with a fixed day passed in where
 * today matters, so no clock has to be faked.
 */
import { dayList, growMs, hasData, periodOf, rowText, wholeMinutes } from './loginChartLogic';

const TODAY = new Date('2027-03-01T10:00:00+08:00');

describe('one partner’s use', () => {
  // Today is part of the period: going back 6 days from 1 March gives 23 February and 7 days in
  // all, and going back 29 gives 31 January and 30 days.
  test.each([
    ['最近七天', '2027-02-23', '2027-03-02', 7],
    ['最近三十天', '2027-01-31', '2027-03-02', 30],
  ] as const)('%s asks from %s to %s (tomorrow) and lists %i days', (name, start, end, length) => {
    const period = periodOf(name, TODAY);
    expect([period.start, period.end, period.days.length]).toEqual([start, end, length]);
    expect(period.days.at(-1)).toBe('2027-03-01');
  });

  test('every day of the period gets an entry; records outside it or with bad amounts draw what they can', () => {
    const { days } = periodOf('最近七天', TODAY);
    // The first record for 24 February wins over the later one with 9999. The 20th lies outside
    // the period, the negative and unreadable amounts become 0, and the null and the record
    // without a day are skipped.
    const entries = dayList(days, [
      { day: '2027-02-24', duration: 90, count: 2 },
      { day: '2027-02-20', duration: 600, count: 1 },
      { day: '2027-02-25', duration: -30, count: 1 },
      { day: '2027-02-26', duration: 'lots', count: null },
      { day: '2027-02-24', duration: 9999, count: 9 },
      null,
      { duration: 60 },
    ]);
    expect(entries.map((e) => e.day)).toEqual(days);
    expect(entries[1]).toEqual({ day: '2027-02-24', duration: 90, count: 2 });
    expect(entries[2]).toEqual({ day: '2027-02-25', duration: 0, count: 1 });
    expect(entries[3]).toEqual({ day: '2027-02-26', duration: 0, count: 0 });
    // Of the seven days, the 24th has both amounts and the 25th has a count of 1, which leaves
    // five; the 26th is among them because both its amounts were unreadable.
    expect(entries.filter((e) => e.count === 0 && e.duration === 0)).toHaveLength(5);
    // An object in place of an array counts as no records, yet the days are still listed.
    expect(dayList(days, { items: [] }).every((e) => e.count === 0)).toBe(true);
  });

  // One and the same day must have a use count and a whole minute; the fourth case meets the two
  // conditions on different days and fails.
  test.each([
    ['90 seconds in 2 periods', [{ day: 'd', duration: 90, count: 2 }], true],
    ['50 seconds alone', [{ day: 'd', duration: 50, count: 1 }], false],
    ['minutes without a period', [{ day: 'd', duration: 600, count: 0 }], false],
    ['a period and the minute on different days', [{ day: 'a', duration: 30, count: 1 }, { day: 'b', duration: 120, count: 0 }], false],
    ['nothing', [], false],
  ])('%s: has data %s', (_case, entries, yes) => {
    expect(hasData(entries)).toBe(yes);
  });

  // Minutes are rounded to a tenth: 3725 seconds divided by 6 is about 620.8, rounded to 621
  // tenths, shown as 62.1.
  test.each([
    [{ day: '2027-02-24', duration: 90, count: 2 }, '2027年02月24日共使用2次，1.5分钟'],
    [{ day: '2027-02-25', duration: 0, count: 0 }, '2027年02月25日共使用0次，0.0分钟'],
    [{ day: '2027-02-26', duration: 3725, count: 3 }, '2027年02月26日共使用3次，62.1分钟'],
  ])('list row of %j', (entry, text) => {
    expect(rowText(entry)).toBe(text);
  });

  test('bars are whole minutes and grow in faster the first time', () => {
    expect([wholeMinutes(119), wholeMinutes(120), wholeMinutes(0)]).toEqual([1, 2, 0]);
    expect([growMs(false), growMs(true)]).toEqual([1000, 2000]);
  });
});
