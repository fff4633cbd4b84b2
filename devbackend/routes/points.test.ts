/*
 * Drives the development backend over HTTP through its points, order, promotion, feedback and
 * use-day routes. The tests share one backend whose stored data they change, so a reset runs
 * before each of them and the expected totals count from that fresh state. Requests go through a
 * client signed in as a named account, and the session decides whose data is read, whatever user
 * the request names. The control helper resets or seeds collections directly, past the routes
 * under test.
 */
import qs from 'qs';

import { CLIENT_HEADERS, control as controlOf, send, signedInClient } from '../testClient';
import { backendForTheseTests } from '../testServer';
import { tenantDayBefore } from '../tenantDays';

const backend = backendForTheseTests();

/**
 * Both helpers read backend.url when they are called, not when the file loads.
 */
const control = (path: string, body?: unknown) => controlOf(backend.url, path, body);
const signIn = (id: string) => signedInClient(backend.url, id);

/**
 * The order route reads only the article and the user from this. It files the session's own stores
 * and sets the status itself, so the stores and status here have no effect on the stored order.
 */
const order = (commodityId: string, user = 'emp-001') => ({ data: { user, stores: ['store-xjh'], status: '0', commodityId } });
/**
 * Works only for an article in the list: for an unknown id, find gives undefined and reading its
 * count throws.
 */
const stockOf = async (me: Awaited<ReturnType<typeof signIn>>, id: string) =>
  (await me.get('api/commodity/list')).data.items.find((c: { _id: string }) => c._id === id).count;

// Orders, sign-ups and feedback stay in the backend's data, so without the reset a balance spent
// in one test would break the 500 expected in the next.
beforeEach(() => control('reset'));

describe('points and orders on the development backend', () => {
  test('an accepted order lowers stock and balance once; a price at the balance may still be ordered', async () => {
    const me = await signIn('demo01');
    expect((await me.get('api/point/total', { user: 'emp-001' })).data).toBe(500);
    expect((await me.get('api/orderForm/applyCommodity', order('commodity-ticket'))).error).toBeNull();
    // The ticket costs 300: 500 - 300 leaves 200, and its stock goes down by one to 9.
    expect((await me.get('api/point/total', { user: 'emp-001' })).data).toBe(200);
    expect(await stockOf(me, 'commodity-ticket')).toBe(9);

    // Puts the balance back to 500 so that it equals the bag's price. The route refuses only when
    // the balance is below the price, so 500 against 500 passes and leaves 0.
    await control('seed', { collection: 'points', items: [{ user: 'emp-001', total: 500 }] });
    expect((await me.get('api/orderForm/applyCommodity', order('commodity-bag'))).error).toBeNull();
    expect((await me.get('api/point/total', { user: 'emp-001' })).data).toBe(0);
  });

  test.each([
    ['out of stock', 'commodity-badge', 'OUT_OF_STOCK'],
    ['below zero stock', 'commodity-sticker', 'OUT_OF_STOCK'],
    ['more than the balance', 'commodity-cup', 'NOT_ENOUGH_POINTS'],
    ['an unknown article', 'nothing', 'NO_COMMODITY'],
  ])('%s is refused and changes nothing', async (_case, id, code) => {
    const me = await signIn('demo01');
    // The cup's stock is the one compared in each row, since the id 'nothing' has no article whose
    // count could be read.
    const before = await stockOf(me, 'commodity-cup');
    expect((await me.get('api/orderForm/applyCommodity', order(id))).error.code).toBe(code);
    expect((await me.get('api/point/total', { user: 'emp-001' })).data).toBe(500);
    expect(await stockOf(me, 'commodity-cup')).toBe(before);
  });

  // Both routes compare the named user with the session before they look anything up, so emp-001
  // gets FORBIDDEN whatever emp-002 owns.
  test("another user's points are neither read nor spent", async () => {
    const me = await signIn('demo01');
    expect((await me.get('api/point/total', { user: 'emp-002' })).error.code).toBe('FORBIDDEN');
    expect((await me.get('api/orderForm/applyCommodity', order('commodity-ticket', 'emp-002'))).error.code).toBe('FORBIDDEN');
  });

  test('an order without the client header, as a page of another site would send it, is refused', async () => {
    const me = await signIn('demo01');
    // Takes over the session cookie alone, so the request is signed in and lacks only the client
    // header.
    const { Cookie } = me.client.requestHeaders();
    const reply = await send(`${backend.url}/api/orderForm/applyCommodity?${qs.stringify(order('commodity-ticket'))}`, {
      headers: { Cookie },
    });
    expect(reply.status).toBe(400);
    // The untouched 500 shows that the refusal comes before anything is spent.
    expect((await me.get('api/point/total', { user: 'emp-001' })).data).toBe(500);
    // The same request with the header goes through.
    const ok = await send(`${backend.url}/api/orderForm/applyCommodity?${qs.stringify(order('commodity-ticket'))}`, {
      headers: { Cookie, ...CLIENT_HEADERS },
    });
    expect(ok.json().error).toBeNull();
  });
});

