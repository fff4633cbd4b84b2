/*
 * Pins down the pure functions behind the partner list and the store picker: ordering, grouping,
 * filtering, and the fallbacks for absent or malformed values. Most cases are table rows that feed
 * plain records in and compare the resulting ids, so order is checked along with membership. Some
 * checks compare object identity instead, because the screen relies on unchanged records and
 * arrays keeping their reference.
 */
import {
  arrangeFriends,
  barShare,
  countText,
  partnersOfStore,
  positionName,
  progressLayout,
  progressNumber,
  searchSections,
  sortFriends,
  storeSections,
  type Partner,
} from './friendsLogic';

/**
 * Lower levels sort first. 'pos-gone', used in the cases below, is absent on purpose and stands
 * for a position that cannot be looked up.
 */
const positions = {
  'pos-manager': { id: 'pos-manager', name: '店长', level: 1 },
  'pos-trainer': { id: 'pos-trainer', name: '训练员', level: 3 },
  'pos-crew': { id: 'pos-crew', name: '服务员', level: 4 },
};

const ids = (list: Partner[]) => list.map((p) => p._id);

describe('sortFriends', () => {
  // Each row holds a title, a sort key, the incoming list and the expected ids. In the progress
  // case '%' and 'abc%' are texts that count as 0, so they tie and keep their order behind '30%',
  // while null, '' and a missing field are no text at all and follow as a separate group. In the
  // expiry case -3 comes before 0, and the unreadable 'x' goes last.
  test.each([
    [
      'by level, an unknown position last',
      'position',
      [
        { _id: 'a', position: 'pos-crew' },
        { _id: 'b', position: 'pos-gone' },
        { _id: 'c', position: 'pos-manager' },
        { _id: 'd' },
        { _id: 'e', position: 'pos-trainer' },
      ],
      ['c', 'e', 'a', 'b', 'd'],
    ],
    [
      'by progress, largest first, those without a text after in incoming order',
      'progress',
      [
        { _id: 'none', progressPercent: null },
        { _id: 'p30', progressPercent: '30%' },
        { _id: 'empty', progressPercent: '' },
        { _id: 'p80', progressPercent: '80%' },
        { _id: 'absent' },
        { _id: 'p0', progressPercent: '%' },
        { _id: 'bad', progressPercent: 'abc%' },
        { _id: 'p100', progressPercent: '100%' },
      ],
      ['p100', 'p80', 'p30', 'p0', 'bad', 'none', 'empty', 'absent'],
    ],
    [
      'by expiry, most overdue first',
      'expire',
      [
        { _id: 'later', expire: 5 },
        { _id: 'today', expire: 0 },
        { _id: 'odd', expire: 'x' },
        { _id: 'overdue', expire: -3 },
        { _id: 'soon', expire: 1 },
      ],
      ['overdue', 'today', 'soon', 'later', 'odd'],
    ],
    ['any other key as the level', 'whatever', [{ _id: 'a', position: 'pos-crew' }, { _id: 'b', position: 'pos-manager' }], ['b', 'a']],
  ])('%s', (_case, key, list, expected) => {
    expect(ids(sortFriends(list as Partner[], positions, key))).toEqual(expected);
  });

  test('equal keys keep their incoming order and the input list is left as it was', () => {
    const list = [
      { _id: 'x', position: 'pos-crew' },
      { _id: 'y', position: 'pos-crew' },
      { _id: 'z', position: 'pos-trainer' },
    ];
    // A serialised snapshot catches both a reordered list and a changed record.
    const before = JSON.stringify(list);
    expect(ids(sortFriends(list, positions, 'position'))).toEqual(['z', 'x', 'y']);
    expect(JSON.stringify(list)).toBe(before);
  });

  // Without a position table both partners get the same unknown level, so the tie is settled by
  // incoming index, even though 'pos-manager' would otherwise come first.
  test('without positions loaded every partner counts as unknown and keeps its place', () => {
    const list = [{ _id: 'a', position: 'pos-crew' }, { _id: 'b', position: 'pos-manager' }];
    expect(ids(sortFriends(list, undefined, 'position'))).toEqual(['a', 'b']);
  });

  // '%' leaves an empty head before the percent sign, which counts as 0 just as unreadable text
  // does. A plain number such as 66 goes through the same text conversion unharmed.
  test.each([
    ['80%', 80],
    ['12.5%', 12.5],
    ['', 0],
    ['%', 0],
    ['abc', 0],
    [null, 0],
    [66, 66],
  ])('the number of %p is %p', (text, value) => {
    expect(progressNumber(text)).toBe(value);
  });
});

