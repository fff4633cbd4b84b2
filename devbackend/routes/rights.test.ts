// Rights and reach held by the sample server, endpoint by endpoint, over the demo's accounts: demo01 and
// demo02 (partners of two Shanghai stores), master01 (three Shanghai stores), super01 (the Beijing area) and
// crew01 (a Beijing store). A refusal is a 4xx with a Chinese message, and it changes nothing.
import qs from 'qs';

import stored from '../fixtures/employees.json';
import { Client, send, signedInClient } from '../testClient';
import { resetBackend } from '../testHttp';
import { backendForTheseTests, testTokenHeaders } from '../testServer';

const backend = backendForTheseTests();
// Tests here like, edit, take apprentices and even reseed the employees, so each one starts from a
// reset backend and does not depend on the order they run in.
beforeEach(() => resetBackend(backend.url));

type Query = Record<string, unknown>;

// The raw reply of a signed-in account: status and body.
async function as(id: string) {
  // Signs in through Client itself, because the refusal tests need the HTTP status next to the
  // parsed body.
  const client = new Client(backend.url);
  await client.signIn({ code: 'demo', id, password: '123456', build: '1.0.0' });
  return {
    // qs writes nested values such as condition.user into the query string, which the list and
    // track endpoints are asked with.
    get: async (path: string, query: Query = {}, headers?: Record<string, string>) => {
      const reply = await client.request(`${path}?${qs.stringify(query)}`, { headers });
      return { status: reply.status, body: reply.json() };
    },
    post: async (path: string, body: unknown) => {
      // A post carries the session's csrf token in the query, so a refusal seen in these tests
      // comes from the rights and not from a missing token.
      const reply = await client.request(`${path}?_csrf=${encodeURIComponent(client.csrf)}`, { method: 'POST', body });
      return { status: reply.status, body: reply.json() };
    },
    client,
  };
}

// A record as the supervisor of its area reads it.
async function employee(id: string) {
  // The two supervisors cover different areas, so a reply without data just means the next one is
  // asked. If neither can read the id, the helper throws and the test does not go on with an empty
  // record.
  for (const lead of ['super01', 'master01']) {
    const reply = await (await signedInClient(backend.url, lead)).get('api/employee/get', { id });
    if (reply.data) return reply;
  }
  throw new Error(`no supervisor reads ${id}`);
}
const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * Besides status and message, a refusal must carry null data and show no server paths or stack
 * frames anywhere in its body.
 */
function expectRefused(reply: { status: number; body: any }, status: number) {
  expect(reply.status).toBe(status);
  expect(reply.body.data).toBeNull();
  expect(reply.body.error.message).toMatch(CHINESE);
  expect(JSON.stringify(reply.body)).not.toMatch(/\/work\/|node_modules|at .*\.ts:/);
}

// Every employee record, as the supervisors of the two areas see them.
async function employees(): Promise<any[]> {
  // friendList leaves out the caller, so the records of master01 (emp-002) and super01 (emp-101)
  // are not in this snapshot; a test that touches those has to read them separately.
  const lead = await signedInClient(backend.url, 'master01');
  const north = await signedInClient(backend.url, 'super01');
  const south = (await lead.get('api/employee/friendList', { groupIds: ['area-sh'] })).data.items;
  const beijing = (await north.get('api/employee/friendList', { groupIds: ['area-bj'] })).data.items;
  return [...south, ...beijing];
}

describe('api/up/add', () => {
  // The first two callers lack UP_USER, and demo01 even shares a store with emp-005, so only the
  // right is missing there. super01 holds it, so the last two rows turn on the target alone.
  test.each([
    ['without UP_USER', 'demo01', 'emp-005', 403],
    ['without UP_USER, by a supervisor', 'master01', 'emp-001', 403],
    ['to oneself', 'super01', 'emp-101', 403],
    ['to a partner of another area', 'super01', 'emp-001', 403],
  ])('%s is refused', async (_case, id, to, status) => {
    // Comparing full snapshots also catches a refused like that still raised a count.
    const before = await employees();
    const reply = await (await as(id)).post('api/up/add', { data: { to, comment: '干得好' } });
    expectRefused(reply, status);
    expect(await employees()).toEqual(before);
  });

  test('a like from a holder of the right to a partner of their store counts once', async () => {
    const reply = await (await as('super01')).post('api/up/add', { data: { to: 'emp-105', from: 'emp-101', comment: '干得好' } });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ to: 'emp-105', from: 'emp-101', comment: '干得好' });
    // Read back through a supervisor rather than taken from the reply, so the count is known to be
    // stored on the partner.
    expect((await employee('emp-105')).data.upCount).toBe(1);
  });
});

