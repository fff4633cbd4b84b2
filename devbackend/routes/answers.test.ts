/*
 * Checks reading, grading and listing of answer sheets, plus the HTML report page, by HTTP against
 * a running backend. The tests share one backend, so its data is reset before each one; a test
 * then signs in as a seeded user, sometimes appends its own sheets, and judges the replies. Counts
 * and scores such as 18 waiting sheets depend on the seed data, so a change there changes the
 * expectations here.
 */
import { send, signedInClient } from '../testClient';
import { testTokenHeaders, backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();
beforeEach(async () => {
  // A grade on `answer-q01`, for instance, would otherwise carry over into the next test's counts.
  // Checking the status makes a failed reset show up here and not as an odd count later.
  const reset = await send(`${backend.url}/__dev/reset`, { method: 'POST', headers: testTokenHeaders() });
  expect(reset.status).toBe(200);
});

const signIn = (id: string) => signedInClient(backend.url, id);
const seed = (items: unknown[]) =>
  send(`${backend.url}/__dev/seed`, {
    method: 'POST',
    headers: { ...testTokenHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'answers', items, mode: 'append' }),
  });

describe('reading a sheet', () => {
  test.each([
    ['the sitter', 'demo01', 'answer-g01', null],
    ['a grader', 'master01', 'answer-g01', null],
    ['another trainee', 'demo02', 'answer-g01', 'FORBIDDEN'],
    ['anyone, a sheet that is not there', 'master01', 'nope', 'NOT_FOUND'],
  ])('%s', async (_who, id, sheet, code) => {
    const reply = await (await signIn(id)).get('api/answer/get', { id: sheet });
    // One table covers both outcomes: a null code expects the sheet itself, with its questions,
    // and any other code expects that error.
    if (code) expect(reply.error).toMatchObject({ code });
    else expect(reply.data).toMatchObject({ _id: sheet, question: { items: expect.any(Array) } });
  });
});

describe('the grading queue', () => {
  const query = { limit: 15, status: '0', select: ['_id', 'question.name', 'people'] };

  test('pages of the waiting sheets of others, with only the selected fields', async () => {
    const grader = await signIn('master01');
    const first = (await grader.get('api/answer/canEditAnswer', { ...query, skip: 0 })).data;
    expect(first.totalItems).toBe(18);
    expect(first.items).toHaveLength(15);
    expect(first.items[0]).toEqual({ _id: 'answer-q18', question: { name: '新人带教技巧考试' }, people: '林浩' });
    const rest = (await grader.get('api/answer/canEditAnswer', { ...query, skip: 15 })).data;
    // 18 sheets at 15 a page leave 3; with the newest first, the last page ends with the oldest,
    // `answer-q01`.
    expect(rest.items.map((a: { _id: string }) => a._id)).toEqual(['answer-q03', 'answer-q02', 'answer-q01']);
  });

  // The last two rows would find sheets if the text were used as a regular expression; zero hits
  // shows it is compared literally.
  test.each([
    ['a sitter’s name', '陈晓丽', 3],
    ['a paper’s name', '带教', 18],
    ['a pattern, as plain text', '.*', 0],
    ['a pattern that would match every name', '张|陈', 0],
  ])('search by %s', async (_case, searchText, count) => {
    const grader = await signIn('master01');
    const page = (await grader.get('api/answer/canEditAnswer', { ...query, skip: 0, searchText })).data;
    expect(page.totalItems).toBe(count);
  });

  test('a name holding pattern characters is found by exactly that text', async () => {
    await seed([{ _id: 'answer-x', user: 'emp-003', people: '王(实习)*', status: '0', question: { name: '考试' } }]);
    const grader = await signIn('master01');
    // As a pattern, `(实习)*` would also match the empty string and so every name; a single hit
    // proves the brackets and the star are taken as characters.
    const page = (await grader.get('api/answer/canEditAnswer', { ...query, skip: 0, searchText: '(实习)*' })).data;
    expect(page.items.map((a: { _id: string }) => a._id)).toEqual(['answer-x']);
  });

  test('a trainee may grade nothing', async () => {
    // The missing right is reported as `false` in `data`, not as an error, unlike `updateScore`,
    // which answers FORBIDDEN.
    expect((await (await signIn('demo01')).get('api/answer/canEditAnswer', query)).data).toBe(false);
  });
});

