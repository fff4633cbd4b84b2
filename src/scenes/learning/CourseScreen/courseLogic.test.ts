/*
 * Checks the course rules as plain functions, with no rendering and no network. Two builders make
 * a fresh course and a fresh track for a test, and most expected counts, badges and locks follow
 * from the numbers in those two fixtures, so changing a score or an id there shifts results in
 * several blocks. The tables give a case name first, then the inputs, then the expected value.
 * Casts let through malformed data on purpose, since the functions must cope with replies that
 * lack fields or hold the wrong types.
 */
import type { Achievement } from '../../../utils/Format';
import {
  bestPassScore,
  buildCourseSections,
  courseLocks,
  courseQuery,
  needsNewVersion,
  newVersionParams,
  rowIcon,
  showsRedDot,
  showsVersionHint,
  unsentMark,
  withFileRead,
  type CourseDetail,
  type CourseRow,
  type FileRow,
  type FormRow,
} from './courseLogic';

/**
 * The fixture has gaps that tests rely on: items stand out of priority order, f3 has no training
 * file and e2 has no form, which gives the "-" titles. `extra` replaces whole top-level fields, so
 * passing `addition` drops the default readLock instead of merging with it.
 */
const course = (extra: Partial<CourseDetail> = {}): CourseDetail => ({
  _id: 'v2',
  id: 'c1',
  ver: '2',
  title: '食品安全',
  items: [
    { id: 'f2', priority: 2 },
    { id: 'f1', priority: 1 },
    { id: 'f3', priority: 3 },
  ],
  examination: [
    { id: 'e1', passScore: 80, start: '09:00', end: '18:00' },
    { id: 'e2', passScore: 60 },
  ],
  assessment: [{ id: 'a1', passScore: 70 }],
  addition: { readLock: '2' },
  options: {
    form: { e1: { name: '笔试一', practice: true }, a1: { name: '实操考核' } },
    trainingFile: {
      f1: { name: '第一章.pdf', path: 'docs/f1.pdf', readTime: 20 },
      f2: { name: '第二章', data: '<p>x</p>' },
    },
  },
  ...extra,
});

/**
 * Scores are picked around the pass marks of `course()`. e1 has two passing records (85 and 90
 * against 80) yet counts as one passed exam, e2 misses 60 by one point, and a1 passes 70 with 75,
 * which gives 1/2 and 1/1. f1 is read twice but is a single file, hence 1/3. With readLock "2"
 * these counts switch both locks on.
 */
const track = (extra: Partial<Achievement> = {}): Achievement => ({
  _id: 'ach1',
  active: true,
  courseStatus: { c1: { status: 3, fileRead: '1/3', examination: '0/2' } },
  courseRecordData: {
    c1: {
      files: [
        { file: 'f1', id: 'r1' },
        { file: 'f1', id: 'r2' },
      ],
      examination: [
        { form: 'e1', score: 70 },
        { form: 'e1', score: 85 },
        { form: 'e1', score: 90 },
        { form: 'e2', score: 59 },
      ],
      assessment: [{ form: 'a1', score: 75 }],
    },
  },
  ...extra,
});

/**
 * Reduces the sections to their titles, which shows in one list which sections exist, their order
 * and their counts.
 */
const titles = (c: CourseDetail | null, a: Achievement | null, opts = {}) =>
  buildCourseSections(c, a, opts).map((s) => s.title);

