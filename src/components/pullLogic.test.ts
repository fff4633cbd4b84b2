/*
 * Checks the pull arithmetic as plain functions of finger travel: fade-in, content offset and
 * indicator position.
 */
import {
  indicatorTop,
  pullOffset,
  pullProgress,
  PULL_DISC,
  PULL_MAX_OFFSET,
  PULL_REST_TOP,
  PULL_TRIGGER,
} from './pullLogic';

describe('the pull of the browser build', () => {
  // Half way is 35 points: 35 / 70 = 0.5 faded in and 35 * 0.6 = 21 drawn down. At 1000 the offset
  // would be 600 and is held at 100.
  test.each([
    ['no travel', 0, 0, 0],
    ['an upward drag', -40, 0, 0],
    ['not a number', Number.NaN, 0, 0],
    ['half way', PULL_TRIGGER / 2, 0.5, PULL_TRIGGER * 0.3],
    ['at the threshold', PULL_TRIGGER, 1, PULL_TRIGGER * 0.6],
    ['far past it', 1000, 1, PULL_MAX_OFFSET],
  ])('%s: progress and how far the content follows', (_name, distance, progress, offset) => {
    expect(pullProgress(distance)).toBeCloseTo(progress);
    expect(pullOffset(distance)).toBeCloseTo(offset);
  });

  test('the content follows the finger, more slowly than it, and never past its limit', () => {
    let last = 0;
    for (let d = 10; d <= 400; d += 10) {
      const offset = pullOffset(d);
      expect(offset).toBeGreaterThanOrEqual(last);
      expect(offset).toBeLessThan(d);
      last = offset;
    }
    // The cap is reached from 170 on, where 102 is cut to 100.
    expect(last).toBe(PULL_MAX_OFFSET);
  });

  test('the indicator sits just above the content while held, and stays on screen while refreshing', () => {
    // With no pull the top is 0 - 36 - 4 = -40, out of sight.
    expect(indicatorTop(0, false)).toBeLessThan(-PULL_DISC + 1);
    // Fully shown once the content has come down past the disc.
    expect(indicatorTop(1000, false)).toBe(PULL_MAX_OFFSET - PULL_DISC - 4);
    // 60 + 36 = 96, which leaves a gap of 4 above the content at 100.
    expect(indicatorTop(1000, false) + PULL_DISC).toBeLessThan(pullOffset(1000));
    expect(indicatorTop(0, true)).toBe(PULL_REST_TOP);
  });
});
