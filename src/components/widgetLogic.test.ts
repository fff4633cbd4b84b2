/*
 * Tables of inputs and results for three helpers without any rendering: cutting a subtitle,
 * placing and releasing the draggable sheet, and counting watermark tiles.
 */
import { Platform } from 'react-native';

import { cutSubTitle } from './Container';
import { releaseTarget, sheetPositions } from './draggableLogic';
import { tileCount } from './watermarkLogic';

describe('subtitle', () => {
  test.each([
    [14, '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
    [14, '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    [18, '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    [18, '一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八...'],
  ])('limit %i: %s → %s', (limit, text, shown) => {
    expect(cutSubTitle(text, limit)).toBe(shown);
  });

  test('the default limit follows the platform', () => {
    // Fifteen characters stay whole on iOS and lose the last one elsewhere, so one text tells the
    // two defaults apart.
    expect(cutSubTitle('x'.repeat(15))).toBe(Platform.OS === 'ios' ? 'x'.repeat(15) : 'x'.repeat(14) + '...');
  });
});

describe('draggable sheet', () => {
  const H = 667;

  test('without initialPosition it starts at the bottom and opens 44 from the top', () => {
    expect(sheetPositions(H)).toEqual({ bottom: 517, open: 44, start: 517 });
    // The second argument moves open and start; bottom stays at 517, which is 667 less 150.
    expect(sheetPositions(H, 150)).toEqual({ bottom: 517, open: 150, start: 150 });
  });

  const positions = sheetPositions(H, 150);
  const open = { atBottom: false, position: 150 };
  const bottom = { atBottom: true, position: 517 };
  test.each([
    ['a 150-point drag goes back', open, 150, open],
    ['a 250-point drag down sends it to the bottom', open, 250, bottom],
    ['a 250-point drag up opens it', bottom, -250, open],
    ['exactly 200 points goes back', bottom, -200, bottom],
    ['a tap at the bottom opens it', bottom, 3, open],
    ['a tap when open sends it down', open, -5, bottom],
  ])('%s', (_name, before, dy, after) => {
    // A drag must exceed 200 points to change the state, so exactly 200 goes back. Moves as small
    // as 3 or -5 count as taps and switch the state whatever their direction.
    expect(releaseTarget(dy, before, positions)).toEqual(after);
  });
});

describe('watermark tiles', () => {
  test.each([
    [375, 667, 120, 12],
    [375, 667, (375 - 20) / 3, 12],
    [412, 915, 120, 15],
    [375, 667, 0, 0],
  ])('window %i × %i with tiles %d wide → %i tiles', (w, h, itemWidth, count) => {
    // Only whole tiles count: 412 / 120 gives 3 and 915 / 160 gives 5, hence 15. A width of 0
    // yields 0 rather than a division by zero.
    expect(tileCount(w, h, itemWidth)).toBe(count);
  });
});
