/*
 * Pins down the pure rules behind the materials browser: folder order, who sees which folder, how
 * the crumb trail grows and is cut, the shape of the three queries, and how replies become rows.
 * Inputs are plain records, including malformed ones, and results are mostly compared by id
 * through `names`. `visibleFolders` is fed with the output of `orderCategories`, the same order of
 * calls the browser uses.
 */
import {
  crumbLabel,
  cutAt,
  fileRows,
  folderQuery,
  loadQuery,
  openCrumb,
  orderCategories,
  ROOT_CRUMB,
  searchQuery,
  timeText,
  upOne,
  visibleFolders,
  type Category,
} from './materialsLogic';

const names = (list: { _id: string }[]) => list.map((c) => c._id);

describe('orderCategories', () => {
  // Higher sorts come first. In the last case only -5 counts as a number: the empty text is not
  // read as 0, or it would stand before -5. The three without a number follow in reverse reply
  // order: 'empty', 'text', 'none'.
  test.each([
    [
      'numbers and numeric texts compare as numbers',
      [
        ['a', '10'],
        ['b', 9],
        ['c', '2'],
      ],
      ['a', 'b', 'c'],
    ],
    [
      '"10" is not below "9" as text would be',
      [
        ['nine', '9'],
        ['ten', '10'],
      ],
      ['ten', 'nine'],
    ],
    [
      'among equal values the later in the reply first',
      [
        ['first', 3],
        ['second', '3'],
        ['third', 3],
      ],
      ['third', 'second', 'first'],
    ],
    [
      'a missing or non-numeric sort goes last',
      [
        ['none', undefined],
        ['text', 'abc'],
        ['low', -5],
        ['empty', ''],
      ],
      ['low', 'empty', 'text', 'none'],
    ],
  ])('%s', (_case, input, expected) => {
    // Each pair is an id and its sort; the cast is needed because the cases mix several value
    // types.
    const items = (input as [string, unknown][]).map(([_id, sort]) => ({
      _id,
      name: _id,
      parent: '#',
      sort,
    }));
    expect(names(orderCategories(items))).toEqual(expected);
  });

  test('every category becomes a folder; records without an id are dropped, a bad reply gives none', () => {
    const ordered = orderCategories([{ _id: 'a', sort: 1 }, null, { name: 'no id' }, 'x']);
    // `toEqual` treats an undefined property like an absent one, so `parent` is not proved to be
    // present here, whereas the empty `name` is.
    expect(ordered).toEqual([{ _id: 'a', name: '', parent: undefined, sort: 1, isFolder: true }]);
    expect(orderCategories(undefined)).toEqual([]);
    expect(orderCategories({ items: [] })).toEqual([]);
  });
});

describe('visibleFolders', () => {
  // Covers the awkward shapes: a folder for another position with an open child, an empty position
  // list, two folders that are each other's parent, and one whose parent does not exist.
  const cats = orderCategories([
    { _id: 'top', parent: '#', sort: 3 },
    { _id: 'mine', parent: '#', sort: 2, position: ['pos-crew'] },
    { _id: 'others', parent: '#', sort: 1, position: ['pos-shift'] },
    { _id: 'under-others', parent: 'others', sort: 1 },
    { _id: 'child', parent: 'top', sort: 1, position: [] },
    { _id: 'loop-a', parent: 'loop-b' },
    { _id: 'loop-b', parent: 'loop-a' },
    { _id: 'orphan', parent: 'nowhere' },
  ]);

  // At the root, 'pos-crew' gets 'top' (3) and 'mine' (2), while 'others' (1) is left out. With no
  // position 'mine' goes as well, because it names positions.
  test.each([
    ['the root shows its own and the open folders, not other positions’', '#', 'pos-crew', ['top', 'mine']],
    ['a sub-folder with an empty position list is everybody’s', 'top', 'pos-crew', ['child']],
    ['a folder of a parent in a circle is only its direct child', 'loop-a', 'pos-crew', ['loop-b']],
    ['without a position only the open folders show', '#', undefined, ['top']],
  ])('%s', (_case, folder, position, expected) => {
    expect(names(visibleFolders(cats, folder, position))).toEqual(expected);
  });

  // 'under-others' has no position list and would be visible by itself, but the walk never enters
  // 'others'. The circle and the orphan are not reached either, as no path from the root leads to
  // them.
  test('a hidden folder never becomes a crumb, so its children are out of reach from the root', () => {
    const reachable = new Set<string>();
    const walk = (id: string) => {
      for (const c of visibleFolders(cats, id, 'pos-crew')) {
        // Keeps the walk finite should folders ever form a circle that can be reached.
        if (reachable.has(c._id)) continue;
        reachable.add(c._id);
        walk(c._id);
      }
    };
    walk('#');
    expect([...reachable].sort()).toEqual(['child', 'mine', 'top']);
  });
});