describe('sections and counts', () => {
  // The first two cases share the same track, so the missing counts in the second come from the
  // `history` option alone. The last two show that a null track and a track without records give
  // the same zero counts.
  test.each([
    ['own track', track(), {}, ['课件', '考试（1/2）', '考核（1/1）']],
    ['look-up mode', track(), { history: true }, ['课件', '考试', '考核']],
    ['no track: zero counts still shown', null, {}, ['课件', '考试（0/2）', '考核（0/1）']],
    [
      'a track without records',
      { _id: 'x', active: true } as Achievement,
      {},
      ['课件', '考试（0/2）', '考核（0/1）'],
    ],
  ])('%s', (_name, achievement, opts, expected) => {
    expect(titles(course(), achievement as Achievement | null, opts)).toEqual(expected);
  });

  test('sections with nothing to list are left out, and a broken course draws nothing', () => {
    // An empty list and an absent one are treated alike: the section disappears instead of showing
    // a 0/0 count.
    expect(titles(course({ examination: [], assessment: undefined }), track())).toEqual(['课件']);
    expect(titles(course({ items: undefined }), track())).toEqual(['考试（1/2）', '考核（1/1）']);
    expect(titles(null, track())).toEqual([]);
    expect(titles({ id: 'c1' }, track())).toEqual([]);
    // Entries that are not records, or have no form id, are no rows.
    expect(titles(course({ examination: [null, 'e', {}] as never, assessment: undefined }), null)).toEqual([
      '课件',
    ]);
  });

  test('file rows take the training file fields; a file missing from the options reads "-"', () => {
    // Without `checkFile` the rows keep the order of the course, f2 before f1, although the
    // priorities say otherwise. The lock flag is then undefined, not false, because no ordering
    // step has run to write it.
    const [files] = buildCourseSections(course(), track());
    expect(files.data.map((r) => [r.id, r.title])).toEqual([
      ['f2', '第二章'],
      ['f1', '第一章.pdf'],
      ['f3', '-'],
    ]);
    expect(files.data[1]).toMatchObject({ type: 'file', path: 'docs/f1.pdf', readTime: 20 });
    expect((files.data[0] as FileRow).isLock).toBeUndefined();
  });

  test('with checkFile the files are ordered by priority and locked behind unread ones', () => {
    const source = course();
    // The track has f1 as read. So f1 is open, f2 is open as the first unread file, and f3 is
    // locked because the unread f2 comes before it.
    const [files] = buildCourseSections(source, track(), { checkFile: true });
    expect(files.data.map((r) => [r.id, (r as FileRow).isLock])).toEqual([
      ['f1', false],
      ['f2', false],
      ['f3', true],
    ]);
    // The fetched course is left as it came.
    expect(source.items![0]).toEqual({ id: 'f2', priority: 2 });
  });

  test('exam and assessment rows: names from the forms, "-" when missing, exam times kept', () => {
    const sections = buildCourseSections(course(), track());
    // `objectContaining` is needed because rows outside look-up mode also carry the two lock
    // flags, which this test leaves to the lock block. The outer array still fixes the number and
    // order of the rows.
    expect(sections[1].data).toEqual([
      expect.objectContaining({
        id: 'e1',
        title: '笔试一',
        type: 'exam',
        start: '09:00',
        end: '18:00',
        passScore: 80,
      }),
      expect.objectContaining({ id: 'e2', title: '-', type: 'exam' }),
    ]);
    expect(sections[2].data[0]).toMatchObject({ id: 'a1', title: '实操考核', type: 'assess' });
  });
});

describe('pass badges', () => {
  // Mixes the shapes a record may have: a score as text that must beat 85 as a number, a score
  // that is no number, and a null entry that has to be skipped without throwing.
  const records = [
    { form: 'e1', score: 70 },
    { form: 'e1', score: 85 },
    { form: 'e1', score: '95' },
    { form: 'e2', score: 40 },
    { form: 'e3', score: 'abc' },
    null,
  ];
  // With mark 80, e1 skips 70, takes 85 and then replaces it by 95. With the mark "x" the limit
  // falls to 0, and the best is still 95. The e2 cases pin the comparison as "at least": a score
  // of 40 passes a mark of 40.
  test.each([
    ['best passing score', 'e1', 80, 95],
    ['none passes', 'e2', 60, undefined],
    ['pass mark equal to the score passes', 'e2', 40, 40],
    ['no pass mark: every score passes', 'e2', undefined, 40],
    ['a pass mark that is no number counts as none', 'e1', 'x', 95],
    ['a score that is no number never passes', 'e3', 0, undefined],
    ['no records of the form', 'e9', 0, undefined],
  ])('%s', (_name, form, passScore, expected) => {
    expect(bestPassScore(records, form, passScore)).toBe(expected);
  });

  test('records that are not a list give no badge', () => {
    // A single record in place of a list must not be read as a list of one, even though its form
    // id matches.
    expect(bestPassScore({ form: 'e1' }, 'e1', 0)).toBeUndefined();
  });
});

