/*
 * Pins the rules behind the team usage screen without rendering it: duration texts, the ranking,
 * the stores and positions a user can choose from, and the date range. The inputs are plain
 * objects shaped like the backend's replies and the signed-in user, several of them incomplete on
 * purpose. The ranking cases go through a small helper that unwraps the result, and one user area
 * and store serve the scope cases.
 */
import {
  buildRanking,
  formatUseDuration,
  initialRange,
  initialStore,
  positionIds,
  positionLabel,
  positionSections,
  rangeProblem,
  requestEnd,
  scopeOf,
  showStoreIcon,
  storeSections,
  subtitleOf,
  type RankEntry,
} from './frequencyLogic';

/**
 * Unwraps the entries for the cases that expect a ranking; a refusal throws, so it fails the test
 * with a clear reason.
 */
const entries = (items: unknown, employees: unknown): RankEntry[] => {
  const ranking = buildRanking(items, employees);
  if (ranking.tooMany) throw new Error('too many');
  return ranking.entries;
};

describe('use duration text', () => {
  // Minutes are cut, not rounded: 3700 is one hour and 100 seconds, hence 1 minute. Hours do not
  // roll over into days: 90061 is 25 * 3600 + 61. Negative and NaN input reads as zero.
  test.each([
    [3700, '1小时1分钟'],
    [3600, '1小时0分钟'],
    [3599, '59分钟'],
    [59, '0分钟'],
    [0, '0分钟'],
    [-5, '0分钟'],
    [Number.NaN, '0分钟'],
    [90061, '25小时1分钟'],
  ])('%d seconds: %s', (seconds, text) => {
    expect(formatUseDuration(seconds)).toBe(text);
  });
});

describe('team ranking', () => {
  const names = { a: { name: '甲' }, b: { name: '乙' }, c: { name: '丙' } };

  test('sums each employee, ranks by hours then count, counts places from the end', () => {
    const ranked = entries(
      [
        { user: 'a', duration: 1800, count: 1 },
        { user: 'b', duration: 3600.9, count: 2 },
        { user: 'a', duration: 1800, count: 3 },
        { user: 'c', duration: 60, count: 1 },
      ],
      names,
    );
    // 甲 and 乙 both have one whole hour (乙's fraction of a second is dropped): 甲's four periods place it first.
    expect(ranked.map((e) => e.name)).toEqual(['#1      甲', '#2      乙', '#3      丙']);
    // Input is in seconds, duration and avgDuration in hours: 1800 + 1800 = 3600 is 1, and over 1
    // + 3 = 4 periods that is 900 seconds, or 0.25 hours.
    expect(ranked[0]).toMatchObject({ count: 4, duration: 1, avgDuration: 0.25, showAvgDuration: '15分钟' });
    expect(ranked[1]).toMatchObject({ count: 2, duration: 1, showDuration: '1小时0分钟', avgDuration: 0.5, showAvgDuration: '30分钟' });
  });

  test('equal hours: the larger count is placed better; equal in both keep the reply order', () => {
    const ranked = entries(
      [
        { user: 'a', duration: 600, count: 1 },
        { user: 'b', duration: 600, count: 3 },
        { user: 'c', duration: 600, count: 1 },
      ],
      names,
    );
    // a and c tie on both values, and c, the later one in the reply, comes out ahead: the order of
    // an ascending list, with ties as they came, read from its end.
    expect(ranked.map((e) => e.user)).toEqual(['b', 'c', 'a']);
  });

  test('an average of 3,700 seconds per period is labelled 1 hour 1 minute; no period gives 0', () => {
    // 7400 / 2 = 3700 seconds per period.
    const [one] = entries([{ user: 'a', duration: 7400, count: 2 }], names);
    expect(one.showAvgDuration).toBe('1小时1分钟');
    // With a count of 0 the average must be 0 and not the result of a division by zero.
    const [none] = entries([{ user: 'a', duration: 7400, count: 0 }], names);
    expect([none.avgDuration, none.showAvgDuration]).toEqual([0, '0分钟']);
  });

  test('everyone at zero gives an empty ranking', () => {
    // The -20 counts as 0, so nobody in the list has any use to rank.
    expect(entries([{ user: 'a', duration: 0, count: 0 }, { user: 'b', duration: -20, count: 0 }], names)).toEqual([]);
    expect(entries([], names)).toEqual([]);
  });

  test('301 employees are refused; 300 are ranked', () => {
    // Durations run from 0 to n - 1, so u299 leads the 300. The last place goes to u0, which is
    // listed despite its zero duration; its name is only the place and the padding, as the
    // employee table is empty.
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ user: `u${i}`, duration: i, count: 1 }));
    expect(buildRanking(many(301), {})).toEqual({ tooMany: true });
    const ranked = entries(many(300), {});
    expect(ranked).toHaveLength(300);
    expect([ranked[0].user, ranked[299].name]).toEqual(['u299', '#300      ']);
  });

  test('bad records draw what they can: no name is empty, negative and unreadable amounts count 0', () => {
    // The record without a user and the null are dropped. The one for a stays with both amounts at
    // 0, since ghost's 120 seconds keep the ranking from being empty.
    const ranked = entries(
      [
        { user: 'ghost', duration: 120, count: 1 },
        { user: 'a', duration: -600, count: 'x' },
        { duration: 999, count: 9 },
        null,
      ],
      null,
    );
    expect(ranked.map((e) => [e.user, e.name])).toEqual([
      ['ghost', '#1      '],
      ['a', '#2      '],
    ]);
    expect(JSON.stringify(ranked)).not.toMatch(/NaN|undefined|null/);
  });
});

