/*
 * Exercises the decision, request and result helpers of courseActions, mostly through tables in
 * which one row is one rule. The groups follow the order of use: a tap picks a sheet or notice, a
 * press on the sheet picks an action, queries and scene parameters are built, and a returned
 * result is added to the track. Fixtures are plain objects shared within a group, and variants are
 * spread copies, so the cases do not affect each other. Only the end time group touches global
 * state, by freezing the clock.
 */
import type { Achievement } from '../../../utils/Format';
import type { Form } from '../../../utils/form';
import {
  activeFormQuery,
  ASSESS_FORM_SELECT,
  assessParams,
  assessScene,
  checkValidQuery,
  examEndTime,
  examParams,
  failureNotice,
  formEntryOf,
  historyKind,
  historyParams,
  practiceParams,
  SHEETS,
  sheetAction,
  tapOutcome,
  withScore,
  type Sheet,
} from './courseActions';
import type { CourseDetail, CourseRow, FileRow, FormRow } from './courseLogic';

describe('taps', () => {
  // The least a learner's own course needs: no authority or position is given, because those are
  // read only when isFriend is true.
  const own = { isFriend: false, active: true, hasUnsent: false };
  // Meets every condition for assessing a partner, with an empty range that restricts nobody. The
  // partner rows below spread this and break one condition at a time, so a changed outcome points
  // at that condition.
  const partner = {
    isFriend: true,
    active: true,
    hasUnsent: false,
    authority: { ASSESSMENT: true },
    currentPosition: { assessmentRange: [] },
    partnerPosition: 'pos-crew',
  };
  const exam: FormRow = { type: 'exam', id: 'e', title: '' };
  const assess: FormRow = { type: 'assess', id: 'a', title: '' };
  const file: FileRow = { type: 'file', id: 'f', title: '' };
  // Several rows set more than the rule they name in order to fix precedence. The own assessment
  // with both locks must report the read lock, and the inactive exam with a read lock must still
  // reach its history. The out-of-range partner row is locked as well, yet expects 'assess1' and
  // no notice, because the right to assess is settled before the locks.
  test.each<[string, CourseRow, Record<string, unknown>, unknown]>([
    ['locked file', { ...file, isLock: true }, own, { notice: '请先阅读优先度高的资料' }],
    ['open file, on a partner course too', file, partner, { preview: true }],
    ['own exam, read lock', { ...exam, readLock: true }, own, { notice: '请先学习完所有课件后再开始考试' }],
    ['own exam with practice', exam, { ...own, practice: true }, { sheet: 'exam3' }],
    ['own exam', exam, own, { sheet: 'exam2' }],
    [
      'own assessment, read lock',
      { ...assess, readLock: true, assessLock: true },
      own,
      { notice: '请先学习完所有课件后再开始考核' },
    ],
    [
      'own assessment, exam lock',
      { ...assess, assessLock: true },
      own,
      { notice: '请先学习完课件、考完试后再开始考核' },
    ],
    ['own assessment', assess, own, { sheet: 'assess1' }],
    [
      'inactive track: exam history only',
      { ...exam, readLock: true },
      { ...own, active: false },
      { sheet: 'exam1' },
    ],
    ['inactive track: assessment history only', assess, { ...own, active: false }, { sheet: 'assess1' }],
    ['partner exam, whatever the locks', { ...exam, readLock: true }, partner, { sheet: 'exam1' }],
    [
      'partner assessment, read lock',
      { ...assess, readLock: true },
      partner,
      { notice: '请等伙伴学习完所有课件后再进行考核' },
    ],
    [
      'partner assessment, exam lock',
      { ...assess, assessLock: true },
      partner,
      { notice: '请等伙伴学完课件、考完试后再进行考核' },
    ],
    ['partner assessment', assess, partner, { sheet: 'assess2' }],
    ['partner assessment with unsent results', assess, { ...partner, hasUnsent: true }, { sheet: 'assess3' }],
    [
      'partner in range',
      assess,
      { ...partner, currentPosition: { assessmentRange: ['pos-crew'] } },
      { sheet: 'assess2' },
    ],
    [
      'partner out of range',
      { ...assess, readLock: true },
      { ...partner, currentPosition: { assessmentRange: ['pos-x'] } },
      { sheet: 'assess1' },
    ],
    [
      'no ASSESSMENT right',
      { ...assess, readLock: true },
      { ...partner, authority: {} },
      { sheet: 'assess1' },
    ],
    ['read only', assess, { ...partner, readOnly: true }, { sheet: 'assess1' }],
    ['no current position', assess, { ...partner, currentPosition: undefined }, { sheet: 'assess1' }],
    ['partner track inactive', assess, { ...partner, active: false }, { sheet: 'assess1' }],
    ['partner exam on an inactive track', exam, { ...partner, active: false }, { sheet: 'exam1' }],
    ['partner position without a range', assess, { ...partner, currentPosition: {} }, { sheet: 'assess2' }],
    [
      'partner assessment, both locks: the read lock speaks',
      { ...assess, readLock: true, assessLock: true },
      partner,
      { notice: '请等伙伴学习完所有课件后再进行考核' },
    ],
    [
      'own exam, exam lock only does not hold an exam',
      { ...exam, assessLock: true },
      own,
      { sheet: 'exam2' },
    ],
    ['own exam, practice as a truthy number', exam, { ...own, practice: 1 }, { sheet: 'exam3' }],
    ['own exam, practice false', exam, { ...own, practice: false }, { sheet: 'exam2' }],
    ['own file on an inactive track opens', file, { ...own, active: false }, { preview: true }],
  ])('%s', (_name, row, ctx, expected) => {
    // The cast lets loosely typed contexts through, such as practice given as the number 1, which
    // tapOutcome judges by truthiness.
    expect(tapOutcome(row, ctx as never)).toEqual(expected);
  });
});

