/*
 * Checks the pure functions behind the task page and its history: the sections built from a task,
 * the request bodies, the counts and scores, and the texts for periods. Most cases start from one
 * shared task and replace a field by spreading, so the fixture must not be mutated. The rest pass
 * small literal inputs that sit on a boundary or are malformed.
 */
import {
  answersQuery,
  bestPassingScore,
  buildTaskSections,
  checkExamQuery,
  dayAfter,
  examParams,
  FAIL_COLOR,
  historyParams,
  historyRows,
  listTime,
  noticeBody,
  PASS_COLOR,
  readCount,
  readsQuery,
  scoreColor,
  type Task,
} from './taskLogic';

/**
 * Holds deliberate traps: `e1` has dates of its own that differ from the task's and two form
 * records of which one is active, `e2` has only an inactive form, and `f2` has no file record.
 */
const task: Task = {
  _id: 't1',
  title: '春季新品培训',
  start: '2026-01-01',
  end: '2026-01-31',
  files: [{ id: 'f1' }, { id: 'f2' }],
  examinations: [
    { id: 'e1', passScore: 80, start: '2025-01-01', end: '2025-02-01', note: 'kept' },
    { id: 'e2', passScore: 60 },
  ],
  options: {
    form: [
      { id: 'e1', name: '旧版考试', active: false },
      { id: 'e1', name: '新品考试', active: true },
      { id: 'e2', name: '未启用', active: false },
    ],
    trainingFile: { f1: { name: '新品手册.pdf', path: 'docs/a.pdf', readTime: 20, relFile: 'f9' } },
  },
};

describe('buildTaskSections', () => {
  test('files then exams, named from the task’s records; a missing file or form is "-"', () => {
    const sections = buildTaskSections(task);
    expect(sections.map((s) => s.title)).toEqual(['课件', '考试']);
    // Partial matching, because file rows may carry more fields of their record than those listed.
    expect(sections[0].data).toEqual([
      expect.objectContaining({
        type: 'file',
        id: 'f1',
        title: '新品手册.pdf',
        path: 'docs/a.pdf',
        readTime: 20,
      }),
      expect.objectContaining({ type: 'file', id: 'f2', title: '-' }),
    ]);
    // Compared in full, so the entry's `note` or its 2025 dates would fail the test if they leaked
    // into a row. The active form names `e1`; an inactive one does not count, which leaves `e2`
    // with a dash.
    expect(sections[1].data).toEqual([
      { type: 'exam', id: 'e1', passScore: 80, title: '新品考试' },
      { type: 'exam', id: 'e2', passScore: 60, title: '-' },
    ]);
  });

  // A section without usable rows is left out altogether. The last case mixes a null entry, an
  // entry without an id and text in place of a list, and none of them may throw.
  test.each([
    ['no exams', { ...task, examinations: [] }, ['课件']],
    ['no files', { ...task, files: undefined }, ['考试']],
    ['neither, and entries without ids', { ...task, files: [null, { name: 'x' }], examinations: 'bad' }, []],
  ])('a task with %s', (_case, input, titles) => {
    expect(buildTaskSections(input as Task).map((s) => s.title)).toEqual(titles);
  });
});

describe('the day after the last day', () => {
  // The cases cross a month end, a leap day and a year end. The one with a time and offset counts
  // the day as written: converted to UTC, 2026-03-31T00:00+08:00 would be 30 March and give 31
  // March instead of 1 April.
  test.each([
    ['2026-01-31', '2026-02-01'],
    ['2026-02-28', '2026-03-01'],
    ['2028-02-28', '2028-02-29'],
    ['2026-12-31', '2027-01-01'],
    ['2026-03-31T00:00:00+08:00', '2026-04-01'],
    ['not a day', undefined],
    [undefined, undefined],
  ])('%s → %s', (end, expected) => {
    expect(dayAfter(end)).toBe(expected);
  });
});