/**
 * The children come in three forms: an object with an id, a bare id, and an object without one,
 * which the scope leaves out.
 */
const area = {
  _id: 'area-pd',
  name: '浦东区域',
  type: 'area',
  children: [{ _id: 'store-a', name: 'A店', type: 'store' }, 'store-b', { name: 'no id' }],
};
const store = { _id: 'store-a', name: 'A店', type: 'store' };

describe('scope', () => {
  test.each([
    ['an area stands for its children', ['area-pd'], ['store-a', 'store-b']],
    ['a store stands for itself', ['store-a'], ['store-a']],
    ['an id the user does not hold is sent as chosen', ['elsewhere'], ['elsewhere']],
    ['nothing chosen', [], []],
  ])('%s', (_case, chosen, scope) => {
    expect(scopeOf(chosen, { stores: [area, store] })).toEqual(scope);
  });

  // In the first case the area is taken from authorizedArea although the user's stores do not
  // contain it.
  test.each([
    ['the first authorised area', { authorizedArea: ['area-pd', 'x'], stores: [store] }, ['area-pd']],
    ['else the first store', { authorizedArea: [], stores: [store, area] }, ['store-a']],
    ['neither', { authorizedArea: [], stores: [] }, []],
    ['no user', null, []],
  ])('starts from %s', (_case, user, ids) => {
    expect(initialStore(user)).toEqual(ids);
  });

  // Of these cases, exactly one authorised store and no area is the one that hides the picker.
  test.each([
    [{ authorizedStore: [] }, true],
    [{ authorizedStore: ['a'] }, false],
    [{ authorizedStore: ['a', 'b'] }, true],
    [{ authorizedStore: ['a'], authorizedArea: ['x'] }, true],
  ])('store picker for %j: %s', (user, shown) => {
    expect(showStoreIcon(user)).toBe(shown);
  });

  test('areas come first as "分区", stores as "门店"', () => {
    // The store is given before the area, so the order of the sections cannot come from the input.
    const sections = storeSections({ stores: [store, area] });
    expect(sections.map((s) => [s.title, s.id, s.data.map((e) => e.id)])).toEqual([
      ['分区', 1, ['area-pd']],
      ['门店', 0, ['store-a']],
    ]);
    // Without any area, its section is left out altogether and not shown empty.
    expect(storeSections({ stores: [store] }).map((s) => s.title)).toEqual(['门店']);
  });

  // store-b is absent from the stores and is found through options.group; an unknown id and an
  // empty scope both give an empty text.
  test('the subtitle names the first scope id from the user’s stores, then the user’s groups', () => {
    const user = { stores: [store], options: { group: { 'store-b': { name: 'B店' } } } };
    expect([subtitleOf(['store-a'], user), subtitleOf(['store-b'], user), subtitleOf(['nope'], user), subtitleOf([], user)]).toEqual([
      'A店',
      'B店',
      '',
      '',
    ]);
  });
});

