/*
 * Tests the plain rules behind the partner screens without rendering anything: length of service,
 * apprentice and course rights, card names, request bodies and list order. The day, the instant
 * and the positions are passed in where a rule depends on them, so the expected texts can be
 * fixed. Most cases are table rows whose first column names the case.
 */
import dayjs from 'dayjs';

import { expiryText, listRows, pageSpec } from '../FriendListsScreen/friendListsLogic';
import {
  cancelQuery,
  cardPositions,
  coursesClickable,
  detailFlags,
  entryDayText,
  formatSeniority,
  isDay,
  masterNameOf,
  profileRows,
  takeQuery,
} from './friendDetailLogic';

/**
 * Keyed by id, as the rules look positions up. The crew names its superiors in a parents array and
 * the shift manager in a single parent, so both forms are covered; the cook belongs to another
 * ladder.
 */
const positions = {
  'pos-manager': { id: 'pos-manager', name: '店长', tag: 'front', level: 1 },
  'pos-shift': { id: 'pos-shift', name: '值班经理', tag: 'front', level: 2, parent: 'pos-manager' },
  'pos-crew': { id: 'pos-crew', name: '服务员', tag: 'front', level: 4, parents: ['pos-shift'] },
  'pos-cook': { id: 'pos-cook', name: '厨师', tag: 'back', level: 4 },
};

describe('seniority', () => {
  const today = '2027-01-01';
  // Gives the entry day that lies so many days before today: back(31) is 2026-12-01.
  const back = (days: number) => dayjs('2027-01-01').subtract(days, 'day').format('YYYY-MM-DD');
  // A year takes 365 days: 400 leaves 35, which is a month of 31 and 4 days. 40 days likewise read
  // 1 month 9 days, not the 10 a calendar difference from 2026-11-22 would give. Months are not
  // all 31 days: 2020-05-01 lies 2436 days back, six years leave 246, and the 8 months take 245 of
  // them. The entry day itself counts 0, while a future or impossible day gives an empty text.
  test.each([
    [back(0), '0天'],
    [back(1), '1天'],
    [back(30), '30天'],
    [back(31), '1个月'],
    [back(40), '1个月9天'],
    [back(365), '1年'],
    [back(400), '1年1个月4天'],
    ['2020-05-01', '6年8个月1天'],
    ['2027-01-02', ''],
    ['', ''],
    [undefined, ''],
    ['not-a-day', ''],
    ['2023-02-30', ''],
  ])('entry day %p gives %p', (entryDay, text) => {
    expect(formatSeniority(entryDay, today)).toBe(text);
  });

  // Measured between local midnights, a zone that moves its clocks forward in March would come out
  // an hour short of 31 days and lose the month.
  test('the count runs on calendar days in UTC, whatever the local zone says about midnight', () => {
    // a leap year's February and a month end: 2024-02-29 to 2024-03-31 is 31 days
    expect(formatSeniority('2024-02-29', '2024-03-31')).toBe('1个月');
  });

  // Both the form and the calendar count: 2023-02-29 has the right form but does not exist,
  // 2024-1-01 lacks a digit, and a number is refused whatever its digits.
  test.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-01', false],
    [20240101, false],
  ])('%p is a day: %p', (text, answer) => {
    expect(isDay(text)).toBe(answer);
  });

  // 16:00 UTC on the 14th is midnight of the 15th at +08:00, so cutting the first ten characters
  // off the timestamp would show the wrong day.
  test.each([
    ['2021-06-15', '2021-06-15'],
    ['2021-06-14T16:00:00.000Z', '2021-06-15'],
    ['15/06/2021', ''],
    [null, ''],
  ])('the card shows entry day %p as %p', (value, text) => {
    expect(entryDayText(value)).toBe(text);
  });
});