describe('locks', () => {
  // Sets just the two inputs the locks depend on: the rule of the course and the status entry of
  // c1. An undefined status produces a track whose `courseStatus` has no c1 at all, which differs
  // from the `{}` case, where the entry exists but holds no counts.
  const withStatus = (readLock: unknown, status: Record<string, unknown> | undefined) =>
    courseLocks(course({ addition: { readLock } }), track({ courseStatus: status ? { c1: status } : {} }));

  // Rule "1" looks at the files alone, while "2" also wants the exams done. Unread files close
  // both locks under either rule, so "2/3" with exams "1/1" still gives two locks. The rule is
  // compared as text, hence the numbers 1 and 2 lock nothing.
  test.each([
    ['"1", files 2/3', '1', { fileRead: '2/3', examination: '0/1' }, { readLock: true, assessLock: true }],
    [
      '"1", files 3/3, exams open',
      '1',
      { fileRead: '3/3', examination: '0/1' },
      { readLock: false, assessLock: false },
    ],
    [
      '"2", files 3/3, exams 0/1',
      '2',
      { fileRead: '3/3', examination: '0/1' },
      { readLock: false, assessLock: true },
    ],
    ['"2", files 2/3', '2', { fileRead: '2/3', examination: '1/1' }, { readLock: true, assessLock: true }],
    ['"2", all done', '2', { fileRead: '3/3', examination: '1/1' }, { readLock: false, assessLock: false }],
    ['absent', undefined, { fileRead: '0/3' }, { readLock: false, assessLock: false }],
    ['"0"', '0', { fileRead: '0/3' }, { readLock: false, assessLock: false }],
    ['the number 1', 1, { fileRead: '0/3' }, { readLock: false, assessLock: false }],
    ['the number 2', 2, { fileRead: '0/3', examination: '0/1' }, { readLock: false, assessLock: false }],
    ['no status entry', '2', undefined, { readLock: false, assessLock: false }],
    ['"2", counts missing', '2', {}, { readLock: false, assessLock: false }],
    [
      'counts given as numbers lock nothing',
      '2',
      { fileRead: 3, examination: 0 },
      { readLock: false, assessLock: false },
    ],
    ['a count text without a slash locks', '1', { fileRead: '3' }, { readLock: true, assessLock: true }],
  ])('readLock %s', (_name, readLock, status, expected) => {
    expect(withStatus(readLock, status)).toEqual(expected);
  });

  test('a course without addition, or no track at all, locks nothing', () => {
    // The two expectations reach different early exits: first there is no rule although the track
    // has open counts, then there is a rule but no status to measure it against.
    expect(courseLocks(course({ addition: undefined }), track())).toEqual({
      readLock: false,
      assessLock: false,
    });
    expect(courseLocks(course(), null)).toEqual({ readLock: false, assessLock: false });
  });

  test('the flags are written onto exam and assessment rows, except in look-up mode', () => {
    const rows = buildCourseSections(course(), track()).flatMap((s) => s.data);
    // The fixture's fileRead of 1/3 is what makes readLock true here.
    expect(rows.filter((r) => r.type !== 'file').every((r) => (r as FormRow).readLock === true)).toBe(true);
    const lookUp = buildCourseSections(course(), track(), { history: true }).flatMap((s) => s.data);
    // Tests for the key itself, not its value: in look-up mode the flags must be absent from the
    // rows, not merely false.
    expect(lookUp.some((r) => 'readLock' in r)).toBe(false);
  });

  // Bare rows without flags. A case spreads one of them and adds a single flag, so the icon can be
  // traced to that flag.
  const exam: FormRow = { type: 'exam', id: 'e', title: '' };
  const assess: FormRow = { type: 'assess', id: 'a', title: '' };
  const file: FileRow = { type: 'file', id: 'f', title: '' };
  // Pins the difference between the two form types: assessLock closes an assessment but leaves an
  // exam open, while readLock closes both. In look-up mode files keep the chevron even when
  // locked, and an exam has no icon.
  test.each<[string, CourseRow, boolean, string]>([
    ['open file', file, false, 'chevron'],
    ['locked file', { ...file, isLock: true }, false, 'lock'],
    ['locked file in look-up mode', { ...file, isLock: true }, true, 'chevron'],
    ['exam with readLock', { ...exam, readLock: true }, false, 'lock'],
    ['exam with assessLock only', { ...exam, assessLock: true }, false, 'chevron'],
    ['assessment with assessLock', { ...assess, assessLock: true }, false, 'lock'],
    ['assessment with readLock', { ...assess, readLock: true }, false, 'lock'],
    ['open assessment', assess, false, 'chevron'],
    ['exam in look-up mode', { ...exam, readLock: true }, true, 'none'],
  ])('right icon: %s', (_name, row, history, expected) => {
    expect(rowIcon(row, history)).toBe(expected);
  });
});