describe('positions', () => {
  // A position is lower than another when it lists that one among its parents: pos-trainer,
  // pos-crew and pos-cook are below pos-shift, while pos-other has no parents and appears in no
  // section.
  const positions = [
    { id: 'pos-shift', name: '值班经理', tag: 'front', parents: ['pos-manager'] },
    { id: 'pos-trainer', name: '训练员', tag: 'front', parents: ['pos-shift', 'pos-manager'] },
    { id: 'pos-crew', name: '服务员', tag: 'front', parents: ['pos-trainer', 'pos-shift'] },
    { id: 'pos-cook', name: '厨师', tag: 'back', parents: ['pos-shift'] },
    { id: 'pos-other', name: '其他' },
  ];

  test('the lower positions form a section per ladder, named from the options or "职位"', () => {
    // The tag groups the positions: "front" has a name in the options, "back" has none and falls
    // back to the general title.
    const sections = positionSections(positions, { tag: { front: { name: '前厅' } } }, 'pos-shift');
    expect(sections).toEqual([
      { id: 0, title: '前厅', data: [{ id: 'pos-trainer', name: '训练员' }, { id: 'pos-crew', name: '服务员' }] },
      { id: 1, title: '职位', data: [{ id: 'pos-cook', name: '厨师' }] },
    ]);
    expect(positionSections(positions, {}, 'pos-crew')).toEqual([]);
  });

  const sections = positionSections(positions, {}, 'pos-shift');
  // The 0 in the third case is a section id: it is not counted, so the single position is still
  // shown by name.
  test.each([
    [[], '请选择职位'],
    [['pos-crew'], '服务员'],
    [[0, 'pos-crew'], '服务员'],
    [['pos-crew', 'pos-trainer'], '已选择2项'],
  ])('label of %j: %s', (selected, label) => {
    expect(positionLabel(selected, sections)).toBe(label);
  });

  test('section ids are never sent', () => {
    expect(positionIds([0, 'pos-crew', 1, 'pos-trainer'])).toEqual(['pos-crew', 'pos-trainer']);
  });
});

describe('date range', () => {
  test('starts seven days back and asks up to tomorrow (eight days)', () => {
    const range = initialRange(new Date('2027-03-01T09:00:00+08:00'));
    // The range kept for the screen ends today; requestEnd adds the one day that is sent.
    expect([range.start, range.end, requestEnd(range.end)]).toEqual(['2027-02-22', '2027-03-01', '2027-03-02']);
  });

  // 2027-01-30 to 03-01 is 1 + 28 + 1 = 30 days and passes; one day earlier makes 31 and is
  // refused. Start and end may be the same day.
  test.each([
    [{ start: '2027-03-02', end: '2027-03-01' }, '开始日期不能晚于结束日期'],
    [{ start: '2027-01-29', end: '2027-03-01' }, '查询范围不能超过30天'],
    [{ start: '2027-01-30', end: '2027-03-01' }, null],
    [{ start: '2027-03-01', end: '2027-03-01' }, null],
  ])('%j: %j', (range, problem) => {
    expect(rangeProblem(range)).toBe(problem);
  });
});
