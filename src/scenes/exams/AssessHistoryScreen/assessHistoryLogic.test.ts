/*
 * Checks how the history query is built and how a page reply becomes rows, including replies with
 * broken or absent parts.
 */
import { attemptRow, historyQuery, pageAttempts, pageVersions, unnamedAttempts } from './assessHistoryLogic';

describe('the history query', () => {
  test.each([
    ['without a group', null, { condition: { user: 'emp-1' }, skip: 0, limit: 12 }],
    [
      'with a group',
      { id: 'p', ids: ['p-2', 'p-1'], name: '补料' },
      { condition: { user: 'emp-1', assessProcess: ['p-2', 'p-1'] }, skip: 0, limit: 12 },
    ],
  ])('%s', (_name, group, query) => {
    expect(historyQuery('emp-1', group, 0)).toEqual(query);
  });
});

describe('a history page', () => {
  // The second attempt points to a version the options lack and has an unreadable date; the third
  // has no `_id` and must be dropped. The `bad` option is not a record, so it must be skipped.
  const reply = {
    items: [
      { _id: 'r1', assessProcess: 'p-2', isCorrect: true, updateAt: '2026-12-30T09:05:00+08:00' },
      { _id: 'r2', assessProcess: 'gone', isCorrect: false, updateAt: 'x' },
      { assessProcess: 'p-2' },
    ],
    options: { assessProcess: { 'p-2': { _id: 'p-2', id: 'p', name: '补料' }, bad: 'x' } },
  };

  test('rows name their process version and show the time', () => {
    const versions = pageVersions(reply);
    const [right, unknown] = pageAttempts(reply).map((item) => attemptRow(item, versions));
    // dayjs formats in local time, so 09:05 is expected only where the local zone is at UTC+8.
    expect(right).toEqual({ id: 'r1', isCorrect: true, name: '补料', time: '2026-12-30 09:05' });
    expect(unknown).toEqual({ id: 'r2', isCorrect: false, name: null, time: '' });
    expect(unnamedAttempts(pageAttempts(reply), versions)).toEqual(['r2']);
  });

  test.each([null, { options: null }, { options: { assessProcess: 'x' } }])(
    '%j holds no versions',
    (page) => {
      // A usable `options` is needed for versions and an `items` list for attempts; without them
      // the results are empty and nothing throws.
      expect(pageVersions(page)).toEqual({});
      expect(pageAttempts(page)).toEqual([]);
    },
  );
});