describe('row marks', () => {
  // The dot needs two things at once: a status that is set and is not 2, and a reminder whose
  // `read` is exactly false. Status "2" as text has to count as 2.
  test.each([
    ['started course, unread reminder', { status: 3 }, { f1: { fileId: 'f1', read: false } }, true],
    ['done course too', { status: 1 }, { f1: { fileId: 'f1', read: false } }, true],
    ['not started course', { status: 2 }, { f1: { fileId: 'f1', read: false } }, false],
    ['not started, as text', { status: '2' }, { f1: { fileId: 'f1', read: false } }, false],
    ['read reminder', { status: 3 }, { f1: { fileId: 'f1', read: true } }, false],
    ['no reminder', { status: 3 }, {}, false],
    ['no status entry', undefined, { f1: { fileId: 'f1', read: false } }, false],
    ['status not set', {}, { f1: { fileId: 'f1', read: false } }, false],
  ])('red dot: %s', (_name, status, reminders, expected) => {
    expect(showsRedDot(status, reminders as never, 'f1')).toBe(expected);
  });

  const assessRow: FormRow = { type: 'assess', id: 'a1', title: '' };
  // Builds the nested state that `unsentMark` walks through: user id, then form id, then the entry
  // with its `data`. The ids are fixed to u1 and a1, so asking for u2 must find nothing.
  const entry = (data: unknown) => ({ u1: { a1: { form: { id: 'a1' }, data } } }) as never;
  // "done" needs complete and count to be equal, as with 5 and 5; data without a total is still
  // "ongoing". An entry whose data is empty or missing gives null, the same as having no entry.
  test.each([
    ['complete equals count', entry({ total: { complete: 5, count: 5 } }), 'u1', assessRow, 'done'],
    ['4 of 5', entry({ total: { complete: 4, count: 5 } }), 'u1', assessRow, 'ongoing'],
    ['no total yet', entry({ startAt: 1 }), 'u1', assessRow, 'ongoing'],
    ['an empty entry is none', entry({}), 'u1', assessRow, null],
    ['an entry without data is none', { u1: { a1: {} } } as never, 'u1', assessRow, null],
    ['no user given', entry({ total: { complete: 5, count: 5 } }), undefined, assessRow, null],
    ['another partner', entry({ total: { complete: 5, count: 5 } }), 'u2', assessRow, null],
    [
      'only on assessment rows',
      entry({ total: { complete: 5, count: 5 } }),
      'u1',
      { ...assessRow, type: 'exam' },
      null,
    ],
  ])('unsent results: %s', (_name, state, user, row, expected) => {
    expect(unsentMark(state, user, row as FormRow)).toBe(expected);
  });
});