describe('the action sheets', () => {
  // The two numbers are positions in the option list, so inserting a label before one of them
  // means changing the index too. In 'assess3' the clear option is third, hence 2.
  test.each<[Sheet, string[], number | undefined, number | undefined]>([
    ['exam1', ['查看历史成绩', '取消'], undefined, undefined],
    ['exam2', ['查看历史成绩', '开始考试', '取消'], 1, undefined],
    ['exam3', ['查看历史成绩', '开始考试', '自由练习', '取消'], 1, undefined],
    ['assess1', ['查看历史成绩', '取消'], undefined, undefined],
    ['assess2', ['查看历史成绩', '对伙伴进行考核', '取消'], 1, undefined],
    ['assess3', ['查看历史成绩', '对伙伴进行考核', '清除考核数据', '取消'], 1, 2],
  ])('%s: options, primary and destructive; cancel is the last', (sheet, options, primary, destructive) => {
    const spec = SHEETS[sheet];
    expect(spec.options).toEqual(options);
    // Cancel has to stay last: 'exam3' has four options, so its index must be 3.
    expect(spec.cancelButtonIndex).toBe(options.length - 1);
    // Sheets offering nothing but history and cancel expect undefined here, as they are built
    // without the extra indexes.
    expect(spec.primaryIndex).toBe(primary);
    expect(spec.destructiveButtonIndex).toBe(destructive);
  });

  // Index 1 means cancel on 'exam1' but the exam on 'exam2', so an index has meaning only together
  // with its sheet. The last four rows cover a dismissed sheet, a position past the end, a
  // negative one and a fraction; each must give null and not undefined.
  test.each<[Sheet, number | undefined, string | null]>([
    ['exam1', 0, 'history'],
    ['exam1', 1, null],
    ['exam2', 0, 'history'],
    ['exam2', 1, 'exam'],
    ['exam2', 2, null],
    ['exam3', 1, 'exam'],
    ['exam3', 2, 'practice'],
    ['exam3', 3, null],
    ['assess1', 0, 'history'],
    ['assess1', 1, null],
    ['assess2', 1, 'assess'],
    ['assess2', 2, null],
    ['assess3', 0, 'history'],
    ['assess3', 1, 'assess'],
    ['assess3', 2, 'clear'],
    ['assess3', 3, null],
    ['exam3', undefined, null],
    ['exam3', 7, null],
    ['exam3', -1, null],
    ['exam3', 1.5, null],
  ])('%s, index %s: %s', (sheet, index, action) => {
    expect(sheetAction(sheet, index)).toBe(action);
  });

  test('the history kind follows the sheet', () => {
    // The cast is needed because the array literal is inferred as plain strings.
    expect(['exam1', 'exam2', 'exam3'].map((s) => historyKind(s as Sheet))).toEqual([
      'examination',
      'examination',
      'examination',
    ]);
    expect(['assess1', 'assess2', 'assess3'].map((s) => historyKind(s as Sheet))).toEqual([
      'assessment',
      'assessment',
      'assessment',
    ]);
  });
});

