/*
 * Checks the arithmetic behind the video viewers without rendering anything: the minimum viewing
 * time, the stored resume point, the clock restart and the read count reply. Times are passed in
 * as fixed numbers, so no test waits or depends on the real clock.
 */
import type { ReadingTimer } from '../../../globals';
import {
  readCountOf,
  restartClock,
  resumeAt,
  storedPoint,
  videoMinimum,
  viewingCap,
  watchedPoint,
} from './videoLogic';
import { isHls } from './videoTypes';

/**
 * A clock started at 1,000,000 ms with no background time; a test overrides just the fields it is
 * about.
 */
const timer = (fields: Partial<ReadingTimer> = {}): ReadingTimer => ({
  fileStartTime: 1_000_000,
  bgdDuration: 0,
  bgdStartTime: 0,
  isBackground: false,
  minViewSeconds: 120,
  id: 'f1',
  isRead: false,
  ...fields,
});

describe('the minimum of a video', () => {
  // Columns are duration, the file's time, the tenant's time and the expected minimum. Without a
  // cap 125 s gives 120; 4 s gives -1, which a cap of 60 does not raise.
  test.each([
    ['125 s, tenant cap 60', 125, undefined, 60, 60],
    ['125 s, no cap', 125, undefined, undefined, 120],
    ['125 s, the file’s own 30 wins over the tenant', 125, 30, 60, 30],
    ['125 s, the file’s time as text', 125, '45', 60, 45],
    ['125 s, file time 0 falls back to the tenant', 125, 0, 60, 60],
    ['125 s, file time not a number falls back to the tenant', 125, 'abc', 60, 60],
    ['125 s, tenant cap 0 is no cap', 125, undefined, 0, 120],
    ['125 s, tenant cap not a number is no cap', 125, undefined, 'x', 120],
    ['a cap above the minimum leaves it', 65, undefined, 100, 60],
    ['a fraction of a second is rounded down', 12.9, undefined, 60, 7],
    ['a 4 s video counts at once', 4, undefined, 60, -1],
  ])('%s', (_name, duration, readTime, videoViewTime, minimum) => {
    expect(videoMinimum(duration, viewingCap(readTime, videoViewTime))).toBe(minimum);
  });
});

describe('the resume point', () => {
  // The stored text is parsed as JSON, so 48 is a number but "48" in quotes is a string and gives
  // no point. The end is exclusive: 124.9 resumes, 125 does not.
  test.each([
    ['a watched point', '48', 48],
    ['a fraction', '48.625', 48.625],
    ['just inside the end', '124.9', 124.9],
    ['equal to the duration', '125', null],
    ['beyond the duration', '300', null],
    ['negative', '-3', null],
    ['0 (read before)', '0', null],
    ['text that is not a number', '"abc"', null],
    ['a number written as text', '"48"', null],
    ['broken text', '4{8', null],
    ['null', 'null', null],
    ['absent', null, null],
  ])('%s', (_name, text, expected) => {
    expect(resumeAt(text, 125)).toBe(expected);
  });

  test('an unreadable or absent point reads as 0', () => {
    expect(storedPoint(undefined)).toBe(0);
    expect(storedPoint('NaN')).toBe(0);
    expect(storedPoint('{"a":1}')).toBe(0);
  });

  // Elapsed less background, plus the resume point, less 2: 50 - 15 + 0 - 2 = 33, and 30 - 0 + 48
  // - 2 = 76.
  test.each([
    ['50 s in the foreground, first viewing', {}, 0, 50_000, 48],
    ['50 s of which 15 in the background', { bgdDuration: 15_000 }, 0, 50_000, 33],
    ['resumed at 48, watched 30 s more', {}, 48, 30_000, 76],
  ])('the watched point: %s', (_name, fields, timePoint, elapsed, point) => {
    expect(watchedPoint(timer(fields), timePoint, 1_000_000 + elapsed)).toBe(point);
  });

  test('resuming restarts the clock; background time before it is not taken off', () => {
    const running = timer({ bgdDuration: 4000 });
    restartClock(running, 2_000_000);
    expect(running).toMatchObject({ fileStartTime: 2_000_000, bgdDuration: 0 });
    // Resumed while away: the absence also starts anew at the restart, so the 500 s already spent
    // in the background are not taken off the new reading.
    const away = timer({ isBackground: true, bgdStartTime: 1_500_000, bgdDuration: 700 });
    restartClock(away, 2_000_000);
    expect(away).toMatchObject({
      fileStartTime: 2_000_000,
      bgdDuration: 0,
      bgdStartTime: 2_000_000,
      isBackground: true,
    });
  });
});

describe('the read count reply', () => {
  // Zero is a valid count, the one of a first viewing, and must not be taken for a failed reply.
  test.each([0, 1, 7])('%p reads', (count) => expect(readCountOf(count)).toBe(count));
  test.each([
    ['text', '2'],
    ['null', null],
    ['a record', { count: 1 }],
    ['NaN', NaN],
    ['negative', -1],
    ['absent', undefined],
  ])('%s is no count', (_name, reply) => expect(() => readCountOf(reply)).toThrow());
});

test.each([
  ['m3u8', true],
  ['M3U8', true],
  ['mp4', false],
  [undefined, false],
])('stream type %p is HLS: %p', (videoType, hls) => expect(isHls(videoType)).toBe(hls));
