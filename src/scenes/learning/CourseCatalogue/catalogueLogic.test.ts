/*
 * Checks the rules of the course catalogue: which positions count as around the current one, which
 * courses become candidates, and how the position filter and title search narrow them. The cases
 * share one ladder and one set of course records, stored in deliberately different orders, so an
 * expected list shows whose order was followed. The positions around `crew` are worked out once
 * and passed on to the later steps, as the functions expect.
 */
import type { Course, Position } from '../../../utils/Format';
import {
  candidateCourses,
  catalogueCourses,
  lowerPositions,
  matchesTitle,
  nextFilter,
  positionName,
  positionSections,
} from './catalogueLogic';

// A ladder in stored order: intern < crew < trainer < shift, and a position of another ladder.
const positions: Record<string, Position> = {
  intern: {
    id: 'intern',
    name: '实习生',
    parent: 'crew',
    parents: ['crew', 'trainer', 'shift'],
    course: ['c-basic', 'c-clean'],
  },
  crew: {
    id: 'crew',
    name: '服务员',
    parent: 'trainer',
    parents: ['trainer', 'shift'],
    course: [{ id: 'c-food' }, { id: 'c-basic' }],
  },
  trainer: { id: 'trainer', name: '训练员', parent: 'shift', parents: ['shift'], course: ['c-coach'] },
  shift: { id: 'shift', name: '值班经理', parent: '', parents: [], course: ['c-shift'] },
  kitchen: { id: 'kitchen', name: '厨师', course: ['c-wok'] },
};

/**
 * The title falls back to the id, and the cast stands in for the remaining course fields, which
 * these cases do not set.
 */
const course = (id: string, title = id): Course => ({ id, title }) as Course;
// Stored in another order than the ladder gives.
const records = {
  'c-wok': course('c-wok', '炒锅'),
  'c-shift': course('c-shift', '排班'),
  'c-coach': course('c-coach', '带教'),
  'c-clean': course('c-clean', '清洁 Clean'),
  'c-food': course('c-food', '食品安全'),
  'c-basic': course('c-basic', '基础服务'),
};

const ids = (list: { id: string }[]) => list.map((c) => c.id);
/**
 * Shared by most of the cases below, so they depend on this call: a wrong result here makes them
 * fail as well.
 */
const lower = lowerPositions(positions.crew, positions);

test('the positions around the current one: itself, its parent and those below it, in stored order', () => {
  // `intern` counts as below because `crew` is among its `parents`; `trainer` is the direct
  // parent. `shift` is further up and stays out, although it too is listed in the `parents` of
  // `crew`.
  expect(ids(lower)).toEqual(['intern', 'crew', 'trainer']);
  expect(lowerPositions(undefined, positions)).toEqual([]);
  // A position object whose id is not among the stored ones gives an empty list, the same as
  // having no position.
  expect(lowerPositions({ id: 'gone' }, positions)).toEqual([]);
});

describe('candidates and the list', () => {
  // With a target the lists are walked position by position: intern gives c-basic and c-clean,
  // crew adds c-food while its c-basic is already there, and trainer adds c-coach. Without a
  // target even c-wok and c-shift are candidates.
  test.each([
    // course ids in the order they first appear in the lower positions' lists
    ['with a target position', true, ['c-basic', 'c-clean', 'c-food', 'c-coach']],
    // every stored record in stored order
    ['without one', false, ['c-wok', 'c-shift', 'c-coach', 'c-clean', 'c-food', 'c-basic']],
  ])('candidates %s', (_case, hasTarget, expected) => {
    expect(ids(candidateCourses(records, lower, hasTarget))).toEqual(expected);
  });

  // The second row starts from all six records; c-wok and c-shift fall away because just `kitchen`
  // and `shift` list them. A filter id that is no longer stored gives an empty list and does not
  // fall back to the unfiltered one.
  test.each([
    [
      'no filter, with a target: each course of the positions around once',
      true,
      '',
      ['c-basic', 'c-clean', 'c-food', 'c-coach'],
    ],
    [
      'no filter, without a target: still narrowed to those positions, in stored order',
      false,
      '',
      ['c-coach', 'c-clean', 'c-food', 'c-basic'],
    ],
    ['the filter position’s courses only', true, 'intern', ['c-basic', 'c-clean']],
    ['a filter position no longer stored', true, 'gone', []],
  ])('%s', (_case, hasTarget, filter, expected) => {
    const candidates = candidateCourses(records, lower, hasTarget);
    expect(ids(catalogueCourses(candidates, lower, filter, positions))).toEqual(expected);
  });

  test('without a current position nothing is listed', () => {
    const none = lowerPositions(undefined, positions);
    // All six records are candidates here, but with no positions around there is nothing to match
    // them against, so the list must still be empty.
    expect(catalogueCourses(candidateCourses(records, none, false), none, '', positions)).toEqual([]);
  });

  test('bad records are left out; a course listed twice comes once', () => {
    // `dup` is the same record under a second key, so duplicates have to be recognised by the
    // course id and not by the key.
    const messy = { a: null, b: { title: 'no id' }, 'c-basic': records['c-basic'], dup: records['c-basic'] };
    expect(ids(candidateCourses(messy, lower, false))).toEqual(['c-basic']);
    expect(candidateCourses(undefined, lower, true)).toEqual([]);
  });
});

// Run against the title '清洁 Clean': empty text matches, a part of the title is enough, but a
// lower-case 'clean' is not.
test.each([
  ['', true],
  ['Clean', true],
  ['clean', false],
  ['清洁', true],
  ['炒', false],
])('title search %j is exact and case-sensitive', (text, expected) => {
  expect(matchesTitle(records['c-clean'], text)).toBe(expected);
});

test('the filter dialog lists the positions around under one heading; the chosen one again clears it', () => {
  // Each row carries the position's id twice, as `_id` and as `id`, and the rows keep the order of
  // the list passed in.
  expect(positionSections(lower)).toEqual([
    {
      title: '职位',
      id: 0,
      data: [
        { _id: 'intern', id: 'intern', name: '实习生' },
        { _id: 'crew', id: 'crew', name: '服务员' },
        { _id: 'trainer', id: 'trainer', name: '训练员' },
      ],
    },
  ]);
  // Empty text stands for no filter. Choosing another position replaces the current filter, while
  // choosing the same one returns to empty text, for which `positionName` gives an empty name.
  expect(nextFilter('', 'intern')).toBe('intern');
  expect(nextFilter('intern', 'crew')).toBe('crew');
  expect(nextFilter('intern', 'intern')).toBe('');
  expect(positionName(positions, 'intern')).toBe('实习生');
  expect(positionName(positions, '')).toBe('');
});
