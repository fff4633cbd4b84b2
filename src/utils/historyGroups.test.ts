/*
 * Checks that version records gather into one group per shared `id`, from a keyed object or a
 * loose list, and that picking a group toggles the choice.
 */
import { historyGroups, toggleGroup } from './historyGroups';

describe('history groups', () => {
  test('versions of one record form one group: ids in the order met, the first version’s name', () => {
    const versions = {
      'p-2': { _id: 'p-2', id: 'p', name: '补料（新）' },
      'q-1': { _id: 'q-1', id: 'q', name: '摆台' },
      'p-1': { _id: 'p-1', id: 'p', name: '补料' },
    };
    expect(historyGroups(versions)).toEqual([
      { id: 'p', ids: ['p-2', 'p-1'], name: '补料（新）' },
      { id: 'q', ids: ['q-1'], name: '摆台' },
    ]);
  });

  test('records without both ids are skipped, a repeated version counts once, a missing name is empty', () => {
    // The first valid entry has no name, so the group keeps an empty one; the later duplicate adds
    // neither its `_id` nor its name.
    expect(
      historyGroups([
        null,
        'x',
        { _id: 'a-1' },
        { id: 'a' },
        { _id: 'a-1', id: 'a' },
        { _id: 'a-1', id: 'a', name: '后来' },
      ]),
    ).toEqual([{ id: 'a', ids: ['a-1'], name: '' }]);
    expect(historyGroups(undefined)).toEqual([]);
  });

  test('choosing the chosen group again clears it; another group replaces it', () => {
    const p = { id: 'p', ids: ['p-1'], name: '补料' };
    const q = { id: 'q', ids: ['q-1'], name: '摆台' };
    expect(toggleGroup(null, p)).toBe(p);
    // A copy, so the match is by `id`, not by object identity.
    expect(toggleGroup(p, { ...p })).toBeNull();
    expect(toggleGroup(p, q)).toBe(q);
  });
});
