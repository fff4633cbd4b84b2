/*
 * Follows an exam from fetching its paper, through the check that it may be sat, to handing in the
 * sheet and finding the score on the user's track. Form ids name an exam across its versions,
 * while paper ids such as paper-service-2 name one stored version; a sheet carries both. The tests
 * send false claims about the sitter and the score, since the backend must work these out from the
 * session and its stored paper.
 */
import { signedInClient } from '../testClient';
import { backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();

// A signed-in client speaking the envelope.
const signIn = (id: string) => signedInClient(backend.url, id);

describe('papers and forms', () => {
  test('a random paper is the active version of the exam form, with every question type', async () => {
    const client = await signIn('demo01');
    const { data } = await client.get('api/form/random', { id: 'form-course-service-exam-1' });
    expect(data).toMatchObject({ _id: 'paper-service-2', testTime: 10 });
    const coach = (await client.get('api/form/random', { id: 'form-course-coach-exam-1' })).data;
    // The time limit is text here but a number in the paper above: the stored form is passed on
    // unconverted, so clients must cope with both.
    expect(coach.testTime).toBe('15');
    // Comparing sets ignores order and repeats, yet an extra question type would still fail.
    expect(new Set(coach.items.map((i: { type: string }) => i.type))).toEqual(
      new Set(['RadioBox', 'CheckBox', 'KivotalBlankInput', 'KivotalShortAnswer', 'KivotalOrderCheck']),
    );
    expect((await client.get('api/form/random', { id: 'nope' })).error).toMatchObject({ code: 'NOT_FOUND' });
  });

  test('form/get answers the active version, with only the selected fields when asked', async () => {
    const client = await signIn('master01');
    const full = await client.get('api/form/get', { condition: { formId: 'form-course-coach-exam-1', active: true } });
    expect(full.data).toMatchObject({ _id: 'paper-coach-1', practice: true });
    const select = { _id: 1, id: 1, name: 1, ver: 1, updateAt: 1, type: 1, items: 1 };
    const blocks = await client.get('api/form/get', {
      condition: { formId: 'form-course-coach-assess-1', active: true },
      select,
    });
    // `pick` leaves out selected fields that the form does not have, so equal keys prove both that
    // nothing else came along and that all seven are stored.
    expect(Object.keys(blocks.data).sort()).toEqual(Object.keys(select).sort());
    expect(blocks.data.items.some((i: { type: string }) => i.type === 'KivotalBlock')).toBe(true);
    const flat = await client.get('api/form/get', { condition: { formId: 'form-course-fire-assess-1', active: true } });
    expect(flat.data.items.some((i: { type: string }) => i.type === 'KivotalBlock')).toBe(false);
    // Here `id` is the _id of one stored version, and the reply's own `id` is the form id shared
    // by the versions.
    expect((await client.get('api/form/get', { id: 'form-fire-assess-1' })).data.id).toBe('form-course-fire-assess-1');
  });
});

describe('exam validity', () => {
  // The closing time comes from the server's stored rule for that exam, not from the exam sent in
  // the query; without such a rule the reply is an empty object.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an open exam', { id: 'form-course-service-exam-1', passScore: 80 }, { data: {} }],
    ['an exam closing early', { id: 'form-course-shift-exam-1' }, { data: { end: '17:30' } }],
  ])('%s', async (_case, exam, reply) => {
    const client = await signIn('demo01');
    expect(await client.get('api/exam/checkValid', { exam, courseId: 'c', userManualExam: '' })).toMatchObject(reply);
  });

  // The first refusal comes from a stored rule, the second from the `end` sent with the exam,
  // which is checked first. The second row reuses the exam that is open above, so the past end
  // alone closes it.
  test.each<[string, Record<string, unknown>, string]>([
    ['a refused exam', { id: 'form-course-food-safety-exam-1' }, '考试未开放'],
    ['an exam past its end', { id: 'form-course-service-exam-1', end: '2020-01-01T00:00:00+08:00' }, '考试已结束'],
  ])('%s is refused with a notice as JSON text', async (_case, exam, title) => {
    const client = await signIn('demo01');
    const { error } = await client.get('api/exam/checkValid', { exam, courseId: 'c' });
    // The notice travels as text inside `error.message`, so it has to parse before its title and
    // description can be read.
    expect(JSON.parse(error.message)).toMatchObject({ title, description: expect.any(String) });
  });
});

describe('handing in a sheet', () => {
  // Builds a complete, acceptable body; the given fields are spread last, so a test overrides only
  // what it is about.
  const sheet = (data: Record<string, unknown>) => ({
    code: 'demo',
    exam: { id: 'form-course-service-exam-1', passScore: 80 },
    entryPoint: 'course',
    data: {
      score: 100,
      form: 'paper-service-2',
      originFormId: 'form-course-service-exam-1',
      achievementId: 'ach-001',
      courseId: 'course-service',
      passScore: 80,
      duration: 42,
      status: '',
      ...data,
    },
  });

  test('the sitter is the session user, the right answers and the score are the backend’s', async () => {
    const client = await signIn('demo01');
    // The body lies about the user, the name, the right answer and the score. The stored paper
    // gives 40, not the claimed 100. Status is still '1' although 40 is below the pass score of
    // 80, because it tells whether hand grading is due, not whether the exam was passed. The entry
    // without a key is dropped, leaving two answers.
    const { data, error } = await client.post(
      'api/answer/add',
      sheet({
        userId: 'emp-003',
        people: '冒名',
        question: { items: [{ name: 'svc-radio', type: 'RadioBox', answer: 'B', score: 100 }] },
        answers: [
          { key: 'svc-radio', answer: 'A' },
          { key: 'svc-words', answer: ['A', 'B'] },
          { nonsense: true },
        ],
      }),
    );
    expect(error).toBeFalsy();
    expect(data).toMatchObject({
      _id: expect.stringMatching(/^answer-/),
      createAt: expect.stringMatching(/\+08:00$/),
      user: 'emp-001',
      userId: 'emp-001',
      people: '张小明',
      status: '1',
      score: 40,
      entryPoint: 'course',
      answers: [
        { key: 'svc-radio', answer: 'A' },
        { key: 'svc-words', answer: ['A', 'B'] },
      ],
    });
    // The body called B the right answer; the sheet must keep the stored paper's A.
    expect(data.question.items.find((i: { name: string }) => i.name === 'svc-radio').answer).toBe('A');

    // the track now holds the score for the course
    const mine = await client.get('api/employee/mine');
    const records = mine.data.myAchievement.courseRecordData?.['course-service']?.examination ?? [];
    // The entry lands on the track because ach-001 belongs to the sitter. It names the form id
    // rather than the paper's _id, and shares its date and id with the sheet.
    expect(records).toContainEqual({ form: 'form-course-service-exam-1', date: data.createAt, score: 40, id: data._id });
  });

  test('a paper with a short answer waits for grading; an unknown paper or no sheet is refused', async () => {
    const client = await signIn('demo01');
    // The status depends on the paper's question types, not on what was answered, so even an empty
    // sheet waits at '0'.
    const coach = await client.post('api/answer/add', sheet({ form: 'paper-coach-1', answers: [] }));
    expect(coach.data).toMatchObject({ status: '0', score: 0 });
    expect((await client.post('api/answer/add', sheet({ form: 'nope' }))).error).toMatchObject({ code: 'NOT_FOUND' });
    // Without `data` the post fails before any paper is looked up, hence a different code from the
    // unknown paper above.
    expect((await client.post('api/answer/add', { code: 'demo' })).error).toMatchObject({ code: 'BAD_SHEET' });
  });
});
