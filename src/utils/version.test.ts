/*
 * Checks isNewerVersion on pairs of candidate and current version.
 */
import { isNewerVersion } from './version';

describe('newer versions', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9; missing parts read as 0, making 1.2.0 equal
  // to 1.2.
  test.each([
    ['1.2.0.36', '1.2.0.35', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.99.99', true],
    ['1.2.0.1', '1.2', true],
    ['1.2.0', '1.2', false],
    ['1.2.0.35', '1.2.0.35', false],
    ['1.2.0.34', '1.2.0.35', false],
    ['01.2', '1.2', false],
    ['1.2-beta', '1.1', false],
    ['', '1.0', false],
    [undefined, '1.0', false],
    [3, '1.0', false],
    ['1.0.1', 'dev', false],
  ])('%p over %p: %p', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});
