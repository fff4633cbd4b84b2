/*
 * Checks how the raw reply about a stored attempt turns into what the result page draws. Chosen
 * and right ids are looked up among the reply's materials, the right order is filled in only for a
 * wrong attempt, and a reply without a boolean verdict gives null.
 */
import { resultView, stampDate } from './assessResultLogic';

const items = [
  { _id: 'm1', name: '手套' },
  { _id: 'm2', name: '标签贴' },
  { _id: 'm3', name: '芝麻酱' },
];
const process = { name: '调料台补料', materials: ['m1', 'm2', 'm3'] };

describe('a result detail', () => {
  test('a right attempt: its chosen rows in order, no right list', () => {
    const view = resultView({
      isCorrect: true,
      result: ['m1', 'm2', 'm3'],
      createAt: '2026-12-30T09:05:00+08:00',
      materialItems: items,
      assessProcessData: process,
    });
    expect(view).toMatchObject({ isCorrect: true, date: '2026年12月30日', correct: [], missing: [] });
    expect(view!.chosen.map((m) => m._id)).toEqual(['m1', 'm2', 'm3']);
  });

  test('a wrong attempt: the chosen order and the right one', () => {
    const view = resultView({
      isCorrect: false,
      result: ['m3', 'm1'],
      materialItems: items,
      assessProcessData: process,
    });
    expect(view!.chosen.map((m) => m._id)).toEqual(['m3', 'm1']);
    expect(view!.correct.map((m) => m._id)).toEqual(['m1', 'm2', 'm3']);
  });

  // m9 is looked up twice, once for the chosen order and once for the right one, yet missing holds
  // it once.
  test('ids that materialItems lacks are left out and reported once', () => {
    const view = resultView({
      isCorrect: false,
      result: ['m9', 'm1'],
      materialItems: [items[0], null],
      assessProcessData: { materials: ['m1', 'm9'] },
    });
    expect(view!.chosen.map((m) => m._id)).toEqual(['m1']);
    expect(view!.correct.map((m) => m._id)).toEqual(['m1']);
    expect(view!.missing).toEqual(['m9']);
  });

  test.each([null, {}, { isCorrect: 'true' }, { isCorrect: 1 }, 'text'])('%j holds no verdict', (reply) => {
    expect(resultView(reply)).toBeNull();
  });

  // 23:30 at +08:00 is 15:30 UTC, so both zones read 5 January; dayjs formats in the zone of the
  // machine running it.
  test.each([
    ['2026-01-05T23:30:00+08:00', '2026年01月05日'],
    [undefined, ''],
    ['not a date', ''],
  ])('created %p reads %p', (createAt, text) => {
    expect(stampDate(createAt)).toBe(text);
  });
});