describe('apprentice flags', () => {
  const user = { _id: 'me', position: 'pos-manager' };
  const free = { _id: 'p', position: 'pos-crew' };
  const mine = { _id: 'p', position: 'pos-crew', master: 'me' };
  // An empty apprenticeRange sets no limit, so partners of any position may be taken.
  const open = { id: 'pos-manager', apprenticeRange: [] };
  // Limits taking to pos-shift and, through apprenticePermit, ties finishing to a completed track.
  const narrow = { id: 'pos-manager', apprenticeRange: ['pos-shift'], apprenticePermit: 'ACHIEVEMENT' };
  const TAKE = ['TAKE_APPRENTICE'];

  // Expected values are, in order: may take, may finish, and finishing is allowed now. The last is
  // true when the viewer's position is loaded and sets no permit, or when the track has status 1,
  // even with positions not loaded. The second can be true while the third is false: the button
  // shows, but finishing is refused.
  test.each([
    ['the right and an empty range', TAKE, free, {}, open, [true, false, true]],
    ['no right', [], free, {}, open, [false, false, true]],
    ['a partner who has a master', TAKE, { ...free, master: 'other' }, {}, open, [false, false, true]],
    ['a range without the partner', TAKE, free, {}, narrow, [false, false, false]],
    ['a range with the partner', TAKE, { ...free, position: 'pos-shift' }, {}, narrow, [true, false, false]],
    ['the viewer’s own apprentice, track unfinished', TAKE, mine, { status: 2 }, narrow, [false, true, false]],
    ['the viewer’s own apprentice, track finished', TAKE, mine, { status: 1 }, narrow, [false, true, true]],
    ['positions not loaded', TAKE, free, {}, undefined, [false, false, false]],
    ['positions not loaded, track finished', TAKE, mine, { status: 1 }, undefined, [false, true, true]],
    ['an empty partner record', TAKE, {}, {}, open, [false, false, true]],
  ])('%s', (_case, auths, friend, friendAchievement, currentPosition, expected) => {
    const flags = detailFlags({ auths, user, friend, friendAchievement, currentPosition });
    expect([flags.canApprentice, flags.canFinishApprentice, flags.finishApprenticeStatus]).toEqual(expected);
  });

  // The right is there and the range is open, so only the equal ids stand in the way.
  test('a viewer never takes themself', () => {
    const flags = detailFlags({ auths: TAKE, user, friend: { _id: 'me' }, friendAchievement: {}, currentPosition: open });
    expect(flags.canApprentice).toBe(false);
  });
});

describe('courses clickable', () => {
  // Two ways open the courses: standing above the partner in his ladder, or holding ASSESSMENT
  // with a range that admits him. The range is read from the viewer's own position. If that
  // position is loaded without a range there is no limit, but if it is not loaded the answer is
  // no.
  test.each([
    ['a chief of the same ladder, no right needed', { position: 'pos-shift' }, 'pos-crew', [], positions, true],
    ['the same position is no chief', { position: 'pos-crew' }, 'pos-crew', [], positions, false],
    ['another ladder without the right', { position: 'pos-manager' }, 'pos-cook', [], positions, false],
    ['ASSESSMENT with an empty range', { position: 'pos-crew' }, 'pos-cook', ['ASSESSMENT'], positions, true],
    [
      'ASSESSMENT with a range that lacks the partner',
      { position: 'pos-crew' },
      'pos-cook',
      ['ASSESSMENT'],
      { ...positions, 'pos-crew': { ...positions['pos-crew'], assessmentRange: ['pos-shift'] } },
      false,
    ],
    ['ASSESSMENT, own position not loaded', { position: 'pos-gone' }, 'pos-cook', ['ASSESSMENT'], positions, false],
    ['ASSESSMENT, positions not loaded', { position: 'pos-crew' }, 'pos-cook', ['ASSESSMENT'], {}, false],
  ])('%s', (_case, user, friendPosition, auths, table, expected) => {
    expect(coursesClickable(user, { _id: 'p', position: friendPosition }, auths, table)).toBe(expected);
  });
});

