/*
 * Checks the practical exercise routes: which processes a position may see, how an attempt is
 * graded and filed, and how past results are paged. Most tests send real requests to one shared
 * backend, which is reset before each test, while the query reader and the grader are also called
 * directly. The list queries are built with the app's own functions, so a change on the app's side
 * that the backend does not accept fails here.
 */
import { processListQuery } from '../../src/scenes/exams/CookScreen/cookLogic';
import { queryOf } from '../../src/utils/query';
import { Client, DEMO_LOGIN, send, signedInClient } from '../testClient';
import { backendForTheseTests, testTokenHeaders } from '../testServer';
import { gradeAttempt, listPosition } from './practical';

const backend = backendForTheseTests();
beforeEach(async () => {
  const reset = await send(`${backend.url}/__dev/reset`, { method: 'POST', headers: testTokenHeaders() });
  expect(reset.status).toBe(200);
});
/**
 * The material order of assess-sauce-2, the only one graded as right for that process.
 */
const RIGHT = ['m-14', 'm-13', 'm-01', 'm-11'];

// The list query exactly as the app writes it into the address.
async function listAs(id: string, query: Record<string, unknown>) {
  // Signs in a client of its own and writes the address by hand, because the tests need the raw
  // status as well as the body.
  const client = new Client(backend.url);
  await client.signIn({ ...DEMO_LOGIN, id });
  return client.request(`api/assessProcess/list?${queryOf(query)}`);
}

describe('process list', () => {
  test('the app’s query gives the valid, public and active processes of the position', async () => {
    const reply = await listAs('demo01', processListQuery({ id: 'pos-crew' })!);
    expect(reply.status).toBe(200);
    const { data } = reply.json();
    // The ids are compared in order, so the list must keep the order in which the processes are
    // stored.
    expect(data.items.map((p: { _id: string }) => p._id)).toEqual(['assess-sauce-2', 'assess-table-1']);
    expect(data.items[0]).not.toHaveProperty('positions');
  });

  // The app's valid condition is the base; the rows below each spoil it in one way.
  const free = processListQuery({ id: 'pos-crew' })!.free;
  // Apart from the missing condition, each row breaks one rule of listPosition: a wrong value, a
  // key too many, a foreign operator, two ids where one is allowed, or an empty id.
  test.each<[string, Record<string, unknown>]>([
    ['no free condition', {}],
    ['another filter', { free: { ...free, valid: 0 } }],
    ['an extra key', { free: { ...free, user: 'emp-002' } }],
    [
      'a query operator of its own',
      { free: { ...free, $or: [{ positions: { $ne: 'x' } }, { positions: '[]' }] } },
    ],
    [
      'two positions',
      { free: { ...free, $or: [{ positions: { $in: ['pos-crew', 'pos-trainer'] } }, { positions: '[]' }] } },
    ],
    ['no position id', { free: { ...free, $or: [{ positions: { $in: [''] } }, { positions: '[]' }] } }],
  ])('%s answers 400', async (_name, query) => {
    const reply = await listAs('demo01', query);
    expect(reply.status).toBe(400);
    expect(reply.json().error.code).toBe('BAD_QUERY');
  });

  // Numbers and booleans pass as well as their text forms, since values are compared as text. The
  // two halves of $or are read by place, so swapping them gives null, and $in must be a list even
  // for one id.
  test.each([
    [
      { valid: 1, public: true, active: true, $or: [{ positions: { $in: ['p'] } }, { positions: '[]' }] },
      'p',
    ],
    [
      {
        valid: '1',
        public: 'true',
        active: 'true',
        $or: [{ positions: { $in: ['p'] } }, { positions: '[]' }],
      },
      'p',
    ],
    [
      {
        valid: '1',
        public: 'true',
        active: 'true',
        $or: [{ positions: '[]' }, { positions: { $in: ['p'] } }],
      },
      null,
    ],
    [
      { valid: '1', public: 'true', active: 'true', $or: [{ positions: { $in: 'p' } }, { positions: '[]' }] },
      null,
    ],
  ])('the shape %j names position %p', (query, expected) => {
    expect(listPosition(query)).toBe(expected);
  });
});

