/*
 * Checks how course records and tracks are joined into the list of one employee's courses. One
 * shared fixture goes through `keepRecords` once, and the tests read order, status and navigation
 * parameters from that result.
 */
import { keepRecords, recordParams, shownFor } from './courseRecordLogic';

/**
 * Each record tests one rule. r1 is 00:00 UTC and r3 is 01:00 UTC, so r3 wins although its text
 * sorts first. r4 names an invalid version, r6 is on no track, r7 has no version in `options`, and
 * the last has no `_id`. r5 lacks `courseHistory` and is found by its course id.
 */
const reply = {
  items: [
    { _id: 'r1', course: 'svc', courseHistory: 'svc-v1', createAt: '2026-01-20T08:00:00+08:00' },
    { _id: 'r2', course: 'fire', courseHistory: 'fire-v2', createAt: '2026-01-02T00:00:00Z' },
    // later as an instant, earlier as text
    { _id: 'r3', course: 'svc', courseHistory: 'svc-v2', createAt: '2026-01-20T01:00:00Z' },
    { _id: 'r4', course: 'old', courseHistory: 'old-v1', createAt: '2026-01-03T00:00:00Z' },
    { _id: 'r5', course: 'clean', createAt: '2026-01-04T00:00:00Z' },
    { _id: 'r6', course: 'shift', courseHistory: 'shift-v1', createAt: '2026-01-05T00:00:00Z' },
    { _id: 'r7', course: 'coach', courseHistory: 'coach-v1', createAt: '2026-01-06T00:00:00Z' },
    { course: 'bad' },
  ],
  options: {
    course: {
      'svc-v1': { id: 'svc', title: '旧版', valid: true },
      'svc-v2': { id: 'svc', title: '新版', valid: true },
      'fire-v2': { id: 'fire', valid: true },
      'old-v1': { id: 'old', valid: false },
      clean: { id: 'clean', valid: true },
      'shift-v1': { id: 'shift', valid: true },
    },
  },
};
/**
 * r5 is on both tracks with different statuses, 1 on t1 and 3 on t2, so the result shows which
 * track was used.
 */
const tracks = {
  items: [
    {
      _id: 't1',
      courseRecords: ['r1', 'r3', 'r4', 'r5', 'r7'],
      courseStatus: { svc: { status: 3 }, clean: { status: 1 } },
    },
    { _id: 't2', courseRecords: ['r2', 'r5'], courseStatus: { fire: { status: 1 }, clean: { status: 3 } } },
  ],
};

describe('course records', () => {
  const kept = keepRecords(reply, tracks);

  // r3 stands before r2 because svc first occurs at r1; replacing r1 keeps that place.
  test('listed and valid only, the latest instant per course, courses in order of first occurrence', () => {
    expect(kept.map((k) => [k.record._id, k.course.title ?? k.course.id])).toEqual([
      ['r3', '新版'],
      ['r2', 'fire'],
      ['r5', 'clean'],
    ]);
  });

  test("done by the first listing track's status; a track without a status entry counts as todo", () => {
    expect(kept.map((k) => [k.record._id, k.track._id, k.done])).toEqual([
      ['r3', 't1', false],
      ['r2', 't2', true],
      ['r5', 't1', true],
    ]);
    expect(shownFor(kept, 'done').map((k) => k.record._id)).toEqual(['r2', 'r5']);
    expect(shownFor(kept, 'todo').map((k) => k.record._id)).toEqual(['r3']);
  });

  // A missing reply and an `items` that is no array both count as empty lists instead of throwing.
  test('bad replies keep nothing', () => {
    expect(keepRecords(null, tracks)).toEqual([]);
    expect(keepRecords(reply, { items: 'x' })).toEqual([]);
  });

  test('a card opens the course version read-only as a look at the partner', () => {
    expect(recordParams(kept[0], 'emp-1')).toEqual({
      courseId: 'svc',
      courseHistoryId: 'svc-v2',
      achievementId: 't1',
      courseType: 'friend',
      readOnly: true,
      user: { _id: 'emp-1' },
    });
  });
});