describe('the crumb trail', () => {
  const a = { _id: 'A', name: 'A', parent: '#' } as Category;
  const b = { _id: 'B', name: 'B', parent: 'A' } as Category;
  const c = { _id: 'C', name: 'C', parent: 'B' } as Category;
  // Built by the function under test, from the root down, so the cases below share one trail:
  // root, A, B, C.
  const trail = openCrumb(openCrumb(openCrumb([ROOT_CRUMB], a), b), c);

  test('opening folders appends them; the root has no parent, so no separator', () => {
    expect(names(trail)).toEqual(['#', 'A', 'B', 'C']);
    expect(trail.map(crumbLabel).join('')).toBe('全部分类 > A > B > C');
  });

  test('back climbs one folder at a time and is not claimed at the root', () => {
    const steps: string[][] = [];
    let now: typeof trail | null = trail;
    // The null returned at the root ends the loop. Three folders give three steps, the last of
    // them the root alone.
    while ((now = upOne(now))) steps.push(names(now));
    expect(steps).toEqual([['#', 'A', 'B'], ['#', 'A'], ['#']]);
    expect(upOne([ROOT_CRUMB])).toBeNull();
  });

  // The tapped crumb itself stays. An id that is not in the trail leaves it whole instead of
  // emptying it.
  test.each([
    ['#', ['#']],
    ['A', ['#', 'A']],
    ['C', ['#', 'A', 'B', 'C']],
    ['unknown', ['#', 'A', 'B', 'C']],
  ])('tapping %s cuts after it', (id, expected) => {
    expect(names(cutAt(trail, id))).toEqual(expected);
  });

  // The separator depends on being the root and not on having a parent: 'x' has none and still
  // reads ' > X'.
  test('a folder without a parent still gets a separator (it is not the root)', () => {
    expect(crumbLabel(openCrumb([ROOT_CRUMB], { _id: 'x', name: 'X' })[1])).toBe(' > X');
  });
});

describe('queries', () => {
  // The names differ by one letter: the load sends `parent` and `position`, the folder query
  // `parents` and `positions`. Exact equality keeps the two from being swapped or merged
  // unnoticed.
  test('load and pull ask by parent/position, folder, crumb and back by parents/positions, search by keyword', () => {
    expect(loadQuery('#', 'pos-crew')).toEqual({ condition: { parent: '#', position: 'pos-crew' } });
    expect(folderQuery('cat-1', 'pos-crew')).toEqual({
      condition: { parents: 'cat-1', positions: 'pos-crew' },
    });
    expect(searchQuery('a', 'pos-crew')).toEqual({ condition: { keyword: 'a', positions: 'pos-crew' } });
  });
});

describe('fileRows and timeText', () => {
  // Of the four records two survive: `{ name: 'x' }` has no id and 7 is not a record. Extra fields
  // such as `fileType` are carried over to the row, and a reply without a list gives no rows.
  test('files without a name or a type draw an empty name; records without an id are dropped', () => {
    const rows = fileRows({
      items: [{ _id: 'f1' }, { _id: 'f2', name: '手册.pdf', fileType: 'uploadFile' }, { name: 'x' }, 7],
    });
    expect(rows).toEqual([
      { _id: 'f1', name: '', isFolder: false },
      { _id: 'f2', name: '手册.pdf', fileType: 'uploadFile', isFolder: false },
    ]);
    expect(fileRows(null)).toEqual([]);
    expect(fileRows({ items: 'nope' })).toEqual([]);
  });

  // A text that is no time, like a missing value, reads as empty, so a row shows no time instead
  // of an error text.
  test.each([
    ['2026-10-12T14:30:00+08:00', '2026-10-12 14:30'],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %j', (value, expected) => {
    expect(timeText(value)).toBe(expected);
  });
});