describe('promotion sign-up on the development backend', () => {
  test("positions come from the session's track; a second sign-up this month is refused", async () => {
    const me = await signIn('demo01');
    // The position and target sent here are made up; the reply must carry the ones from the track,
    // pos-crew and pos-trainer.
    const first = await me.post('api/promotion/add', { data: { user: 'emp-001', position: 'pos-manager', targetPosition: 'x' } });
    expect(first.data).toMatchObject({ user: 'emp-001', position: 'pos-crew', targetPosition: 'pos-trainer' });
    expect((await me.post('api/promotion/add', { data: { user: 'emp-001' } })).error.code).toBe('ONCE_A_MONTH');
    const list = (await me.get('api/promotion/list', { condition: { user: 'emp-001' } })).data.items;
    // The new record stands ahead of the two that were there before it.
    expect(list.map((r: { _id: string }) => r._id)).toEqual([first.data._id, 'promotion-001-a', 'promotion-001-b']);
  });

  // Account ids and employee ids are separate: demo02 signs in as emp-003 and master01 as emp-002.
  test('a record of this month refuses at once; a user without a track has no target', async () => {
    const demo02 = await signIn('demo02');
    expect((await demo02.post('api/promotion/add', { data: { user: 'emp-003' } })).error.code).toBe('ONCE_A_MONTH');
    const master = await signIn('master01');
    expect((await master.post('api/promotion/add', { data: { user: 'emp-002' } })).error.code).toBe('NO_TARGET');
    expect((await master.get('api/promotion/list', { condition: { user: 'emp-001' } })).error.code).toBe('FORBIDDEN');
  });
});

describe('feedback on the development backend', () => {
  // A null code means the feedback is accepted. An empty title or a missing description is
  // refused, while a single space counts as text and is stored as sent.
  test.each([
    [{ title: '', description: 'x' }, 'BAD_FEEDBACK'],
    [{ title: 'x' }, 'BAD_FEEDBACK'],
    [{ title: ' ', description: ' ' }, null],
  ])('%j: %s', async (data, code) => {
    const me = await signIn('demo01');
    const reply = await me.post('api/feedback/add', { data });
    expect(reply.error?.code ?? null).toBe(code);
    if (!code) expect(reply.data).toMatchObject({ user: 'emp-001', ...data });
  });
});

describe('use days on the development backend', () => {
  // The start lies the given number of days back and the end is tomorrow, so period(29) takes in
  // today and the 29 days before it, thirty in all.
  const period = (back: number) => ({ start: tenantDayBefore(back), end: tenantDayBefore(-1) });

  test("one's own thirty days, at most one record a day, within the period", async () => {
    const me = await signIn('demo01');
    const { items } = (await me.get('api/employeeLogin/list', { condition: { user: 'emp-001', ...period(29) } })).data;
    expect(items).toHaveLength(28);
    // As many distinct days as records, 28 each, proves that no day comes twice.
    expect(new Set(items.map((i: { day: string }) => i.day)).size).toBe(28);
    const short = (await me.get('api/employeeLogin/list', { condition: { user: 'emp-001', ...period(6) } })).data.items;
    expect(short.every((i: { day: string }) => i.day >= period(6).start)).toBe(true);
  });

  test.each([
    ['a partner, without the right', 'demo01', 'emp-003', 'FORBIDDEN'],
    ['a partner of own stores, with the right', 'master01', 'emp-001', null],
    ['an employee outside own stores, with the right', 'master01', 'emp-105', 'FORBIDDEN'],
  ])('one employee: %s', async (_case, account, user, code) => {
    const me = await signIn(account);
    const reply = await me.get('api/employeeLogin/list', { condition: { user, ...period(6) } });
    expect(reply.error?.code ?? null).toBe(code);
  });

  test('a group: only authorised stores; the generated area holds 301 employees, its big store 300', async () => {
    const master = await signIn('master01');
    const group = async (groups: string[]) =>
      (await master.post('api/employeeLogin/list', { condition: { groups, type: 'all', positions: [], ...period(29) } })).data;
    // Counts people, not records: an employee with many use days in the period counts once.
    const users = (reply: { items: { user: string }[] }) => new Set(reply.items.map((i) => i.user)).size;
    expect(users(await group(['store-sjdd', 'store-zj']))).toBe(301);
    const big = await group(['store-sjdd']);
    expect(users(big)).toBe(300);
    // The options name each employee of the store once, which matches the 300 users counted from
    // the records.
    expect(Object.keys(big.options.employee)).toHaveLength(300);

    const refused = await master.post('api/employeeLogin/list', { condition: { groups: ['store-wfj'], ...period(6) } });
    expect(refused.error.code).toBe('FORBIDDEN');
    // demo01 is refused for lacking the right, while master01 above holds it but asks for a store
    // that is not theirs.
    const crew = await signIn('demo01');
    expect((await crew.post('api/employeeLogin/list', { condition: { groups: ['store-xjh'], ...period(6) } })).error.code).toBe('FORBIDDEN');
  });
});
