/*
 * Calls the task, notice, answer and file read routes through signed-in clients and checks what
 * each account gets back. The tests share one backend, which is reset before each of them, so a
 * mark written by one does not reach the next. Expected values are ids from the fixtures, or
 * counts worked out from the answers fixture itself. Refusals are read from the reply's `error`;
 * the client does not throw them.
 */
import answersFixture from '../fixtures/answers.json';
import { signedInClient } from '../testClient';
import { resetBackend } from '../testHttp';
import { backendForTheseTests } from '../testServer';

const answers = answersFixture as { user: string; originFormId: string }[];

const backend = backendForTheseTests();
beforeEach(() => resetBackend(backend.url));

const signIn = (id: string) => signedInClient(backend.url, id);

describe('api/task/get', () => {
  test('the user’s task with its files, exams and the records that name them', async () => {
    const { data, error } = await (await signIn('demo01')).get('api/task/get', { id: 'task-002' });
    expect(error).toBeFalsy();
    // The route drops the member list before it answers, so a partner does not see who else has
    // the task.
    expect(data.users).toBeUndefined();
    expect(data.files).toEqual([{ id: 'file-food-1' }]);
    expect(data.examinations.map((e: { id: string }) => e.id)).toEqual([
      'form-course-coach-exam-1',
      'form-course-food-safety-exam-1',
    ]);
    // Keyed by file id and built from the task's own files, so a file of another task would show
    // up here as an extra key.
    expect(Object.keys(data.options.trainingFile)).toEqual(['file-food-1']);
    // Only one paper is pinned, since the list also holds the papers of the task's other exam.
    expect(data.options.form).toEqual(
      expect.arrayContaining([
        { _id: 'paper-coach-1', id: 'form-course-coach-exam-1', name: '新人带教技巧考试', active: true },
      ]),
    );
  });

  // A task that exists but is not the caller's gets the same code as one that does not exist, so
  // the reply does not tell them apart.
  test.each([
    ['somebody else’s task', 'master01', 'task-001'],
    ['an unknown task', 'demo01', 'task-nope'],
  ])('%s is not found', async (_case, account, id) => {
    expect((await (await signIn(account)).get('api/task/get', { id })).error.code).toBe('NOT_FOUND');
  });
});

describe('api/notice/upsert', () => {
  test('writes the session user’s mark whatever condition.user says, once per user and task', async () => {
    const client = await signIn('demo01');
    // demo01 is emp-001, so this body names somebody else on purpose; the mark must still come
    // back under emp-001.
    const body = { condition: { task: 'task-001', user: 'emp-002' }, data: { read: '1' } };
    const first = await client.post('api/notice/upsert', body);
    const again = await client.post('api/notice/upsert', body);
    expect(first.data).toMatchObject({ task: 'task-001', user: 'emp-001', read: '1' });
    // The second post finds the mark by task and user and refreshes it, so the id stays the same.
    expect(again.data._id).toBe(first.data._id);
    const other = await signIn('master01');
    expect((await other.post('api/notice/upsert', body)).error.code).toBe('NOT_FOUND');
  });
});

describe('api/answer/listById', () => {
  test('only the session user’s sheets of the forms, within [start, end)', async () => {
    const client = await signIn('demo01');
    const { data } = await client.get('api/answer/listById', {
      forms: ['form-course-coach-exam-1'],
      start: '2026-11-10',
      end: '2026-12-04',
    });
    // answer-q04 falls on the end day, which the period does not hold; q02, q03 are other users'
    expect(data.items.map((a: { _id: string }) => a._id).sort()).toEqual([
      'answer-g01',
      'answer-g02',
      'answer-q01',
    ]);
    // `formid` is the record's `originFormId`, while `form` is the paper that was sat.
    expect(data.items[0]).toEqual(
      expect.objectContaining({
        form: 'paper-coach-1',
        formid: 'form-course-coach-exam-1',
        score: expect.any(Number),
      }),
    );
    expect(data.options.form['paper-coach-1'].name).toBe('新人带教技巧考试');
  });

  test('one form id alone is a list of one; none is refused', async () => {
    const client = await signIn('demo01');
    const one = await client.get('api/answer/listById', {
      forms: 'form-course-coach-exam-1',
      start: '2026-01-01',
      end: '2100-01-01',
    });
    // Counted with the route's own filter, so new fixture rows do not break the test. The wide
    // period above leaves the forms and the user as the deciding conditions.
    const own = answers.filter((a) => a.user === 'emp-001' && a.originFormId === 'form-course-coach-exam-1');
    expect(own.length).toBeGreaterThan(1);
    expect(one.data.items).toHaveLength(own.length);
    expect((await client.get('api/answer/listById', {})).error.code).toBe('BAD_CONDITION');
  });
});

describe('api/trainingFileRead/simpleList', () => {
  test('the user’s reads of the files in the period; another user’s are refused', async () => {
    const client = await signIn('demo01');
    // The end day is left out, so reads of 10 and 11 January count and a read on the 12th would
    // not.
    const condition = {
      files: ['file-order-1', 'file-coach-1'],
      user: 'emp-001',
      start: '2026-01-10',
      end: '2026-01-12',
    };
    const { data } = await client.get('api/trainingFileRead/simpleList', { condition });
    expect(data.items.map((r: { file: string }) => r.file)).toEqual(['file-order-1']);
    // Unlike the notice route, which ignores a foreign user, this one refuses it.
    const refused = await client.get('api/trainingFileRead/simpleList', {
      condition: { ...condition, user: 'emp-002' },
    });
    expect(refused.error.code).toBe('FORBIDDEN');
  });
});

describe('api/task/checkExamValid', () => {
  // The route compares start and end as text with the task's own, so the defaults must equal the
  // dates of the running task exactly.
  const entry = (id: string, start = '2026-01-01', end = '2099-12-31') => ({ id, passScore: 80, start, end });

  // The third column is the expected notice; null means the exam may be sat.
  test.each([
    ['an exam of a running task', entry('form-course-coach-exam-1'), null],
    ['an exam the tenant refuses', entry('form-course-food-safety-exam-1'), { title: '考试未开放' }],
    ['an exam of no task of the user', entry('form-course-fire-exam-1'), { title: '考试不存在' }],
    [
      'another period than the task’s',
      entry('form-course-coach-exam-1', '2026-02-01'),
      { title: '考试不存在' },
    ],
  ])('%s', async (_case, query, refusal) => {
    const { error } = await (await signIn('demo01')).get('api/task/checkExamValid', query);
    // A refusal carries its notice as JSON text in the message, so it is parsed first. The match
    // is partial because a notice may hold a description too.
    if (!refusal) expect(error).toBeFalsy();
    else expect(JSON.parse(error.message)).toMatchObject(refusal);
  });
});
