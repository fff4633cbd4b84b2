/*
 * Runs the careers and recipe endpoints over HTTP against one backend shared by the whole file,
 * each test signing in its own client by account id. Replies come as an envelope of `data` and
 * `error`, so refusals are read from `error.code` rather than caught. Nothing resets the data
 * between tests here: recipe tests stored early are still there when the history is paged, so the
 * order of the tests matters.
 */
import { signedInClient } from '../testClient';
import { backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();
const signIn = (id: string) => signedInClient(backend.url, id);

describe('positions and course records', () => {
  test('the position list carries the linked courses by id', async () => {
    const reply = await (await signIn('demo01')).get('api/position/list');
    expect(reply.error).toBeNull();
    const crew = reply.data.items.find((p: { id: string }) => p.id === 'pos-crew');
    // Looking each id up in `options.course` keeps the position's own course order, and a course
    // absent from the options becomes undefined and fails the comparison.
    expect(crew.course.map((c: { id: string }) => reply.data.options.course[c.id]?.title)).toEqual([
      '点餐服务流程',
      '食品安全基础',
      '消防安全演练',
    ]);
  });

  test('records come with the version taken, or the active course without one; deleted courses are marked', async () => {
    const reply = await (
      await signIn('demo01')
    ).get('api/courseRecord/listWithCourse', { condition: { user: 'emp-001' } });
    // The keys are mixed: a record with `courseHistory` is keyed by that version's _id, one
    // without by its plain course id.
    const course = reply.data.options.course;
    expect(course['history-service-1']).toMatchObject({ id: 'course-service', valid: true });
    expect(course['course-service-2']).toMatchObject({ active: true, valid: true });
    // Keyed by course id because the record names no version; the handler then picked the active
    // one, whose _id is course-clean-2.
    expect(course['course-clean']).toMatchObject({ _id: 'course-clean-2' });
    expect(course['course-old-rule-2'].valid).toBe(false);
  });

  // The last column is the expected error code, null meaning the read is allowed. Reading someone
  // else's records takes both the PROGRESS right and reach over that partner; the two refused rows
  // are labelled with one lacking each.
  test.each([
    ['a supervisor with PROGRESS over the partner', 'master01', 'emp-001', null],
    ['a partner without the right', 'crew01', 'emp-105', 'FORBIDDEN'],
    ['a supervisor outside the partner’s stores', 'super01', 'emp-001', 'FORBIDDEN'],
  ])('%s', async (_label, account, user, error) => {
    const reply = await (
      await signIn(account)
    ).get('api/courseRecord/listWithCourse', { condition: { user } });
    expect(reply.error?.code ?? null).toBe(error);
  });
});

describe('the recipe run', () => {
  test('a stored test is the session user’s and passes its recipe at 100; others cannot read it', async () => {
    const demo = await signIn('demo01');
    const start = new Date(Date.now() - 1000).toISOString();
    // The body claims emp-002 on purpose; the reply must name emp-001, the session's user.
    const added = await demo.post('api/recipe/add', {
      code: 'demo',
      data: {
        form: 'recipe-form-3',
        score: 100,
        user: 'emp-002',
        answers: [],
        question: { name: '拍黄瓜', items: [] },
        store: '',
      },
    });
    expect(added.error).toBeNull();
    expect(added.data.user).toBe('emp-001');
    // Both recipes are asked for, but just the one whose form was handed in at 100 may come back.
    // `select` cuts the rows to one field, which lets the check below compare them exactly.
    const read = await demo.get('api/recipeRead/list', {
      condition: { recipes: ['recipe-cucumber', 'recipe-mapo'], start, user: 'emp-001', isPassed: '1' },
      select: 'recipe',
    });
    expect(read.data.items).toEqual([{ recipe: 'recipe-cucumber' }]);
    expect((await demo.get('api/recipe/info')).data).toMatchObject({ todayPoint: 10, totalPoint: 130 });
    const other = await signIn('master01');
    // master01 may read this partner's course records in the table above, yet that reach does not
    // extend to recipe tests: one by id looks nonexistent, and the list is forbidden.
    expect((await other.get('api/recipe/get', { id: added.data._id })).error).toMatchObject({
      code: 'NOT_FOUND',
    });
    expect((await other.get('api/recipe/list', { condition: { user: 'emp-001' } })).error).toMatchObject({
      code: 'FORBIDDEN',
    });
  });

  test('a test below 100 does not pass; a bad score or an unknown form is refused', async () => {
    const demo = await signIn('demo01');
    const start = new Date(Date.now() - 1000).toISOString();
    await demo.post('api/recipe/add', { code: 'demo', data: { form: 'recipe-form-2', score: 50 } });
    // `start` may reach back over the pass stored by the previous test, so the condition names
    // recipe-mapo alone to keep that cucumber pass out.
    const read = await demo.get('api/recipeRead/list', {
      condition: { recipes: ['recipe-mapo'], start, isPassed: '1' },
    });
    expect(read.data.items).toEqual([]);
    expect(
      (await demo.post('api/recipe/add', { data: { form: 'recipe-form-2', score: 'x' } })).error,
    ).toMatchObject({ code: 'BAD_SCORE' });
    expect((await demo.post('api/recipe/add', { data: { form: 'nope', score: 0 } })).error).toMatchObject({
      code: 'NOT_FOUND',
    });
  });

  test('the history pages the session user’s tests newest first, narrowed by form versions', async () => {
    const demo = await signIn('demo01');
    const select = '_id,form,score,updateAt';
    const pages = [];
    for (const skip of [0, 12, 24])
      pages.push(
        (await demo.get('api/recipe/list', { condition: { user: 'emp-001' }, skip, limit: 12, select })).data,
      );
    // 30 stored, and whatever the tests above added
    const total = pages[0].totalItems;
    expect(total).toBeGreaterThanOrEqual(30);
    // The last page takes the remainder, so 32 stored tests give 12, 12 and 8. This holds up to
    // 36, after which the third page would be full at 12.
    expect(pages.map((p) => p.items.length)).toEqual([12, 12, total - 24]);
    expect(Object.keys(pages[0].items[0]).sort()).toEqual(['_id', 'form', 'score', 'updateAt']);
    expect(pages[0].options.form['recipe-form-1']).toMatchObject({ id: 'recipe-kungpao', name: '宫保鸡丁' });
    const times = pages.flatMap((p) => p.items.map((i: { updateAt: string }) => Date.parse(i.updateAt)));
    // Sorting a copy newest first must change nothing, which also checks the order across page
    // borders.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const one = await demo.get('api/recipe/list', {
      condition: { user: 'emp-001', forms: ['recipe-form-1-v1'] },
      limit: 12,
      select,
    });
    // The count can be exact because the tests above hand in other forms, never this version.
    expect(one.data.totalItems).toBe(6);
  });

  test('a finish needs the recipes and a start time', async () => {
    const demo = await signIn('demo01');
    expect(
      (await demo.post('api/recipe/finish', { recipes: ['recipe-mapo'], start: new Date().toISOString() }))
        .error,
    ).toBeNull();
    expect((await demo.post('api/recipe/finish', { recipes: ['recipe-mapo'] })).error).toMatchObject({
      code: 'BAD_BODY',
    });
  });
});
