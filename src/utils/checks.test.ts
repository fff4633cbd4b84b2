/*
 * Pins when the reminder checks run and what they report, with table rows fed to four functions of
 * checks.ts. Where a result depends on the clock, the moment is passed in as the last argument, so
 * the system time decides no outcome. Rows favour boundaries and unusable input, and the file
 * reminders are worked out against one small shared track.
 */
import dayjs from 'dayjs';

import { collectFileReminders, fileCheckDue, isOutsideWindow, learningPeriodText } from './checks';
import type { Achievement } from './Format';

const now = dayjs('2024-03-05T10:00:00+08:00');

describe('isOutsideWindow', () => {
  test.each([
    [null, true],
    ['', true],
    ['garbage', true],
    ['2024-03-05T04:00:00+08:00', true],
    ['2024-03-05T04:00:01+08:00', false],
    ['2024-03-05T09:59:59+08:00', false],
  ])('stamp %p with a 6-hour window: %p', (stamp, expected) => {
    // Ten o'clock less 6 hours is 04:00:00, and a stamp exactly on that edge already counts as
    // outside.
    expect(isOutsideWindow(stamp, 6, now)).toBe(expected);
  });
});

describe('learningPeriodText', () => {
  const start = '2024-01-01T12:00:00+08:00';
  const at = (days: number, hours = 0) => dayjs(start).add(days, 'day').add(hours, 'hour');

  test.each([
    [22, 0, 7, null],
    [23, 0, undefined, '剩余7天'],
    [30, 0, undefined, '剩余0天'],
    [33, 0, undefined, '已超时3天'],
    // fractions of a day are dropped
    [22, 23, undefined, null],
    [20, 0, 10, '剩余10天'],
  ] as [number, number, number | undefined, string | null][])(
    'day %i (+%i h), expire %p: %p',
    (days, hours, expire, expected) => {
      // Without expire the notice starts 7 days before the end: 22 + 7 = 29 is under 30 and gives
      // null, 23 + 7 = 30 gives 剩余7天.
      expect(learningPeriodText({ id: 'p', timeRange: 30, expire }, start, at(days, hours))).toBe(expected);
    },
  );

  test.each([
    ['no time range', { id: 'p' }],
    ['a time range of 0', { id: 'p', timeRange: 0 }],
    ['a time range that is not a number', { id: 'p', timeRange: 'x' as unknown as number }],
    ['no position', undefined],
  ])('%s gives no reminder', (_name, position) => {
    // Day 100 lies far past a 30-day range, so null here comes from the guards, not from being too
    // early.
    expect(learningPeriodText(position, start, at(100))).toBeNull();
  });

  // dayjs(undefined) is the current time and valid, so the type check on the start must come
  // before parsing.
  test('an unreadable start gives no reminder', () => {
    expect(learningPeriodText({ id: 'p', timeRange: 30 }, undefined, now)).toBeNull();
  });
});

describe('fileCheckDue', () => {
  test.each([
    ['09:00', undefined, '08:59:59', false],
    ['09:00', undefined, '09:00:00', true],
    ['09:00', '2024-03-04', '09:30:00', true],
    ['09:00', '2024-03-05', '09:30:00', false],
    [undefined, undefined, '00:00:01', true],
    ['soon', undefined, '00:00:01', true],
    ['25:00', undefined, '00:00:01', true],
  ])('time %p, last run %p, at %s: %p', (time, last, clock, expected) => {
    // Day and hour are read in the process's local time, so these rows hold when that is UTC+8.
    // 25:00 fits the pattern but fails the range check, and then counts as no set time.
    expect(fileCheckDue(time, last, dayjs(`2024-03-05T${clock}+08:00`))).toBe(expected);
  });
});

describe('collectFileReminders', () => {
  const track: Achievement = {
    courses: [
      { id: 'c1', items: [{ id: 'f1' }, { id: 'f2' }, { id: 'f3' }] },
      { id: 'c2', items: [{ id: 'g1' }] },
    ],
    courseRecordData: {
      c1: {
        files: [
          { file: 'f1', date: '2024-03-04T12:00:00+08:00' },
          { file: 'f2', date: '2024-03-01T12:00:00+08:00' },
        ],
      },
    },
  };
  // Lies between the two reads: f1 was read on 4 March and drops out, f2 on 1 March and stays.
  const changed = '2024-03-03T08:00:00+08:00';

  test('only files still in the course and not read after their change', () => {
    const reminders = collectFileReminders(
      [
        {
          course: 'c1',
          files: [
            { id: 'f1', updateAt: changed },
            { id: 'f2', updateAt: changed },
            { id: 'f3', updateAt: changed },
            { id: 'gone', updateAt: changed },
          ],
        },
        { course: 'c2', files: [{ id: 'g1', updateAt: changed }] },
        { course: 'c9', files: [{ id: 'f1', updateAt: changed }] },
      ],
      track,
    );
    expect(reminders).toEqual({
      f2: { fileId: 'f2', updateAt: changed, read: false },
      f3: { fileId: 'f3', updateAt: changed, read: false },
      g1: { fileId: 'g1', updateAt: changed, read: false },
    });
  });

  test.each([[undefined], [null], [{}], [[{ course: 'c1' }]], [[null]]])(
    'a reply without lists (%p) gives none',
    (items) => {
      expect(collectFileReminders(items, track)).toEqual({});
    },
  );
});