describe('arrangeFriends', () => {
  const user = { _id: 'me', master: 'm' };
  // 'm' is the user's master, 'a1' and 'a2' name the user as their master, and 'o1' and 'o2' have
  // no tie. The groups are mixed in the input, so a pass cannot come from incoming order alone.
  const partners: Partner[] = [
    { _id: 'o1', name: '张三', position: 'pos-crew', progressPercent: '90%' },
    { _id: 'a1', name: '李四', position: 'pos-crew', master: 'me', progressPercent: '10%' },
    { _id: 'me', name: '自己', position: 'pos-manager' },
    { _id: 'o2', name: '王五', position: 'pos-trainer', progressPercent: '20%' },
    { _id: 'a2', name: '赵六', position: 'pos-trainer', master: 'me' },
    { _id: 'm', name: '师傅', position: 'pos-crew', progressPercent: '' },
  ];

  // The master leads whatever the key, then apprentices, then the rest, with sorting inside each
  // group. By progress 'a1' at 10% still precedes 'o1' at 90%, because groups are not merged. The
  // search text is trimmed, so '  ' filters nothing. Searching for '自己' finds no one, since the
  // user is left out before names are compared.
  test.each([
    ['position', '', ['m', 'a2', 'a1', 'o2', 'o1']],
    ['progress', '', ['m', 'a1', 'a2', 'o1', 'o2']],
    ['position', '  ', ['m', 'a2', 'a1', 'o2', 'o1']],
    ['position', '四', ['a1']],
    ['position', ' 王 ', ['o2']],
    ['position', '师傅', ['m']],
    ['position', '自己', []],
  ])('sorted by %s with search %p', (key, search, expected) => {
    expect(ids(arrangeFriends(user, partners, positions, key, search))).toEqual(expected);
  });

  // The flags must not leak into the shared records, or a later change of user or master would
  // leave old flags behind.
  test('the master and apprentices come flagged as copies; the stored records stay untouched', () => {
    const rows = arrangeFriends(user, partners, positions, 'position', '');
    expect(rows[0]).toMatchObject({ _id: 'm', isMaster: true });
    expect(rows.filter((r) => r.isApprentice).map((r) => r._id)).toEqual(['a2', 'a1']);
    expect(partners.some((p) => 'isMaster' in p || 'isApprentice' in p)).toBe(false);
    // rows without a flag are the stored records themselves, so their memoised rows stay
    expect(rows.find((r) => r._id === 'o1')).toBe(partners[0]);
  });

  // 'An' matches 'Anna' but not 'anna'. The nameless 'y' returns once the search is empty, because
  // an empty search accepts a partner before its name is read.
  test('a search is case-sensitive and a partner without a name never matches a search', () => {
    const list = [{ _id: 'x', name: 'Anna' }, { _id: 'y' }, { _id: 'z', name: 'anna' }];
    expect(ids(arrangeFriends({ _id: 'me' }, list, positions, 'position', 'An'))).toEqual(['x']);
    expect(ids(arrangeFriends({ _id: 'me' }, list, positions, 'position', ''))).toEqual(['x', 'y', 'z']);
  });

  // An undefined master on both sides must not count as a match; the partner lands in the
  // unflagged group.
  test('a user without a master flags no one as master', () => {
    const rows = arrangeFriends({ _id: 'me' }, [{ _id: 'p', master: undefined }], positions, 'position', '');
    expect(rows).toEqual([{ _id: 'p', master: undefined }]);
  });
});