describe('api/employee/update', () => {
  // The rows separate two conditions: editors fail on a target out of reach or on their own
  // position, while demo01 fails on a partner of the same store for want of the right.
  test.each([
    ['another area’s manager, by an editor', 'master01', 'emp-101', { entryDay: '2020-01-01' }],
    ['a partner of another area, by an editor', 'super01', 'emp-001', { position: 'pos-trainer' }],
    ['one’s own position, by an editor', 'master01', 'emp-002', { position: 'pos-manager' }],
    ['one’s own next position, by an editor', 'super01', 'emp-101', { nextPosition: 'pos-manager' }],
    ['a partner of the same store, without the right', 'demo01', 'emp-005', { entryDay: '2020-01-01' }],
  ])('%s is refused', async (_case, id, target, data) => {
    const before = await employees();
    const owner = await signedInClient(backend.url, id);
    // Two rows target the caller's own record, which the supervisors' snapshot leaves out, so it
    // is fetched before and compared after the attempt.
    const mine = (await owner.get('api/employee/mine')).data.me;
    expectRefused(await (await as(id)).post('api/employee/update', { id: target, data }), 403);
    expect(await employees()).toEqual(before);
    expect((await owner.get('api/employee/mine')).data.me).toEqual(mine);
  });

  // The last row pairs a valid position with 30 February. The position must still be pos-crew
  // afterwards, so the whole body has to be checked before the first field is written.
  test.each([
    ['an empty name', { name: '  ' }, 'BAD_NAME'],
    ['a phone that is no text', { phone: 138 }, 'BAD_PHONE'],
    ['a day that is none, beside a good position', { position: 'pos-trainer', entryDay: '2025-02-30' }, 'BAD_DAY'],
  ])('%s changes no field', async (_case, data, code) => {
    const reply = await (await as('super01')).post('api/employee/update', { id: 'emp-105', data });
    expect(reply.body.error).toMatchObject({ code, message: expect.stringMatching(CHINESE) });
    expect((await employee('emp-105')).data).toMatchObject({ name: '郑小龙', position: 'pos-crew', entryDay: '2025-12-01' });
  });

  test('an editor changes a partner of their own stores', async () => {
    // emp-005 is the partner demo01 was refused above; here the same kind of change succeeds,
    // since master01 has both the right and the reach.
    const reply = await (await as('master01')).post('api/employee/update', { id: 'emp-005', data: { entryDay: '2025-05-01' } });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ _id: 'emp-005', entryDay: '2025-05-01' });
  });
});

describe('api/relationship/take and api/relationship/cancel', () => {
  // Both relationship endpoints are reached by GET, so these objects travel as query strings and
  // their booleans arrive as text.
  const take = (apprentice: string) => ({ data: { active: true, apprentice } });
  const cancel = (apprentice: string) => ({ data: { active: false, apprentice, offDate: new Date().toISOString() } });

  test.each([
    ['a partner of another area', 'master01', 'emp-105'],
    ['a partner of another area, by a manager', 'super01', 'emp-005'],
    ['without the right', 'crew01', 'emp-105'],
  ])('taking %s is refused', async (_case, id, apprentice) => {
    expectRefused(await (await as(id)).get('api/relationship/take', take(apprentice)), 403);
    // The master is read back by a supervisor, so a refusal that had already linked the two would
    // show up here.
    expect((await employee(apprentice)).data.master).toBeUndefined();
  });

  // emp-001 is demo01 and emp-102 is crew01: each tries to end the relation with their own master.
  // Being the apprentice in it is not enough.
  test.each([
    ['a partner of the master', 'demo01', 'emp-001'],
    ['the master of an apprentice', 'crew01', 'emp-102'],
  ])('ending a relation without the right is refused: %s', async (_case, id, apprentice) => {
    // demo01's master is master01, crew01's super01: neither holds TAKE_APPRENTICE themselves.
    expectRefused(await (await as(id)).get('api/relationship/cancel', cancel(apprentice)), 403);
  });

  // These GET requests change state, so the session cookie alone must not be enough. The first
  // half sends them with only the cookie and expects 400, the second half sends them in full and
  // expects success.
  test('both change state only with the client’s own header, so a page of another site cannot send them', async () => {
    const lead = await as('master01');
    for (const [path, query] of [
      ['api/relationship/take', take('emp-005')],
      ['api/relationship/cancel', cancel('emp-001')],
    ] as const) {
      const url = `${backend.url}/${path}?${qs.stringify(query)}`;
      // Only the cookie is taken from the client's headers, as a browser may attach it by itself
      // to a request started by another page.
      const { Cookie } = lead.client.requestHeaders();
      const reply = await send(url, { headers: { Cookie } });
      expect(reply.status).toBe(400);
      expect(reply.json().error.message).toMatch(CHINESE);
    }
    const detail = await signedInClient(backend.url, 'master01');
    // emp-005 still has no master and emp-001 still has emp-002, so neither bare request took
    // effect before its 400.
    expect((await detail.get('api/employee/get', { id: 'emp-005' })).data.master).toBeUndefined();
    expect((await detail.get('api/employee/get', { id: 'emp-001' })).data.master).toBe('emp-002');

    // The same with the header: taken, and ended.
    expect((await lead.get('api/relationship/take', take('emp-005'))).body.error).toBeNull();
    // Depends on the take just before it: emp-005 has no master in the fixtures, so there would be
    // no relation to end.
    expect((await lead.get('api/relationship/cancel', cancel('emp-005'))).body.error).toBeNull();
  });
});

