/*
 * Checks the two calculations behind the bars: the largest value of each series, and the share of
 * it that a bar fills.
 */
import { barShare, seriesMaxima } from './BarChart';

describe('bar chart scale', () => {
  test('each series takes its own largest value; values that are no positive number add nothing', () => {
    const rows = [
      { key: 'a', label: 'a', bars: [{ value: 2, color: 'x' }, { value: 30, color: 'y' }] },
      { key: 'b', label: 'b', bars: [{ value: 4, color: 'x' }, { value: Number.NaN, color: 'y' }] },
      { key: 'c', label: 'c', bars: [{ value: -9, color: 'x' }] },
    ];
    // Compared by position across rows: 2, 4 and -9 give 4, while 30 and NaN give 30.
    expect(seriesMaxima(rows)).toEqual([4, 30]);
    expect(seriesMaxima([])).toEqual([]);
  });

  // A largest value of 0 must give 0, not the result of a division by zero.
  test.each([
    [2, 4, 0.5],
    [4, 4, 1],
    [0, 4, 0],
    [3, 0, 0],
    [-1, 4, 0],
    [Number.NaN, 4, 0],
    [Infinity, 4, 0],
  ])('value %d of largest %d fills %d', (value, max, share) => {
    expect(barShare(value, max)).toBe(share);
  });
});