describe('profile card', () => {
  // A track overrides the partner's own position: a pos-crew partner whose track starts at
  // pos-shift reads 值班经理.
  test.each([
    ['no track', { position: 'pos-crew' }, {}, { currentPosition: '服务员', targetPosition: '暂无职位' }],
    [
      'a track',
      { position: 'pos-crew' },
      { previousPosition: 'pos-shift', position: 'pos-manager' },
      { currentPosition: '值班经理', targetPosition: '店长' },
    ],
    ['unknown positions', { position: 'pos-gone' }, { previousPosition: 'x', position: 'y' }, {}],
  ])('positions with %s', (_case, friend, achievement, expected) => {
    const names = cardPositions({ _id: 'p', ...friend }, achievement, positions);
    expect({ ...names }).toMatchObject(expected);
  });

  // Two default texts exist: 暂时没有职位 is filled in here for a name not passed, while cardPositions
  // gives 暂无职位 as the target without a track. The duration follows from the passed day: 2026-12-01
  // to 2027-01-01 is 31 days, one month.
  test('rows: editable only with EDIT_USER, target and seniority never; missing names use the default', () => {
    const friend = { _id: 'p', entryDay: '2026-12-01' };
    const rows = profileRows(friend, {}, ['EDIT_USER'], '2027-01-01');
    expect(rows).toEqual([
      { title: '当前职位', value: '暂时没有职位', item: 'position', readonly: false },
      { title: '晋升职位', value: '暂时没有职位', item: 'targetPosition', readonly: true },
      { title: '入职时间', value: '2026-12-01', item: 'entryDay', readonly: false },
      { title: '入职时长', value: '1个月', item: 'timeDuration', readonly: true },
    ]);
    expect(profileRows(friend, {}, [], '2027-01-01').every((r) => r.readonly)).toBe(true);
  });

  // A name needs both the master's id and an entry under that id; an entry alone, with no master
  // set, gives nothing.
  test.each([
    [{ master: 'm', options: { employee: { m: { name: '刘主管' } } } }, '刘主管'],
    [{ master: 'm', options: { employee: {} } }, undefined],
    [{ master: 'm' }, undefined],
    [{ options: { employee: { m: { name: '刘主管' } } } }, undefined],
  ])('master name of %p', (friend, name) => {
    expect(masterNameOf({ _id: 'p', ...friend })).toBe(name);
  });
});

describe('relation requests', () => {
  const friend = { _id: 'p', position: 'pos-crew' };
  const user = { _id: 'me', position: 'pos-manager' };

  test('take names the session user as master with both positions', () => {
    expect(takeQuery(friend, user)).toEqual({
      data: { active: true, apprentice: 'p', master: 'me', apprenticePosition: 'pos-crew', masterPosition: 'pos-manager' },
    });
  });

  // The kind becomes the key of the date, so a request carries one of the two dates and tells by
  // it how the relation ended.
  test.each(['offDate', 'finishDate'] as const)('cancel carries %s as a local instant with its offset', (kind) => {
    const now = dayjs('2027-01-01T10:30:00+08:00');
    expect(cancelQuery(friend, user, kind, now)).toEqual({
      master: 'me',
      data: { active: false, apprentice: 'p', [kind]: '2027-01-01T10:30:00+08:00' },
    });
  });
});

describe('partner lists', () => {
  // Zero has its own text, negative days read as overdue without the sign, and a numeric string
  // counts as a number. Anything else gives an empty text.
  test.each([
    [5, '还有5天过期'],
    [1, '还有1天过期'],
    [0, '今天过期'],
    [-3, '已过期3天'],
    ['-2', '已过期2天'],
    [undefined, ''],
    ['soon', ''],
  ])('expiry %p reads %p', (expire, text) => {
    expect(expiryText(expire)).toBe(text);
  });

  // Ascending expire puts overdue partners first: -5, 0, 3 gives b, c, a. The search drops 李四 and
  // keeps that order for the rest.
  test('the expired list puts the most overdue first and filters by the trimmed search', () => {
    const spec = pageSpec('expired');
    const data = [
      { _id: 'a', name: '张三', expire: 3 },
      { _id: 'b', name: '李四', expire: -5 },
      { _id: 'c', name: '张五', expire: 0 },
    ];
    expect(listRows(data, positions, spec, '').map((p) => p._id)).toEqual(['b', 'c', 'a']);
    expect(listRows(data, positions, spec, ' 张 ').map((p) => p._id)).toEqual(['c', 'a']);
  });

  // Level 1 is the highest, so the manager comes before the crew although the input has them the
  // other way round.
  test('the promoted list orders by level and any other page type is the promoted one', () => {
    const spec = pageSpec('whatever');
    expect(spec.title).toBe('待出师伙伴一览');
    const data = [
      { _id: 'crew', position: 'pos-crew' },
      { _id: 'boss', position: 'pos-manager' },
    ];
    expect(listRows(data, positions, spec, '').map((p) => p._id)).toEqual(['boss', 'crew']);
  });
});