describe('api/employee/get', () => {
  // The expected status is 404, not the 403 of the list endpoints, so a partner out of reach looks
  // the same as an unknown id.
  test.each([
    ['demo01', 'emp-105', 'a partner of another area'],
    ['demo01', 'emp-003', 'a partner of another store of the same area'],
    ['demo02', 'emp-001', 'a partner of another store, for a user with another right'],
    ['crew01', 'emp-001', 'a partner of another area, for a crew member'],
  ])('%s cannot read %s (%s)', async (id, target) => {
    expectRefused(await (await as(id)).get('api/employee/get', { id: target }), 404);
  });

  test.each([
    ['demo01', 'emp-005', true],
    ['demo01', 'emp-002', true],
    ['crew01', 'emp-105', true],
    ['master01', 'emp-003', true],
  ])('%s reads %s, phone shown: %s', async (id, target, phone) => {
    const reply = await (await as(id)).get('api/employee/get', { id: target });
    expect(reply.status).toBe(200);
    // Checks for the key itself, not its value. These rows all expect it; the case without a phone
    // follows in the next test.
    expect('phone' in reply.body.data).toBe(phone);
    expect(reply.body.data.password).toBeUndefined();
  });

  test('one’s own master of another area is read, without the phone number', async () => {
    // demo02 is emp-003, and this gives them a master in the Beijing area. The spread copies that
    // one record, so the imported fixture stays unchanged for other tests.
    const seeded = stored.map((e) => (e._id === 'emp-003' ? { ...e, master: 'emp-101' } : e));
    const control = await send(`${backend.url}/__dev/seed`, {
      method: 'POST',
      headers: { ...testTokenHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ collection: 'employees', items: seeded }),
    });
    // Checked first, because with a failed seed the later reads would fail for a misleading
    // reason.
    expect(control.status).toBe(200);
    const apprentice = await as('demo02');
    const master = await apprentice.get('api/employee/get', { id: 'emp-101' });
    expect(master.body.data).toMatchObject({ _id: 'emp-101', name: '刘主管' });
    expect(master.body.data.phone).toBeUndefined();
    const own = (await apprentice.get('api/employee/get', { id: 'emp-003' })).body.data;
    expect(own.phone).toBe('13800000003');
    // The master also comes embedded in the apprentice's own record, so the phone must be held
    // back there as well as in the direct read.
    expect(own.options.employee['emp-101'].phone).toBeUndefined();
    // demo01's master works in every Shanghai store: within reach, phone and all.
    const partner = (await (await as('demo01')).get('api/employee/get', { id: 'emp-001' })).body.data;
    expect(partner.options.employee['emp-002'].phone).toBe('13800000002');
  });
});

