/*
 * Pins down the rules of cardLogic that the course cards rely on: when the new badge shows, how
 * counts and tag texts read, which pictures are usable, what a press does and which parameters the
 * course scene gets. One small course and a track builder serve as shared fixtures, and the rules
 * with many cases are written as tables of inputs and expected results.
 */
import type { Achievement, Course } from '../../../utils/Format';
import {
  countTexts,
  courseParams,
  groupHasNew,
  isHasNewFile,
  pictureKey,
  pressOutcome,
  statusEntry,
  tagTextOf,
} from './cardLogic';

/**
 * Totals to expect from this course: 2 files, 1 exam, 0 assessments.
 */
const course: Course = {
  id: 'c1',
  items: [{ id: 'f1' }, { id: 'f2' }],
  examination: [{ id: 'e1' }],
  assessment: [],
};

/**
 * Without a status the track has no entry for c1 at all, which is a different case from an entry
 * whose status is unknown.
 */
const track = (status?: number | string): Achievement => ({
  _id: 'a1',
  courseStatus:
    status === undefined ? {} : { c1: { status, fileRead: '1/2', examination: '0/1', assessment: '0/0' } },
});

describe('the "新" badge', () => {
  // f2 is one of the course's files, so this reminder can raise the badge. The rows show that read
  // must be exactly false, that status 2 suppresses the badge as number or text, and that a
  // missing entry does not.
  const unread = { file: { f2: { fileId: 'f2', read: false } } };
  test.each([
    ['in progress with an unread reminder', track(3), unread, true],
    ['done with an unread reminder', track(1), unread, true],
    ['status as the text "2"', track('2'), unread, false],
    ['not started, even with an unread reminder', track(2), unread, false],
    ['no status entry at all', track(), unread, true],
    ['no achievement', undefined, unread, true],
    ['a reminder already read', track(3), { file: { f2: { fileId: 'f2', read: true } } }, false],
    ['a reminder whose read is absent', track(3), { file: { f2: { fileId: 'f2' } } }, false],
    ['a reminder of another file', track(3), { file: { f9: { fileId: 'f9', read: false } } }, false],
    ['no reminders', track(3), undefined, false],
  ])('%s', (_name, achievement, courseReminder, expected) => {
    expect(
      isHasNewFile({
        achievement,
        courseId: 'c1',
        course,
        files: course.items,
        courseReminder: courseReminder as never,
      }),
    ).toBe(expected);
  });

  test('files that are not a list, or entries without id, count for nothing', () => {
    const reminder = { file: { f1: { fileId: 'f1', read: false } } };
    // The course itself lists f1, so false here shows that the files argument decides and
    // course.items is no fallback.
    expect(isHasNewFile({ achievement: track(3), course, files: null, courseReminder: reminder })).toBe(
      false,
    );
    expect(
      isHasNewFile({ achievement: track(3), course, files: [null, {}, 'f1'], courseReminder: reminder }),
    ).toBe(false);
  });

  test('a group is new when one of its courses is, each tested with its own files', () => {
    const other: Course = { id: 'c2', items: [{ id: 'g1' }] };
    const reminder = { file: { g1: { fileId: 'g1', read: false } } };
    // The unread g1 belongs to c2 alone. The first group is new through c2, though the track has
    // no entry for it; the second holds only c1, whose files do not include g1.
    expect(groupHasNew({ courses: [course, other] }, track(3), reminder)).toBe(true);
    expect(groupHasNew({ courses: [course] }, track(3), reminder)).toBe(false);
    expect(groupHasNew({ courses: [] }, track(3), reminder)).toBe(false);
  });
});

describe('status entry and counts', () => {
  test('without an entry the course totals stand as plain numbers', () => {
    expect(countTexts(statusEntry(course, track()), course)).toEqual(['课件(2)', '考试(1)', '考核(0)']);
    expect(countTexts(statusEntry({ id: 'bare' }, null))).toEqual(['课件(0)', '考试(0)', '考核(0)']);
  });

  test("the track's entry gives done/total texts; a field it lacks falls back to the total", () => {
    expect(countTexts(statusEntry(course, track(3)), course)).toEqual([
      '课件(1/2)',
      '考试(0/1)',
      '考核(0/0)',
    ]);
    const partial: Achievement = { courseStatus: { c1: { status: 3, fileRead: '1/2' } } };
    expect(countTexts(statusEntry(course, partial), course)).toEqual(['课件(1/2)', '考试(1)', '考核(0)']);
  });

  // Status 1 and 2 have texts of their own, and the other values tried read as in progress. An
  // empty tag text counts as none given.
  test.each([
    [2, undefined, '未开始'],
    [1, undefined, '已完成'],
    [3, undefined, '进行中'],
    [undefined, undefined, '进行中'],
    ['x', undefined, '进行中'],
    [2, '已完成', '已完成'],
    [1, '', '已完成'],
  ])('status %p with tag text %p reads %p', (status, tagText, expected) => {
    expect(tagTextOf(status, tagText)).toBe(expected);
  });
});

test.each([
  ['', null],
  ['   ', null],
  [undefined, null],
  [42, null],
  ['/static/images/profile-menu.png', null],
  ['course/cover.png', 'course/cover.png'],
])('picture %p is shown from %p', (picture, expected) => {
  expect(pictureKey(picture)).toBe(expected);
});

// Being disabled wins over the lock: with both set the outcome is none, not warn.
test.each([
  [false, false, 'open'],
  [false, true, 'warn'],
  [true, true, 'none'],
  [true, false, 'none'],
])('a card disabled=%p locked=%p reacts with %p', (disabled, isLock, expected) => {
  expect(pressOutcome(disabled, isLock)).toBe(expected);
});

describe('course scene parameters', () => {
  const achievement: Achievement = { _id: 'a1', courseRecordData: { c1: { courseHistory: 'h1' } } };

  test('carry the history of the course and pass on only the extras given', () => {
    expect(courseParams(course, achievement, { checkFile: true })).toEqual({
      courseId: 'c1',
      courseHistoryId: 'h1',
      achievementId: 'a1',
      checkFile: true,
    });
    const friend = { _id: 'emp-9' };
    // checkFile false must arrive as false, so the extras cannot be filtered by truthiness.
    expect(
      courseParams(course, achievement, { checkFile: false, courseType: 'friend', user: friend }),
    ).toEqual({
      courseId: 'c1',
      courseHistoryId: 'h1',
      achievementId: 'a1',
      checkFile: false,
      courseType: 'friend',
      user: friend,
    });
  });

  test('a course without record data gets an empty history id', () => {
    expect(courseParams({ id: 'c2' }, achievement).courseHistoryId).toBe('');
    // toEqual ignores keys whose value is undefined, so this passes whether achievementId is
    // present as undefined or absent.
    expect(courseParams({ id: 'c2' }, undefined)).toEqual({
      courseId: 'c2',
      courseHistoryId: '',
      achievementId: undefined,
    });
  });
});