describe('rows of the chosen store', () => {
  // 'me' belongs to 's1' but is the user, so it is skipped. 'd' has the text 's1' where a list is
  // expected; text has an `includes` too, so without the array check it would match.
  const entities = {
    me: { _id: 'me', groups: ['s1'] },
    a: { _id: 'a', groups: ['s1', 'area'] },
    b: { _id: 'b', groups: ['s2'] },
    c: { _id: 'c' },
    d: { _id: 'd', groups: 's1' },
  };

  test.each([
    [{ _id: 's1' }, ['a']],
    [{ _id: 'area' }, ['a']],
    [{ _id: 's2' }, ['b']],
    [null, []],
  ])('store %p lists %p (the user and partners without groups left out)', (selected, expected) => {
    expect(ids(partnersOfStore(entities, selected, 'me'))).toEqual(expected);
  });
});

describe('store picker sections', () => {
  // The 'brand' item belongs to neither section and disappears. The section ids stay 0 and 1 by
  // kind rather than by position in the result.
  test('areas under "组织", stores under "门店", an own id winning over _id', () => {
    const sections = storeSections([
      { _id: 's1', name: '王府井店', type: 'store' },
      { _id: 'a1', name: '北京区域', type: 'area' },
      { _id: 's2', name: '三里屯店', type: 'store', id: 'own' } as never,
      { _id: 'x', name: '其他', type: 'brand' },
    ]);
    expect(sections.map((s) => [s.title, s.id, s.data.map((e) => e.id)])).toEqual([
      ['组织', 0, ['a1']],
      ['门店', 1, ['s1', 'own']],
    ]);
  });

  test.each([
    [[{ _id: 's1', type: 'store' }], ['门店']],
    [[{ _id: 'a1', type: 'area' }], ['组织']],
    [[], []],
    [null, []],
  ])('a section without entries is left out: %p', (items, titles) => {
    expect(storeSections(items as never).map((s) => s.title)).toEqual(titles);
  });

  // ' 店' is trimmed to '店', which both store names contain and the area name does not, so the area
  // section goes. The last check uses toBe: a blank search returns the same array, not an equal
  // copy.
  test('a search keeps the matching entries and drops sections left empty', () => {
    const sections = storeSections([
      { _id: 'a1', name: '北京区域', type: 'area' },
      { _id: 's1', name: '王府井店', type: 'store' },
      { _id: 's2', name: '三里屯店', type: 'store' },
    ]);
    expect(searchSections(sections, ' 店').map((s) => s.data.map((e) => e._id))).toEqual([['s1', 's2']]);
    expect(searchSections(sections, '上海')).toEqual([]);
    expect(searchSections(sections, '')).toBe(sections);
  });
});

describe('row texts', () => {
  // null and undefined lead to different layouts, so the two must not be folded together.
  // Unreadable text such as 'abc' still gets the progress layout, with its number counting as 0.
  test.each([
    [null, 'noCourses'],
    [undefined, 'noTarget'],
    ['', 'noTarget'],
    ['0%', 'progress'],
    ['abc', 'progress'],
  ])('progress %p gives the %s layout', (value, layout) => {
    expect(progressLayout(value)).toBe(layout);
  });

  // The share is clamped before division: 150 becomes 100 and gives 1, -5 becomes 0.
  test.each([
    ['50%', 0.5],
    ['150%', 1],
    ['-5%', 0],
    ['abc', 0],
    [undefined, 0],
  ])('the bar of %p fills %p of its track', (percent, share) => {
    expect(barShare(percent)).toBe(share);
  });

  test.each([
    ['2/5', '2/5'],
    ['abc', 'abc'],
    [3, '3'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('count %p shows as %p', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  // 'toString' exists on every plain object through its prototype; expecting the fallback holds
  // the lookup to the table's own keys.
  test.each([
    ['pos-crew', '服务员'],
    ['pos-gone', '暂无职位'],
    [undefined, '暂无职位'],
    ['toString', '暂无职位'],
  ])('position %p is named %p', (id, name) => {
    expect(positionName(positions, id)).toBe(name);
  });
});
