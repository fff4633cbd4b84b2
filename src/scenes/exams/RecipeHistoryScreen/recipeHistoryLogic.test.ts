/*
 * Pins the query shape and the row formatting, including missing or malformed values.
 */
import { formName, historyQuery, rowPassed, rowTime } from './recipeHistoryLogic';

describe('the recipe history', () => {
  test('pages of 12 with the fields a row needs; the chosen group narrows by its versions', () => {
    expect(historyQuery('u1', 0)).toEqual({
      condition: { user: 'u1' },
      skip: 0,
      limit: 12,
      select: '_id,form,score,updateAt',
    });
    expect(historyQuery('u1', 12, ['f1', 'f2']).condition).toEqual({ user: 'u1', forms: ['f1', 'f2'] });
  });

  test('rows: passed only at 100, the minute in local time, the name from the forms or none', () => {
    // A numeric string counts as well; undefined becomes NaN, which equals nothing.
    expect([100, '100', 99.99, undefined].map(rowPassed)).toEqual([true, true, false, false]);
    // 02:05 UTC reads as 10:05 only where the tests run in a UTC+8 zone.
    expect(rowTime('2025-12-30T02:05:00Z')).toBe('2025-12-30 10:05');
    expect(rowTime('soon')).toBe('');
    expect(formName({ f1: { name: '宫保鸡丁' } }, 'f1')).toBe('宫保鸡丁');
    expect(formName({}, 'f1')).toBe('');
  });
});