describe('api/employee/friendList and api/employee/list', () => {
  // One group out of reach refuses the whole request: demo01 may list store-xjh alone, yet not
  // together with store-jaq. The area around one's own store is refused as well.
  test.each([
    ['demo01', ['store-wfj']],
    ['demo01', ['area-sh']],
    ['demo01', ['store-xjh', 'store-jaq']],
    ['demo02', ['store-xjh']],
    ['crew01', ['area-bj']],
    ['master01', ['area-bj']],
    ['super01', ['store-xjh']],
  ])('%s may not list %j', async (id, groupIds) => {
    const user = await as(id);
    // Both endpoints get the same groups in different shapes, so neither can serve as a way around
    // the other.
    expectRefused(await user.get('api/employee/friendList', { groupIds, notState: '0' }), 403);
    expectRefused(await user.get('api/employee/list', { condition: { groups: groupIds }, skip: 0, limit: 12 }), 403);
  });

  // The caller's own id is missing from each expected list: super01 does not see emp-101 in
  // area-bj, though crew01 sees it in store-wfj.
  test.each([
    ['demo01', ['store-xjh'], ['emp-002', 'emp-005']],
    ['crew01', ['store-wfj'], ['emp-101', 'emp-103', 'emp-104', 'emp-105']],
    ['master01', ['area-sh'], ['emp-001', 'emp-003', 'emp-004', 'emp-005', 'emp-006', 'emp-007', 'emp-008']],
    ['super01', ['area-bj'], ['emp-102', 'emp-103', 'emp-104', 'emp-105', 'emp-108']],
  ])('%s lists %j: the partners there, never oneself', async (id, groupIds, ids) => {
    const reply = await (await as(id)).get('api/employee/friendList', { groupIds, notState: '0' });
    // Sorted as text before comparing, so the test fixes who is listed and not in which order.
    expect(reply.body.data.items.map((p: { _id: string }) => p._id).sort()).toEqual(ids);
  });
});

describe('reading a partner’s track', () => {
  // Names the owner both inside the condition and beside it, as the get endpoint is called;
  // listForDetail below takes the condition alone.
  const byUser = (user: string) => ({ condition: { user, active: true }, user });

  // Both track endpoints must refuse, otherwise the detail list would give out what the plain read
  // withholds.
  test.each([
    ['demo02', 'emp-001', 'a right of another kind counts for nothing'],
    ['demo01', 'emp-003', 'a partner of another store'],
    ['master01', 'emp-102', 'another area'],
    ['crew01', 'emp-001', 'another area, for a crew member'],
  ])('%s cannot read the track of %s: %s', async (id, owner) => {
    const user = await as(id);
    expectRefused(await user.get('api/achievement/get', byUser(owner)), 403);
    expectRefused(await user.get('api/achievement/listForDetail', { condition: { user: owner } }), 403);
  });

  // The last row is demo02 reading their own track, as emp-003 is their own id; the others read
  // partners within their reach.
  test.each([
    ['crew01', 'emp-105', 'ach-105'],
    ['master01', 'emp-001', 'ach-001'],
    ['super01', 'emp-102', 'ach-102'],
    ['demo02', 'emp-003', 'ach-003'],
  ])('%s reads the track of %s', async (id, owner, track) => {
    const reply = await (await as(id)).get('api/achievement/get', byUser(owner));
    expect(reply.body.data._id).toBe(track);
  });
});

describe('bodies nested beyond reason', () => {
  test('a 50,000-deep body is a clean 400; the server and its request log go on', async () => {
    const user = await as('demo01');
    // The brackets balance, so this is valid JSON and only its depth is at issue. It is built as
    // text because JSON.stringify on a value nested this deep could overflow the stack in the test
    // itself.
    const deep = '['.repeat(50_000) + ']'.repeat(50_000);
    const reply = await user.client.request(`api/up/add?_csrf=${encodeURIComponent(user.client.csrf)}`, {
      method: 'POST',
      body: Buffer.from(`{"data":${deep}}`),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    // The exact message shows that the depth was the reason, not a general parse error.
    expect(reply.json().error.message).toBe('请求内容层次过深');
    expect(reply.text()).not.toMatch(/at .*\.[jt]s:/);
    // Two further requests follow the refusal: an ordinary one by the same session, and the
    // request log, which has to stay readable after such a body.
    expect((await user.get('api/employee/mine')).status).toBe(200);
    expect((await send(`${backend.url}/__dev/requests`, { headers: testTokenHeaders() })).status).toBe(200);
  });
});