describe('the end time of an exam', () => {
  // A reply such as '17:30' carries no date and is expected to land on the current day, so the
  // clock is fixed to make that day 2027-01-01.
  beforeAll(() => jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }));
  // Gives the real timers back, so the groups that follow do not run on the frozen clock.
  afterAll(() => jest.useRealTimers());

  // Uses a fixed date text instead of the clock, because the table is built while tests are being
  // collected, before beforeAll has run.
  const today = (hhmm: string) => `2027-01-01T${hhmm}:00+08:00`;
  // Comparing the texts themselves would fail here: 09:00Z is 17:00 at +08:00 and so beats a reply
  // of 17:30, while 09:30Z is the very same instant as 17:30. An end that cannot be read as a time
  // counts as absent, leaving the other end to decide.
  test.each<[string, unknown, unknown, string | undefined]>([
    ['reply a time of day before the entry', '17:30', today('18:00'), today('17:30')],
    ['entry before the reply', '18:00', today('17:30'), today('17:30')],
    ['equal instants: the reply', '17:30', '2027-01-01T09:30:00Z', today('17:30')],
    [
      'an entry written in another zone is compared as an instant',
      '17:30',
      '2027-01-01T09:00:00Z',
      today('17:00'),
    ],
    ['a date text in the reply', '2027-01-01 16:00', today('18:00'), today('16:00')],
    ['an entry on another day', '17:30', '2026-12-31T20:00:00+08:00', '2026-12-31T20:00:00+08:00'],
    ['only the entry', undefined, today('18:00'), today('18:00')],
    ['only the reply', '17:30', undefined, today('17:30')],
    ['neither', undefined, undefined, undefined],
    ['empty texts', '', '', undefined],
    ['a reply end that is no time', 'soon', today('18:00'), today('18:00')],
    ['a reply end that is a number', 1730, today('18:00'), today('18:00')],
  ])('%s', (_name, reply, entry, expected) => {
    // The match is on the exact string, so the result must also be written with the +08:00 offset,
    // whatever zone the entry used.
    expect(examEndTime(reply, entry)).toBe(expected);
  });
});

describe('notices of refusals', () => {
  // Builds a refusal as a plain object with the notice serialized in its message. The code field
  // is there for shape only; failureNotice does not read it.
  const json = (value: unknown) => ({ code: 'EXAM_INVALID', message: JSON.stringify(value) });
  // Each field is judged separately, so a bad duration is dropped while a good title beside it
  // stays. Parsing alone is not enough either: an array and a quoted string are valid JSON but
  // hold no notice fields, and both fall back to the given title.
  test.each<[string, unknown, Record<string, unknown>]>([
    [
      'title, description and duration taken, the rest dropped, error forced',
      json({
        title: '考试未开放',
        description: '明天开放',
        duration: 5000,
        alertType: 'success',
        onPress: 'x',
        picture: 'expire',
      }),
      { title: '考试未开放', description: '明天开放', duration: 5000, alertType: 'error' },
    ],
    [
      'an Error whose message is JSON',
      new Error(JSON.stringify({ title: '已结束' })),
      { title: '已结束', alertType: 'error' },
    ],
    ['a plain server message', { code: 'X', message: '服务器忙' }, { title: '考试失败', alertType: 'error' }],
    ['a transport failure', new Error('Network Error'), { title: '考试失败', alertType: 'error' }],
    [
      'JSON without a title keeps the own title',
      json({ description: '请稍后' }),
      { title: '考试失败', description: '请稍后', alertType: 'error' },
    ],
    ['JSON that is not a record', json(['a']), { title: '考试失败', alertType: 'error' }],
    ['JSON text of a plain string', json('考试未开放'), { title: '考试失败', alertType: 'error' }],
    [
      'fields of the wrong kind are dropped',
      json({ title: 3, description: {}, duration: '9' }),
      { title: '考试失败', alertType: 'error' },
    ],
    [
      'a duration that is no positive number',
      json({ title: 't', duration: -1 }),
      { title: 't', alertType: 'error' },
    ],
    ['no failure record at all', undefined, { title: '考试失败', alertType: 'error' }],
    ['a message that is not a text', { message: 42 }, { title: '考试失败', alertType: 'error' }],
  ])('%s', (_name, error, expected) => {
    expect(failureNotice(error, '考试失败')).toEqual(expected);
  });
});