describe('attempts', () => {
  test('the process comes with its own materials; one that left the material list keeps its record there', async () => {
    const client = await signedInClient(backend.url, 'demo01');
    const { data } = await client.get('api/assessProcess/get', { id: 'assess-table-1' });
    // m-90 is missing from the material list below, so it can only come from the process's own
    // archive.
    expect(Object.keys(data.options.material)).toEqual(['m-15', 'm-16', 'm-17', 'm-90']);
    expect(data).not.toHaveProperty('archivedMaterials');
    const list = (await client.get('api/material/list', { condition: { tags: ['table', 'retired'] } })).data;
    expect(list.items.map((m: { _id: string }) => m._id)).toEqual([
      'm-15',
      'm-16',
      'm-17',
      'm-18',
      'm-19',
      'm-20',
    ]);
    // Without tags the answer is empty, not the whole material list.
    expect((await client.get('api/material/list', { condition: {} })).data.items).toEqual([]);
  });

  test('the backend grades the order itself and files the attempt under the session’s user', async () => {
    const client = await signedInClient(backend.url, 'demo01');
    // The first two ids are swapped and the verdict and user are forged; the stored attempt must
    // say false and emp-001.
    const forged = await client.post('api/assessResult/add', {
      data: {
        result: [RIGHT[1], RIGHT[0], RIGHT[2], RIGHT[3]],
        isCorrect: true,
        user: 'emp-002',
        assessProcess: 'assess-sauce-2',
      },
    });
    expect(forged.data).toMatchObject({ isCorrect: false, user: 'emp-001', assessProcess: 'assess-sauce-2' });
    // The opposite case: the right order sent with a false verdict is still graded true.
    const right = await client.post('api/assessResult/add', {
      data: { result: RIGHT, isCorrect: false, user: 'emp-001', assessProcess: 'assess-sauce-2' },
    });
    expect(right.data.isCorrect).toBe(true);
    const detail = (await client.get('api/assessResult/getDetail', { id: right.data._id })).data;
    expect(detail.result).toEqual(RIGHT);
    // The four ids occur both in the attempt and in the process, yet each material comes back
    // once. Both sides are sorted because only the set matters here.
    expect(detail.materialItems.map((m: { _id: string }) => m._id).sort()).toEqual([...RIGHT].sort());
    expect(detail.assessProcessData).toMatchObject({ name: '调料台补料', materials: RIGHT });
    const list = (await client.get('api/assessResult/list', { condition: {}, skip: 0, limit: 12 })).data;
    // The 30 attempts present after a reset plus the two added above.
    expect(list.totalItems).toBe(32);
  });

  // The result list is checked before the process is looked up, so the last row needs a valid list
  // to reach NOT_FOUND.
  test.each([
    ['no result list', { assessProcess: 'assess-sauce-2' }, 'BAD_RESULT'],
    ['ids that are not text', { result: [1, 2], assessProcess: 'assess-sauce-2' }, 'BAD_RESULT'],
    ['an unknown process', { result: RIGHT, assessProcess: 'nope' }, 'NOT_FOUND'],
  ])('an attempt with %s is refused', async (_name, data, code) => {
    const client = await signedInClient(backend.url, 'demo01');
    expect((await client.post('api/assessResult/add', { data })).error.code).toBe(code);
  });

  // Place and length both count: a swap, a missing fourth id and an extra fifth one are all wrong.
  test.each<[string[], boolean]>([
    [RIGHT, true],
    [[RIGHT[1], RIGHT[0], RIGHT[2], RIGHT[3]], false],
    [RIGHT.slice(0, 3), false],
    [[...RIGHT, 'm-02'], false],
    [[], false],
  ])('%j is graded %p', (result, expected) => {
    expect(gradeAttempt(result, RIGHT)).toBe(expected);
  });

  // Two empty lists match place by place, so this case needs a rule of its own in the grader.
  test('an empty attempt on a process without materials is not right', () => {
    expect(gradeAttempt([], [])).toBe(false);
  });
});

test('the pictures the materials name are in the storage sink', async () => {
  // Asks for the redirect and the picture in two steps, so that the 302 itself can be checked.
  const redirect = await send(`${backend.url}/api/oss/redirect?name=materials/m-01.png`);
  expect(redirect.status).toBe(302);
  const picture = await send(`${backend.url}${redirect.header('location')}`);
  expect(picture.status).toBe(200);
  expect(picture.header('content-type')).toMatch(/^image\/png/);
  // These eight bytes open every PNG file.
  expect(picture.bytes().subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
});

describe('results', () => {
  test('30 attempts page as 12, 12 and 6, newest first, with the versions of each page', async () => {
    const client = await signedInClient(backend.url, 'demo01');
    // The query names emp-002, but the backend ignores that and pages the 30 attempts of the
    // session's user: skipping 24 leaves 6.
    const pages = [];
    for (const skip of [0, 12, 24])
      pages.push(
        (await client.get('api/assessResult/list', { condition: { user: 'emp-002' }, skip, limit: 12 })).data,
      );
    expect(pages.map((p) => p.items.length)).toEqual([12, 12, 6]);
    const times = pages.flatMap((p) => p.items.map((r: { updateAt: string }) => r.updateAt));
    // The times are ISO texts, so sorting them as text and reversing gives newest first.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(pages[0].options.assessProcess).sort()).toEqual(['assess-sauce-1', 'assess-sauce-2']);
  });

  test('a filter by versions lists only theirs', async () => {
    const client = await signedInClient(backend.url, 'demo01');
    const one = (
      await client.get('api/assessResult/list', {
        condition: { assessProcess: ['assess-sauce-1'] },
        skip: 0,
        limit: 12,
      })
    ).data;
    // Ten of the 30 attempts belong to this version; the total counts the filtered list, not
    // everything the user has.
    expect(one.totalItems).toBe(10);
    expect(one.items.every((r: { assessProcess: string }) => r.assessProcess === 'assess-sauce-1')).toBe(
      true,
    );
  });

  // The backend searches only the session user's results, so someone else's id gets the same
  // answer as one that does not exist.
  test('another user’s result is not found', async () => {
    const client = await signedInClient(backend.url, 'demo01');
    expect((await client.get('api/assessResult/getDetail', { id: 'assess-result-m01' })).error.code).toBe(
      'NOT_FOUND',
    );
  });
});