describe('request bodies', () => {
  test('answers and reads run from the start as stored to the day after the end', () => {
    expect(answersQuery(task)).toEqual({ forms: ['e1', 'e2'], start: '2026-01-01', end: '2026-02-01' });
    expect(readsQuery(task, 'emp-1')).toEqual({
      condition: { files: ['f1', 'f2'], user: 'emp-1', start: '2026-01-01', end: '2026-02-01' },
    });
  });

  test('no exams asks no answers, no files no reads; a task without dates asks without them', () => {
    // Null means that no request should be sent, which is different from a query without dates.
    expect(answersQuery({ ...task, examinations: [] })).toBeNull();
    expect(readsQuery({ ...task, files: [] }, 'emp-1')).toBeNull();
    expect(answersQuery({ examinations: [{ id: 'e1' }] })).toEqual({ forms: ['e1'] });
  });

  test('the read mark names the task and the user', () => {
    expect(noticeBody('t1', 'emp-1')).toEqual({
      condition: { task: 't1', user: 'emp-1' },
      data: { read: '1' },
    });
  });

  test('the exam check sends every field of the entry with the task’s period', () => {
    // The task's period replaces the entry's 2025 dates, and the end stays 2026-01-31 with no day
    // added; `note` shows that unknown fields pass through.
    expect(checkExamQuery(task.examinations![0], task)).toEqual({
      id: 'e1',
      passScore: 80,
      note: 'kept',
      start: '2026-01-01',
      end: '2026-01-31',
    });
  });

  test('the history opens with the pass mark and the day after the end', () => {
    expect(historyParams(task.examinations![0], task)).toEqual({
      formId: 'e1',
      historyType: 'examination',
      passScore: 80,
      start: '2026-01-01',
      end: '2026-02-01',
    });
  });

  // The null course in the second case must be skipped without throwing.
  test.each([
    [
      'a course of the track lists the exam',
      { _id: 'ach-1', courses: [{ examination: [{ id: 'e1' }] }] },
      'ach-1',
    ],
    ['no course lists it', { _id: 'ach-1', courses: [{ examination: [{ id: 'other' }] }, null] }, undefined],
    ['no track', undefined, undefined],
  ])('the exam starts with the track only when %s', (_case, achievement, expected) => {
    const callback = jest.fn();
    const params = examParams(task.examinations![0], achievement, callback);
    // `toEqual` treats an undefined property as absent, so `achievementId` may be missing or
    // undefined when no track applies.
    expect(params).toEqual({
      entryPoint: 'task',
      formId: 'e1',
      passScore: 80,
      callback,
      ...(expected ? { achievementId: expected } : {}),
    });
  });
});

describe('counts and scores', () => {
  test('a file read three times in the period counts 3', () => {
    // Repeated entries count separately, and the null entry is skipped.
    const reads = [{ file: 'f1' }, { file: 'f2' }, { file: 'f1' }, { file: 'f1' }, null];
    expect(readCount(reads, 'f1')).toBe(3);
    expect(readCount(reads, 'f3')).toBe(0);
  });

  // The 79 and 80 sit on either side of the mark. The 100 belongs to another form and must not win
  // for `e1`, and the text score must not disturb the maximum.
  const answers = [
    { formid: 'e1', score: 79 },
    { formid: 'e1', score: 80 },
    { formid: 'e1', score: 96 },
    { formid: 'e2', score: 100 },
    { formid: 'e1', score: 'abc' },
  ];
  // The slices rely on the order above: the first two scores are 79 and 80, the first alone is 79.
  // With the mark `'90'` only 96 passes, so text is compared as a number.
  test.each([
    ['the best of the passing sheets', answers, 80, 96],
    ['a score equal to the mark passes', answers.slice(0, 2), 80, 80],
    ['sheets below the mark give no badge', answers.slice(0, 1), 80, undefined],
    ['a mark given as text', answers, '90', 96],
    ['no sheets', [], 80, undefined],
  ])('%s', (_case, list, mark, expected) => {
    expect(bestPassingScore(list, 'e1', mark)).toBe(expected);
  });
});

describe('the history', () => {
  test('sheets with a known form, newest first; a sheet whose form is missing is not drawn', () => {
    const rows = historyRows({
      items: [
        { _id: 'a1', form: 'p1', score: 80, updateAt: '2026-01-02T10:00:00+08:00' },
        { _id: 'a2', form: 'gone', score: 90, updateAt: '2026-01-05T10:00:00+08:00' },
        { _id: 'a3', form: 'p1', score: 60, updateAt: '2026-01-03T10:00:00+08:00' },
        { _id: 'a4', form: 'p1', score: 70 },
      ],
      options: { form: { p1: { name: '新品考试' } } },
    });
    // `a2` is the newest but its form has no record, so it is dropped. `a3` of 3 January precedes
    // `a1` of 2 January, and `a4`, which has no time, goes last.
    expect(rows.map((r) => r._id)).toEqual(['a3', 'a1', 'a4']);
    expect(historyRows(null)).toEqual([]);
  });

  // Equality passes, a mark given as text works like a number, and a missing score is coloured as
  // failed.
  test.each([
    [80, 80, PASS_COLOR],
    [95, '80', PASS_COLOR],
    [79, 80, FAIL_COLOR],
    [undefined, 80, FAIL_COLOR],
  ])('score %s with the mark %s', (score, mark, color) => {
    expect(scoreColor(score, mark)).toBe(color);
  });
});

// A time after the date is cut off, a missing start leaves its side of the separator empty, and
// text that is no date is shown unchanged.
test.each([
  [{ start: '2026-01-01', end: '2026-01-31T00:00:00+08:00' }, '2026-01-01 ~ 2026-01-31'],
  [{ start: undefined, end: '2026-01-31' }, ' ~ 2026-01-31'],
  [{ start: 'soon', end: 'later' }, 'soon ~ later'],
])('the card’s period of %j', (input, expected) => {
  expect(listTime(input)).toBe(expected);
});