describe('versions', () => {
  test('the course query asks for a stored version by _id, else the active one', () => {
    // With a stored version the course id plays no part in the query. An empty string behaves like
    // a missing history id, so both fall back to the active version.
    expect(courseQuery('c1', 'h1')).toEqual({ id: 'h1' });
    expect(courseQuery('c1', '')).toEqual({ condition: { id: 'c1', active: true } });
    expect(courseQuery('c1')).toEqual({ condition: { id: 'c1', active: true } });
  });

  // The first row is the one case where the check passes; the others break one condition at a
  // time, so a failure points to the condition that changed.
  test.each([
    ['active track and a stored version', undefined, { active: true }, 'h1', true],
    ['already held', { ver: '2' }, { active: true }, 'h1', false],
    ['inactive track', undefined, { active: false }, 'h1', false],
    ['"true" as text is not active', undefined, { active: 'true' }, 'h1', false],
    ['no stored version', undefined, { active: true }, '', false],
  ])('new-version check: %s', (_name, held, achievement, historyId, expected) => {
    expect(needsNewVersion(held as never, achievement as Achievement, historyId)).toBe(expected);
  });

  // A missing `ver` means different things on the two sides: on the new version it suppresses the
  // hint, on the shown one it counts as a difference and the hint appears.
  test.each([
    ['stored version behind the active one', 'h1', { ver: '1' }, { ver: '2' }, true],
    ['same version', 'h1', { ver: '2' }, { ver: '2' }, false],
    ['new version without ver', 'h1', { ver: '1' }, { id: 'c1' }, false],
    ['no stored version asked for', '', { ver: '1' }, { ver: '2' }, false],
    ['nothing held', 'h1', { ver: '1' }, undefined, false],
    ['shown version not loaded yet', 'h1', {}, { ver: '2' }, true],
  ])('hint: %s', (_name, historyId, shown, newVersion, expected) => {
    expect(showsVersionHint(historyId, shown as CourseDetail, newVersion as CourseDetail)).toBe(expected);
  });

  test('the hint opens the active version, for a partner with the partner', () => {
    // `user` is passed in both calls. It must turn up in the partner's params by reference and be
    // dropped from the others, which get `checkFile` instead.
    const nv = { id: 'c1', ver: '2' };
    const user = { _id: 'p1' };
    expect(newVersionParams(nv, { _id: 'ach1' }, 'friend', user)).toEqual({
      courseId: 'c1',
      achievementId: 'ach1',
      courseType: 'friend',
      user,
    });
    expect(newVersionParams(nv, { _id: 'ach1' }, undefined, user)).toEqual({
      courseId: 'c1',
      achievementId: 'ach1',
      checkFile: true,
    });
  });
});

describe('a file read added to the track copy', () => {
  test('appends the record and recounts fileRead over the course items', () => {
    // Keeps the input next to the result, so the assertions below can compare both and prove that
    // nothing was written into the input.
    const before = track();
    const after = withFileRead(before, course(), { _id: 'r9' }, 'f2');
    expect(after.courseRecordData!.c1.files).toEqual([
      { file: 'f1', id: 'r1' },
      { file: 'f1', id: 'r2' },
      { file: 'f2', id: 'r9' },
    ]);
    // f1 occurs twice among the three records but is one course item, so f1 and f2 make 2 of 3.
    // The other status fields have to survive the recount.
    expect(after.courseStatus!.c1).toEqual({ status: 3, fileRead: '2/3', examination: '0/2' });
    // Copies what changes; the track as fetched stays.
    expect(before.courseRecordData!.c1.files).toHaveLength(2);
    // `toBe` demands the very same array: untouched parts are shared between the two tracks, not
    // cloned.
    expect(after.courseRecordData!.c1.examination).toBe(before.courseRecordData!.c1.examination);
  });

  test('creates the records and status of a course the track has none for', () => {
    // With neither records nor status to start from, both branches are created under the course
    // id. One read of three items gives "1/3", and no `status` value is invented.
    const after = withFileRead({ _id: 'ach1', active: true }, course(), { _id: 'r1' }, 'f1');
    expect(after.courseRecordData).toEqual({ c1: { files: [{ file: 'f1', id: 'r1' }] } });
    expect(after.courseStatus).toEqual({ c1: { fileRead: '1/3' } });
  });
});