describe('grading', () => {
  test('a mark is kept, the sheet no longer waits, and the backend scores it itself', async () => {
    const grader = await signIn('master01');
    // the client's percent is only recorded: the backend's own is 40 of 50 plus the mark
    const reply = await grader.post('api/answer/updateScore', {
      id: 'answer-q01',
      itemId: 'coach-short',
      realScore: 7,
      score: 1,
    });
    expect(reply.error).toBeFalsy();
    // 40 + 7 is 47 of 50, hence 94; the client's 1 has no influence on the result.
    expect(reply.data).toMatchObject({ status: '', score: 94 });
    const sheet = (await grader.get('api/answer/get', { id: 'answer-q01' })).data;
    expect(sheet.answers.find((a: { key: string }) => a.key === 'coach-short').realScore).toBe(7);
    const queue = (await grader.get('api/answer/canEditAnswer', { status: '0', limit: 15 })).data;
    expect(queue.totalItems).toBe(17);
  });

  test('of two short answers, the sheet waits until both are marked', async () => {
    await seed([
      {
        _id: 'answer-two',
        user: 'emp-001',
        status: '0',
        question: {
          name: '两道简答',
          items: [
            { name: 's1', type: 'KivotalShortAnswer', score: 5 },
            { name: 's2', type: 'KivotalShortAnswer', score: 5 },
          ],
        },
        answers: [{ key: 's1', answer: '甲' }],
      },
    ]);
    const grader = await signIn('master01');
    // 3 of 10 points is 30, and `s2` has no mark yet, so the status stays '0'. The next mark makes
    // it 7 of 10, or 70.
    const first = await grader.post('api/answer/updateScore', { id: 'answer-two', itemId: 's1', realScore: 3, score: 30 });
    expect(first.data).toMatchObject({ status: '0', score: 30 });
    // an item without an answer can still be marked
    const second = await grader.post('api/answer/updateScore', { id: 'answer-two', itemId: 's2', realScore: 4, score: 70 });
    expect(second.data).toMatchObject({ status: '', score: 70 });
  });

  test.each([
    ['a trainee', 'demo01', { itemId: 'coach-short', realScore: 5 }, 'FORBIDDEN'],
    ['above the maximum', 'master01', { itemId: 'coach-short', realScore: 11 }, 'BAD_SCORE'],
    ['a negative mark', 'master01', { itemId: 'coach-short', realScore: -1 }, 'BAD_SCORE'],
    ['a mark that is text', 'master01', { itemId: 'coach-short', realScore: '5' }, 'BAD_SCORE'],
    ['an item the backend marks itself', 'master01', { itemId: 'coach-radio', realScore: 5 }, 'BAD_ITEM'],
    ['an item the paper lacks', 'master01', { itemId: 'nope', realScore: 5 }, 'BAD_ITEM'],
  ])('refused: %s', async (_case, id, body, code) => {
    const client = await signIn(id);
    const reply = await client.post('api/answer/updateScore', { id: 'answer-q01', score: 50, ...body });
    expect(reply.error).toMatchObject({ code });
    // Read back as a grader, whichever account was refused: the sheet must still wait with its old
    // 80, which shows that the checks run before anything is written.
    const sheet = (await (await signIn('master01')).get('api/answer/get', { id: 'answer-q01' })).data;
    expect(sheet).toMatchObject({ status: '0', score: 80 });
  });
});

describe('score history', () => {
  test('sheets by id with the paper names; only those the user may read', async () => {
    const sitter = await signIn('demo01');
    const query = { condition: { ids: ['answer-g01', 'answer-g02', 'answer-g03'] }, select: '_id,form,score,name' };
    const { data } = await sitter.get('api/answer/list', query);
    // `answer-g03` is dropped without an error, as demo01 may not read it. These sheets have no
    // `name` of their own, so the selected field is missing from the items and the paper's name is
    // found under `options.form`.
    expect(data.items).toEqual([
      { _id: 'answer-g01', form: 'paper-coach-1', score: 96 },
      { _id: 'answer-g02', form: 'paper-coach-1', score: 26 },
    ]);
    expect(data.options.form['paper-coach-1'].name).toBe('新人带教技巧考试');
  });

  test('reports by id, and the report page for the enterprise code', async () => {
    const sitter = await signIn('demo01');
    const { data } = await sitter.get('api/report/list', {
      condition: { ids: ['report-001', 'report-003'] },
      select: '_id,form,score,name',
    });
    // Reports, unlike these sheets, carry their own `name`, so it appears in the item itself.
    expect(data.items).toEqual([{ _id: 'report-001', form: 'form-coach-assess-2', score: 85, name: '新人带教技巧实操考核' }]);
    const page = await send(`${backend.url}/report/report-001?code=demo`);
    expect(page.status).toBe(200);
    expect(page.header('content-type')).toMatch(/text\/html/);
    expect(page.text()).toContain('新人带教技巧实操考核');
    // No session is sent here, so the code in the address decides; a wrong code and an unknown id
    // give the same 404.
    expect((await send(`${backend.url}/report/report-001?code=other`)).status).toBe(404);
    expect((await send(`${backend.url}/report/nope?code=demo`)).status).toBe(404);
  });
});