describe('requests and hand-offs', () => {
  // The extra field tells the two uses apart: the validity query must drop it, while the exam
  // parameters pass this whole object on.
  const entry = { id: 'e1', passScore: 80, start: '09:00', end: '18:00', extra: 'kept in the exam record' };
  // The id 'e1' is in both lists with different pass scores, 80 and 60, so a lookup in the wrong
  // list would be noticed.
  const course: CourseDetail = {
    id: 'c1',
    examination: [entry, { id: 'e2' }],
    assessment: [
      { id: 'e1', passScore: 60 },
      { id: 'a1', passScore: 70 },
    ],
  };
  // Has exam scores but no assessment list, which gives the history test both a present and an
  // absent case.
  const track: Achievement = {
    _id: 'ach1',
    active: true,
    courseRecordData: { c1: { examination: [{ form: 'e1', score: 90 }] } },
  };
  // _id and id differ on purpose, since some hand-offs send one and some the other.
  const form: Form = { _id: 'v3', id: 'a1', name: '实操考核', items: [{ name: 'i1', type: 'KivotalCheck' }] };

  test('entries are looked up in their own kind', () => {
    // Identity is checked: the lookup returns the course's own entry, not a copy.
    expect(formEntryOf(course, 'examination', 'e1')).toBe(entry);
    expect(formEntryOf(course, 'assessment', 'e1')).toEqual({ id: 'e1', passScore: 60 });
    expect(formEntryOf(course, 'assessment', 'zz')).toBeUndefined();
    // A course without any lists gives undefined instead of throwing.
    expect(formEntryOf({}, 'examination', 'e1')).toBeUndefined();
  });

  test('queries: the validity check sends the entry fields, the form fetch its condition and select', () => {
    expect(checkValidQuery(entry, 'c1', true)).toEqual({
      exam: { id: 'e1', passScore: 80, start: '09:00', end: '18:00' },
      courseId: 'c1',
      userManualExam: true,
    });
    expect(activeFormQuery('a1')).toEqual({ condition: { formId: 'a1', active: true } });
    expect(activeFormQuery('a1', ASSESS_FORM_SELECT)).toEqual({
      condition: { formId: 'a1', active: true },
      select: { _id: 1, id: 1, name: 1, ver: 1, updateAt: 1, type: 1, items: 1 },
    });
  });

  // The whole record is checked where the screen opens the exam.
  test('an absent end time is left out of the exam parameters', () => {
    const params = examParams(entry, undefined, track, 'c1', jest.fn());
    // Checks for the key itself, because toEqual would treat an endTime set to undefined as
    // missing.
    expect(params).not.toHaveProperty('endTime');
    expect(params.exam).toBe(entry);
  });

  test('practice and history', () => {
    // The form's _id goes out as formId and its id as formKey, so 'v9' and 'e1' must not change
    // places.
    expect(practiceParams({ ...form, id: 'e1', _id: 'v9', name: '笔试' })).toEqual({
      questions: form.items,
      examName: '笔试',
      formId: 'v9',
      formKey: 'e1',
    });
    expect(historyParams(track, 'c1', 'examination', 'e1')).toEqual({
      history: [{ form: 'e1', score: 90 }],
      formId: 'e1',
      historyType: 'examination',
      courseId: 'c1',
    });
    // Without a record list the key is left out, even though the track does have records for this
    // course.
    expect(historyParams(track, 'c1', 'assessment', 'a1')).not.toHaveProperty('history');
    expect(historyParams({}, 'c1', 'assessment', 'a1')).toEqual({
      formId: 'a1',
      historyType: 'assessment',
      courseId: 'c1',
    });
  });

  test('a form with a block opens the block menu, one without the item screen', () => {
    expect(assessScene(form)).toBe('formItem');
    // One block among other items is enough to change the scene.
    expect(assessScene({ ...form, items: [...form.items, { name: 'b', type: 'KivotalBlock' }] })).toBe(
      'assessment',
    );
    // An empty item list has no block in it, so it falls to the item screen.
    expect(assessScene({ ...form, items: [] })).toBe('formItem');
  });

  test('the assessment gets the partner twice; no track, no achievementId', () => {
    const callback = jest.fn();
    // Here formId is the form's id, 'a1', and not its _id 'v3' as in the practice parameters. The
    // callback is matched by reference.
    expect(assessParams('p1', form, track, 'c1', 70, callback)).toEqual({
      userId: 'p1',
      formId: 'a1',
      achievementId: 'ach1',
      relatedUser: 'p1',
      courseId: 'c1',
      passScore: 70,
      mainPage: true,
      callback,
    });
    expect(assessParams('p1', form, {}, 'c1', 70, callback)).not.toHaveProperty('achievementId');
  });
});

