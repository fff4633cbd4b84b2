import { percentScore } from '../assessment/checklist';
import { formatPercent } from './Format';
import { percentOf } from './percent';

// Each pair lands on a double just below the half when taken as a/b×100, so rounding that order
// loses the half; a×100/b is the exact half.
describe('a ratio a/b is a×100/b before any rounding', () => {
  test.each<[number, number, number]>([
    [23, 160, 14.375],
    [29, 200, 14.5],
    [23, 40, 57.5],
    [0, 7, 0],
  ])('%p/%p → %p', (a, b, percent) => {
    expect(percentOf(a, b)).toBe(percent);
  });

  // the checklist's percents, two decimals
  test.each<[number, number, number]>([
    [23, 160, 14.38],
    [41, 160, 25.63],
    [29, 200, 14.5],
    [200, 300, 66.67],
  ])('checklist: %p of %p points is %p', (score, maxScore, pscore) => {
    expect(percentScore({ score, maxScore }, false)).toBe(pscore);
  });

  // whole percents where progress is shown
  test.each<[string, string]>([
    ['29/200', '15%'],
    ['23/40', '58%'],
    ['57/200', '29%'],
    ['23/160', '14%'],
  ])('shown: %p is %p', (progress, shown) => {
    expect(formatPercent(progress)).toBe(shown);
  });
});
