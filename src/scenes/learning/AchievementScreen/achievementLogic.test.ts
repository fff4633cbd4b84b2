/*
 * Checks the pure rules behind the achievement page, without drawing anything: the order and texts
 * of the tracks, the index arithmetic of the carousel, the grouping of requirement records and the
 * choice of public courses. Inputs are cut down to the fields each rule reads, hence the casts.
 * Several cases pin down what comes out for missing or empty input, since the screen passes store
 * data straight into these functions.
 */
import type { Achievement } from '../../../utils/Format';
import {
  cardPicture,
  cardSize,
  newerIndex,
  NO_TARGET,
  olderIndex,
  orderTracks,
  publicCourses,
  requirementBlocks,
  shownIndex,
  trackRequirements,
  trackSubTitle,
  trackTitle,
} from './achievementLogic';

/**
 * `createAt` has to be passed even when undefined; `active` is false unless given, so most rows
 * also exercise the placeholder.
 */
const track = (id: string, createAt: string | undefined, active = false) => ({ _id: id, createAt, active });

describe('promotion tracks', () => {
  // In the third row 09:00+08:00 is 01:00Z, an hour before b's 02:00Z, so b is newer and comes
  // first. Compared as texts, "09" would beat "02" and turn the order round. A missing date counts
  // as -Infinity and therefore sorts behind 2020.
  test.each([
    ['none held', {}, ['placeholder']],
    [
      'only inactive: placeholder first, then newest first',
      { a: track('a', '2024-01-01T00:00:00Z'), b: track('b', '2025-01-01T00:00:00Z') },
      ['placeholder', 'b', 'a'],
    ],
    [
      'an active one: no placeholder; instants compared, not texts',
      { a: track('a', '2026-01-05T09:00:00+08:00', true), b: track('b', '2026-01-05T02:00:00Z') },
      ['b', 'a'],
    ],
    [
      'a track without a date goes last',
      { a: track('a', undefined, true), b: track('b', '2020-01-01T00:00:00Z') },
      ['b', 'a'],
    ],
  ])('%s', (_label, entities, order) => {
    // The placeholder has no `_id`, so it is recognised by identity; `orderTracks` has to hand out
    // the `NO_TARGET` object itself and not a copy.
    const ids = orderTracks(entities as never).map((t) => (t === NO_TARGET ? 'placeholder' : t._id));
    expect(ids).toEqual(order);
  });

  test('title from the target position, else the entry name; progress subtitle with two blanks', () => {
    const positions = { p: { name: '训练员' } };
    expect(trackTitle({ position: 'p' } as Achievement, positions)).toBe('训练员');
    expect(trackTitle(NO_TARGET, positions)).toBe('暂无晋升目标');
    // The id leads to no position and the track carries no `positionName` to fall back on, so the
    // title is empty text and not undefined.
    expect(trackTitle({ position: 'missing' } as Achievement, positions)).toBe('');
    expect(trackSubTitle({ progress: '2/5' } as Achievement)).toBe('进度  (2/5)');
    expect(trackSubTitle(NO_TARGET)).toBe('');
  });
});

describe('the carousel', () => {
  // Columns are index, length, picture, then the index after the left and the right strip. For 0
  // of 3 the left strip gives min(1, 2) = 1, and the right one gives -1, raised to 0. With one
  // card both stay at 0.
  test.each([
    [0, 1, 'plain', 0, 0],
    [0, 3, 'left', 1, 0],
    [1, 3, 'both', 2, 0],
    [2, 3, 'right', 2, 1],
  ])(
    'index %i of %i: picture %s, left strip to %i, right strip to %i',
    (index, length, picture, older, newer) => {
      expect(cardPicture(index, length)).toBe(picture);
      expect(olderIndex(index, length)).toBe(older);
      expect(newerIndex(index, length)).toBe(newer);
    },
  );

  test('a list shorter than the kept index shows its last card; the card keeps the picture proportions', () => {
    // The last index of two cards is 1, so 4 comes down to 1. For an empty list the last index
    // would be -1, and the lower bound makes it 0.
    expect(shownIndex(4, 2)).toBe(1);
    expect(shownIndex(3, 0)).toBe(0);
    // 1417 less 15 on each side is 1387, and 1387 * 658 / 1387 gives back exactly 658.
    expect(cardSize(1417)).toEqual({ width: 1387, height: 658 });
  });
});

describe('requirement blocks', () => {
  test('items join the latest block; an item before any block gets an unnamed block; other types are left out', () => {
    // The first item arrives before any block and so opens one with an empty name. The record
    // without a type and the null are skipped without closing the open block, so a later item
    // would still join it.
    expect(
      requirementBlocks([
        { type: 'item', name: '先行' },
        { type: 'block', name: '技能' },
        { type: 'item', name: '点餐' },
        { name: '无类型' },
        null,
        { type: 'block', name: '考核' },
        { type: 'item', name: '考试' },
      ]),
    ).toEqual([
      { name: '', children: [{ name: '先行' }] },
      { name: '技能', children: [{ name: '点餐' }] },
      { name: '考核', children: [{ name: '考试' }] },
    ]);
    expect(requirementBlocks(undefined)).toEqual([]);
  });

  test('the original position wins over the target position', () => {
    const positions = {
      old: { requirements: [{ type: 'block', name: '原' }] },
      target: { requirements: [{ type: 'block', name: '目标' }] },
    };
    expect(
      trackRequirements({ originalPosition: 'old', position: 'target' } as Achievement, positions)[0].name,
    ).toBe('原');
    expect(trackRequirements({ position: 'target' } as Achievement, positions)[0].name).toBe('目标');
    // With neither position id there is nothing to look up, and the undefined requirements come
    // out as an empty list.
    expect(trackRequirements({} as Achievement, positions)).toEqual([]);
  });
});

describe('the public courses of a track', () => {
  // `isPublic` is unknown so that a course can also be given with the flag undefined.
  const course = (id: string, groupId: string, isPublic: unknown) => ({
    id,
    groupId,
    groupPriority: groupId === 'g1' ? 1 : 2,
    priority: 1,
    public: isPublic,
  });

  test('non-public courses are left out here and the stored track keeps them', () => {
    const stored = {
      courses: [course('a', 'g1', true), course('b', 'g1', false), course('c', 'g2', undefined)],
    } as unknown as Achievement;
    const shown = publicCourses(stored);
    // Just the value true counts as public: false and undefined both drop out. What remains
    // belongs to a single group, and the result is then a flat course list.
    expect(shown).toEqual({ kind: 'courses', courses: [expect.objectContaining({ id: 'a' })] });
    // Guards the store's data: the filter must build a new array, and preparing the courses for
    // display must not write a lock mark onto the stored records.
    expect(stored.courses).toHaveLength(3);
    expect((stored.courses?.[0] as { isLock?: boolean }).isLock).toBeUndefined();
  });

  test('public courses of two groups give groups; none gives nothing', () => {
    const shown = publicCourses({
      courses: [course('a', 'g1', true), course('c', 'g2', true)],
    } as unknown as Achievement);
    // The two remaining courses have different group ids, which switches the result from a flat
    // list to groups. With no course left, the kind is still 'groups', with an empty array.
    expect(shown.kind).toBe('groups');
    expect(publicCourses({ courses: [course('b', 'g1', false)] } as unknown as Achievement)).toEqual({
      kind: 'groups',
      groups: [],
    });
    expect(publicCourses(NO_TARGET)).toEqual({ kind: 'groups', groups: [] });
  });
});
