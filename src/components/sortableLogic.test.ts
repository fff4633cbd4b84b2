/*
 * Checks the arithmetic behind dragging a row: landingIndex turns a distance into a place,
 * moveItem then reorders the list. The rows sit just on either side of a middle, and beyond both
 * ends.
 */
import { landingIndex, moveItem } from './sortableLogic';

describe('where a dragged row lands', () => {
  const even = [50, 50, 50, 50];
  // middles at 25, 75, 125, 175
  test.each([
    ['a small drag stays put', even, 1, 20, 1],
    ['onto itself', even, 2, 0, 2],
    ['down past one middle', even, 0, 51, 1],
    ['exactly on a middle does not pass it', even, 0, 50, 0],
    ['down past two', even, 0, 120, 2],
    ['up past one', even, 3, -51, 2],
    ['up to the top', even, 3, -160, 0],
    ['down to the bottom', even, 0, 160, 3],
    ['beyond the end stops at the end', even, 1, 5000, 3],
    ['beyond the top stops at the top', even, 2, -5000, 0],
    // 30-high row over a 200-high row (middles 15, 130, 255)
    ['a short row must reach the middle of a tall one', [30, 200, 50], 0, 114, 0],
    ['and passes it beyond that middle', [30, 200, 50], 0, 116, 1],
    ['a tall row moving up passes a short one sooner', [30, 200, 50], 1, -116, 0],
    ['a single row', [40], 0, 300, 0],
  ])('%s', (_name, heights, from, dy, to) => {
    // Row 0 has its middle at 25: dragged by 50 it reaches 75, equal to the next middle, and
    // stays; 51 gives 76 and passes.
    expect(landingIndex(heights, from, dy)).toBe(to);
  });
});

describe('moving an entry', () => {
  const list = ['a', 'b', 'c', 'd'];
  test.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'c', 'd', 'b']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    // The target counts places after the entry is taken out: 0 to 2 leaves b, c, d and puts a
    // behind c. A target of 9 is held to the end, while a missing source changes nothing.
    expect(moveItem(list, from, to)).toEqual(expected);
  });

  test('leaves the given list as it was', () => {
    const before = [1, 2, 3];
    moveItem(before, 0, 2);
    expect(before).toEqual([1, 2, 3]);
  });
});