describe('scores added to the track copy', () => {
  // The status field must not reach the score record, which takes only the date, score and id from
  // the result.
  const sheet = { _id: 'ans1', createAt: '2027-01-01T10:20:00.000Z', score: 85, status: '1' };

  test('appends a score record and leaves the given track untouched', () => {
    // Files, an earlier score and a second course are present so that the test can show each of
    // them surviving the append.
    const track: Achievement = {
      _id: 'ach1',
      active: true,
      courseRecordData: { c1: { files: [{ file: 'f1' }], examination: [{ form: 'e1', score: 50 }] }, c2: {} },
    };
    // A text snapshot taken before the call reveals a change at any depth of the given track,
    // which comparing references could not.
    const before = JSON.stringify(track);
    const after = withScore(track, 'c1', 'examination', 'e1', sheet);
    expect(after.courseRecordData?.c1).toEqual({
      files: [{ file: 'f1' }],
      examination: [
        { form: 'e1', score: 50 },
        { form: 'e1', date: sheet.createAt, score: 85, id: 'ans1' },
      ],
    });
    // The other course is carried over by reference; only the path to the changed list is rebuilt.
    expect(after.courseRecordData?.c2).toBe(track.courseRecordData?.c2);
    expect(JSON.stringify(track)).toBe(before);
  });

  test('creates the records of a course the track has none for', () => {
    // The track has no courseRecordData at all, so both levels must be created. The score 92.5
    // must come through unrounded.
    const after = withScore({ _id: 'ach1', active: true }, 'c1', 'assessment', 'a1', {
      _id: 'rep1',
      createAt: 'x',
      score: 92.5,
    });
    expect(after.courseRecordData).toEqual({
      c1: { assessment: [{ form: 'a1', date: 'x', score: 92.5, id: 'rep1' }] },
    });
  });

  test.each<[string, Achievement, unknown, string | undefined]>([
    ['an empty track', {}, sheet, 'c1'],
    ['an empty result', { _id: 'ach1' }, {}, 'c1'],
    ['no result', { _id: 'ach1' }, undefined, 'c1'],
    ['a result that is no record', { _id: 'ach1' }, 'ok', 'c1'],
    ['no course id', { _id: 'ach1' }, sheet, undefined],
  ])('%s changes nothing', (_name, track, result, courseId) => {
    // The same object has to come back, not an equal copy.
    expect(withScore(track, courseId, 'examination', 'e1', result)).toBe(track);
  });
});
