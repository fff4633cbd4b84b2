import { groupVersions, toggleGroup } from './historyGroups';

describe('grouping form versions for a history filter', () => {
  test('versions of one form join its group in the order first met, named after the first version', () => {
    const groups = groupVersions({
      'f-2': { _id: 'f-2', id: 'kungpao', name: '宫保鸡丁' },
      'm-1': { _id: 'm-1', id: 'mapo', name: '麻婆豆腐' },
      'f-1': { _id: 'f-1', id: 'kungpao', name: '宫保鸡丁（旧版）' },
    });
    expect(groups).toEqual([
      { id: 'kungpao', ids: ['f-2', 'f-1'], name: '宫保鸡丁' },
      { id: 'mapo', ids: ['m-1'], name: '麻婆豆腐' },
    ]);
  });

  test.each([
    ['nothing', undefined, []],
    ['a record without id', { x: { _id: 'x', name: 'n' } }, []],
    ['the key standing in for a missing _id', { k: { id: 'r', name: 'n' } }, [{ id: 'r', ids: ['k'], name: 'n' }]],
    ['a list with a repeated version and a null', [{ _id: 'a', id: 'r' }, null, { _id: 'a', id: 'r' }], [{ id: 'r', ids: ['a'], name: '' }]],
  ])('%s', (_label, input, expected) => {
    expect(groupVersions(input as never)).toEqual(expected);
  });

  test('choosing the chosen group again clears it; another group replaces it', () => {
    const a = { id: 'a' };
    const b = { id: 'b' };
    expect(toggleGroup(null, a)).toBe(a);
    expect(toggleGroup(a, { id: 'a' })).toBeNull();
    expect(toggleGroup(a, b)).toBe(b);
  });
});
