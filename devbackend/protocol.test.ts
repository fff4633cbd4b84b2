/*
 * Starts a dev backend and checks over HTTP how it answers: CSRF and session rules, logins, tenant
 * cookies, the `__dev` control routes, the masked request log and the body limits. One backend
 * serves nearly all tests and is reset before each, so seeds, sessions and log entries of one test
 * do not reach the next. The demo test starts a backend of its own, and `drainBody` is called
 * directly on an in-memory stream. Tests act through `Client`, which keeps cookies and the CSRF
 * token, and look at the backend's state through `control`.
 */
import path from 'node:path';
import { PassThrough } from 'node:stream';

import { drainBody } from './app';
import { loadFixtures, MASK } from './state';
import { Client as BackendClient, CLIENT_HEADERS, DEMO_LOGIN as DEMO, send as sendTo, sendPartly, type Reply, type SendInit } from './testClient';
import { startDevBackend, TEST_TOKEN_HEADER, testTokenHeaders, type DevBackend } from './testServer';
import { withCrowds } from './crowds';

/**
 * Set in `beforeAll`, so `backend.url` may be read only once tests run. The `test.each` tables are
 * built earlier, which is why they hold functions that make a client or a request, not the clients
 * themselves.
 */
let backend: DevBackend;

const send = (path: string, init: SendInit = {}) => sendTo(`${backend.url}/${path}`, init);

/**
 * Binds the shared client to the running backend. The default headers apply only when the argument
 * is left out: `new Client({})` sends no client header at all.
 */
class Client extends BackendClient {
  constructor(headers: Record<string, string> = CLIENT_HEADERS) {
    super(backend.url, headers);
  }
}

/**
 * The token default is worked out at each call; passing `{}` sends none, which the refusal tests
 * rely on. The JSON content type goes out only with a body, because Fastify refuses an empty body
 * declared as JSON.
 */
const control = (path: string, method = 'GET', body?: unknown, token = testTokenHeaders()) =>
  send(`__dev/${path}`, {
    method,
    headers: { ...token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * From `sid=abc; Path=/` this gives `abc`. It is undefined when the reply sets no session cookie,
 * and an empty string when the reply clears it.
 */
const sidOf = (reply: Reply) =>
  reply.setCookies.find((c) => c.startsWith('sid='))?.split(';')[0].slice('sid='.length);

// The longer limit is for starting the server; Jest's default for a hook is 5 seconds.
beforeAll(async () => {
  backend = await startDevBackend();
}, 40_000);

// If the start failed there is no backend, and the `?.` keeps this hook from adding a second error
// to the real one.
afterAll(async () => {
  await backend?.stop();
});

// The status is checked here so that a failed reset shows as itself and not as odd results in the
// test that follows.
beforeEach(async () => {
  expect((await control('reset', 'POST')).status).toBe(200);
});

describe('csrf and session', () => {
  test('csrf answers the token header and sets an HttpOnly session cookie', async () => {
    const client = new Client();
    const res = await client.fetchCsrf();
    expect(res.status).toBe(200);
    expect(client.csrf).toMatch(/^\S{16,}$/);
    // The body carries no token: the client takes it from the reply header.
    expect(res.json()).toEqual({ error: null, data: null });
    const sid = res.setCookies.find((c) => c.startsWith('sid='));
    expect(sid).toMatch(/HttpOnly/);
  });

  test('the session cookie is not handed out again once the client has it', async () => {
    const client = new Client();
    await client.fetchCsrf();
    const again = await client.fetchCsrf();
    expect(again.setCookies.some((c) => c.startsWith('sid='))).toBe(false);
  });

  // The credentials are right in each row, so the token alone decides. A bad token is an HTTP 403,
  // whereas wrong credentials come back as 200 with an error in the body.
  test.each([
    ['without _csrf', null],
    ['with a wrong _csrf', 'not-the-token'],
    ['with an empty _csrf', ''],
  ])('a POST %s is refused with 403', async (_name, csrf) => {
    const client = new Client();
    await client.fetchCsrf();
    const res = await client.login(DEMO, csrf);
    expect(res.status).toBe(403);
    expect(res.json().error.code).toBe('CSRF_INVALID');
  });

  // `other` has a session with a token of its own, `stranger` has no session at all; the owner's
  // token helps neither of them.
  test('a token is only good for the session it was issued to', async () => {
    const owner = new Client();
    await owner.fetchCsrf();
    const other = new Client();
    await other.fetchCsrf();
    expect((await other.login(DEMO, owner.csrf)).status).toBe(403);
    const stranger = new Client();
    expect((await stranger.login(DEMO, owner.csrf)).status).toBe(403);
  });

  // Two ways of not being signed in: no session cookie, and an anonymous session that only fetched
  // a CSRF token.
  test('a route that needs a session answers 401 without a signed-in one', async () => {
    const anonymous = new Client();
    expect((await anonymous.request('api/account/logout')).status).toBe(401);
    const notSignedIn = new Client();
    await notSignedIn.fetchCsrf();
    const res = await notSignedIn.request('api/account/logout');
    expect(res.status).toBe(401);
    expect(res.json().error.code).toBe('UNAUTHORIZED');
  });

  test.each([
    ['no client header', {}],
    ['another client', { 'Ferrant-Mobile-Client': 'SomethingElse' }],
  ])('api requests from %s get 400', async (_name, headers) => {
    const client = new Client(headers);
    // One route is public and the other needs a session. That logout answers 400 here and not 401
    // shows that the client header is checked before the session.
    for (const path of ['api/account/csrf', 'api/account/logout']) {
      const res = await client.request(path);
      expect(res.status).toBe(400);
      expect(res.json().error.code).toBe('BAD_CLIENT');
    }
  });
});

describe('login and logout', () => {
  test('a correct login signs the session in and returns the employee without the password', async () => {
    const client = new Client();
    const res = await client.signIn();
    expect(res.status).toBe(200);
    const { error, data } = res.json();
    expect(error).toBeNull();
    expect(data).toMatchObject({ _id: 'emp-001', id: 'demo01', position: 'pos-crew', group: 'store-xjh' });
    expect(data.tenantSettings).toMatchObject({ validUseTime: 30, submit: 3, backSubmit: '1' });
    expect(data).not.toHaveProperty('password');
    // Searches the whole serialized reply, so the password would also be found under another key
    // or deeper in the record.
    expect(JSON.stringify(data)).not.toContain('123456');

    // The first logout succeeding proves the login took hold; the second answering 401 proves the
    // session ended.
    const logout = await client.request('api/account/logout');
    expect(logout.status).toBe(200);
    expect(logout.json()).toEqual({ error: null, data: null });
    expect((await client.request('api/account/logout')).status).toBe(401);
  });

  // Each row spoils one field of a working login. Code and account are compared exactly: neither
  // letter case nor surrounding spaces are forgiven.
  test.each([
    ['a wrong password', { ...DEMO, password: '654321' }],
    ['an unknown account', { ...DEMO, id: 'nobody' }],
    ['another enterprise code', { ...DEMO, code: 'other' }],
    ['the code in other letters', { ...DEMO, code: 'DEMO' }],
    ['a padded account', { ...DEMO, id: ' demo01' }],
    ['no password', { code: 'demo', id: 'demo01' }],
  ])('a login with %s fails and leaves the session signed out', async (_name, credentials) => {
    const client = new Client();
    const res = await client.signIn(credentials);
    expect(res.status).toBe(200);
    // The same code and message for every row, so the reply does not tell which field was wrong.
    expect(res.json()).toEqual({
      error: { code: 'LOGIN_FAILED', message: '企业码、账号或密码错误' },
      data: null,
    });
    expect((await client.request('api/account/logout')).status).toBe(401);
  });

  test('an employee without a position still signs in; the client refuses it', async () => {
    const res = await new Client().signIn({ ...DEMO, id: 'demo03' });
    const { data } = res.json();
    expect(data).toMatchObject({ _id: 'emp-004', id: 'demo03' });
    expect(data.position).toBeUndefined();
  });

  test('every fixture employee carries the rights the demo relies on', async () => {
    // A fresh client for each account, so no session carries over. Only the account differs from
    // the demo login; code and password are shared.
    const byAccount = async (id: string) => (await new Client().signIn({ ...DEMO, id })).json().data;
    // A right may be `true` or a number such as 1; `holds` in context.ts only asks whether it is
    // truthy. This check allows further rights, while the `toEqual` below pins the full set.
    expect((await byAccount('master01')).authority).toMatchObject({ EDIT_ANSWER: true, ASSESSMENT: 1 });
    expect((await byAccount('demo02')).authority).toEqual({ APP_KNOWLEDGE_INVISIBLE: true });
  });
});

describe('tenant cookies', () => {
  // Refusals, an unknown path and a control route are in the table because the cookies must not
  // depend on how the request ends.
  test.each([
    ['csrf', () => new Client().request('api/account/csrf')],
    ['a 401', () => new Client().request('api/account/logout')],
    ['a 400', () => new Client({}).request('api/account/csrf')],
    ['an unknown api path', () => new Client().request('api/nothing/here')],
    ['the privacy page', () => new Client().request('h5/privacy.html')],
    ['a control route', () => control('requests')],
  ])('are set on the reply to %s, px.code first and readable by scripts', async (_name, request) => {
    const cookies = (await request()).setCookies;
    expect(cookies[0]).toMatch(/^px\.code=demo;/);
    const environment = cookies.find((c) => c.startsWith('environment='));
    expect(environment).toMatch(/^environment=development;/);
    for (const cookie of [cookies[0], environment]) expect(cookie).not.toMatch(/HttpOnly/i);
  });
});

describe('control routes', () => {
  test('requests lists what api routes received, nested queries included, and filters by path', async () => {
    const client = new Client();
    // Bracketed keys become nested objects and lists, but values stay strings: `skip=0` is logged
    // as `'0'`.
    await client.request('api/account/csrf?condition[user]=emp-001&select[0]=name&select[1]=phone&skip=0');
    await client.signIn();
    await client.request('api/nothing?x=1');
    // Must not show up below: the log holds `api/` requests only, so neither this page nor the
    // control calls count.
    await send('h5/privacy.html');

    // Four entries: the explicit csrf request, the csrf and login requests that `signIn` makes,
    // and the unknown path, which is logged although no route serves it.
    const all = (await control('requests')).json();
    expect(all.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'GET api/account/csrf',
      'GET api/account/csrf',
      'POST api/account/login',
      'GET api/nothing',
    ]);
    expect(all[0].query).toEqual({ condition: { user: 'emp-001' }, select: ['name', 'phone'], skip: '0' });
    expect(all[2]).toMatchObject({ query: { _csrf: MASK }, body: { ...DEMO, password: MASK } });
    expect(typeof all[2].time).toBe('number');

    const logins = (await control('requests?path=api/account/login')).json();
    expect(logins).toHaveLength(1);

    expect((await control('requests', 'DELETE')).status).toBe(200);
    expect((await control('requests')).json()).toEqual([]);
  });

  // One request is refused for its missing client header (400), the other for its missing session
  // (401); both reach the log.
  test('refused requests are listed too', async () => {
    await new Client({}).request('api/account/csrf');
    await new Client().request('api/account/logout');
    const paths = (await control('requests')).json().map((r: { path: string }) => r.path);
    expect(paths).toEqual(['api/account/csrf', 'api/account/logout']);
  });

  test('reset ends every session and clears the log', async () => {
    const client = new Client();
    await client.signIn();
    await control('reset', 'POST');
    // Read before the logout below, which would itself add an entry.
    expect((await control('requests')).json()).toEqual([]);
    expect((await client.request('api/account/logout')).status).toBe(401);
  });

  test('seed replaces a collection until the next reset', async () => {
    const newcomer = { _id: 'emp-900', id: 'seeded', password: 'pw', name: '种子', position: 'pos-crew' };
    const seeded = await control('seed', 'POST', { collection: 'employees', items: [newcomer] });
    // `counts` names only the collections that were seeded, with their size afterwards.
    expect(seeded.json()).toEqual({ ok: true, counts: { employees: 1 } });

    // An exact match, so it also shows that the seeded password is left out of the reply.
    expect((await new Client().signIn({ ...DEMO, id: 'seeded', password: 'pw' })).json().data).toEqual({
      _id: 'emp-900',
      id: 'seeded',
      name: '种子',
      position: 'pos-crew',
    });
    // The default mode replaces the list, so the demo employee is gone until the reset brings the
    // fixtures back.
    expect((await new Client().signIn()).json().error.code).toBe('LOGIN_FAILED');

    await control('reset', 'POST');
    expect((await new Client().signIn()).json().error).toBeNull();
  });

  test('seed appends in append mode and takes a record of collections', async () => {
    const extra = { _id: 'emp-901', id: 'extra', password: 'pw', position: 'pos-crew' };
    const appended = await control('seed', 'POST', {
      collection: 'employees',
      items: [extra],
      mode: 'append',
    });
    // The employees as a start loads them: the fixture's and those made for the large stores.
    const loaded = withCrowds(loadFixtures(path.join(__dirname, 'fixtures'))).employees.length;
    // The expected number is computed from the fixtures, so adding employees there does not break
    // this test.
    expect(appended.json().counts.employees).toBe(loaded + 1);
    expect((await new Client().signIn()).json().error).toBeNull();

    // Without `mode` the record form replaces too: one employee is left, not the loaded ones plus
    // two. Names that the fixtures do not have, like `things`, are accepted.
    const many = await control('seed', 'POST', { employees: [extra], things: [{ a: 1 }, { a: 2 }] });
    expect(many.json().counts).toEqual({ employees: 1, things: 2 });
  });

  test.each([
    ['items that are not a list', { collection: 'employees', items: {} }],
    ['an empty record', {}],
  ])('seed refuses %s', async (_name, body) => {
    expect((await control('seed', 'POST', body)).status).toBe(400);
  });

  // The session stays but its employee can no longer be found, and that counts as not signed in.
  test('a session signed in as an employee that a seed removed answers 401', async () => {
    const client = new Client();
    await client.signIn();
    await control('seed', 'POST', { collection: 'employees', items: [] });
    expect((await client.request('api/account/logout')).status).toBe(401);
  });
});

describe('control routes need the test token', () => {
  const wrongTokens: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an empty token', { [TEST_TOKEN_HEADER]: '' }],
    ['a wrong token', { [TEST_TOKEN_HEADER]: 'x'.repeat(32) }],
  ];
  const routes: [string, string, unknown][] = [
    ['reset', 'POST', undefined],
    ['seed', 'POST', { collection: 'employees', items: [] }],
    ['respond', 'POST', { path: 'api/account/csrf', status: 500 }],
    ['requests', 'GET', undefined],
    ['requests', 'DELETE', undefined],
  ];

  // The member signs in first so that there is a session and a log to lose. Each route is tried
  // with all three wrong tokens before the state is looked at.
  test.each(routes)('%s (%s) is refused with 403 and changes nothing', async (path, method, body) => {
    const member = new Client();
    await member.signIn();
    for (const [, token] of wrongTokens) {
      const res = await control(path, method, body, token);
      expect(res.status).toBe(403);
      expect(res.json().error.code).toBe('TEST_TOKEN_REQUIRED');
    }
    // Still signed in, the employees still there, no reply programmed, the log kept.
    expect((await member.request('api/employee/mine')).json().data.me._id).toBe('emp-001');
    // Would answer 500 if the refused `respond` call had programmed its reply.
    expect((await new Client().fetchCsrf()).status).toBe(200);
    expect((await control('requests')).json().length).toBeGreaterThan(0);
  });

  // A browser sends this content type from a plain form without asking first by a preflight
  // request, so the missing token header has to be what stops it.
  test('a cross-site form post cannot reset the backend', async () => {
    const member = new Client();
    await member.signIn();
    const res = await send('__dev/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://elsewhere.example' },
      body: 'x=1',
    });
    // No CORS header either, so a page of the other origin could not read the reply.
    expect(res.status).toBe(403);
    expect(res.header('access-control-allow-origin')).toBeUndefined();
    expect((await member.request('api/account/logout')).status).toBe(200);
  });

  // Needs a server started in demo mode, hence a second backend, the long limit, and the `finally`
  // that stops it even when a check fails.
  test('a backend started as the demo has no control routes and prints no token', async () => {
    const demo = await startDevBackend({ demo: true });
    try {
      const res = await sendTo(`${demo.url}/__dev/requests`, { headers: testTokenHeaders() });
      // 404 and not 403: the route does not exist in this mode, whatever token is sent.
      expect(res.status).toBe(404);
      expect((await sendTo(`${demo.url}/__dev/reset`, { method: 'POST', headers: testTokenHeaders() })).status).toBe(404);
      // Finding the login hint shows that output was captured; without that, the missing token on
      // the next line would prove nothing.
      expect(demo.output()).toContain('演示登录');
      expect(demo.output()).not.toContain(demo.token);
    } finally {
      await demo.stop();
    }
  }, 40_000);
});

describe('the request log masks secrets', () => {
  test('the login password and the _csrf value are masked, the rest kept', async () => {
    const client = new Client();
    await client.signIn();
    const [login] = (await control('requests?path=api/account/login')).json();
    expect(login.query).toEqual({ _csrf: MASK });
    expect(login.body).toEqual({ ...DEMO, password: MASK });
    // Looks for the real token anywhere in the entry, not only in the query field checked above.
    expect(JSON.stringify(login)).not.toContain(client.csrf);
  });

  // Each row gives path, body, expected query and expected body. Masking works on values and keeps
  // the shape: an object under a secret name keeps its keys, so `{ a: 's' }` becomes `{ a: MASK
  // }`. In the password change the names `old`, `new` and `confirm` are masked because of the
  // path. Empty strings and null pass unchanged.
  test.each([
    [
      'passwords, tokens and secrets at any depth',
      'api/some/where?access_token=abc&x=1',
      { data: { password: 'p', name: '张三', list: [{ SecurityToken: 't', keep: 1 }] }, AccessKeySecret: { a: 's' } },
      { access_token: MASK, x: '1' },
      { data: { password: MASK, name: '张三', list: [{ SecurityToken: MASK, keep: 1 }] }, AccessKeySecret: { a: MASK } },
    ],
    [
      'the whole data of a password change',
      'api/account/changePass?_csrf=abc',
      { data: { old: '111111', new: '222222', confirm: '222222' } },
      { _csrf: MASK },
      { data: { old: MASK, new: MASK, confirm: MASK } },
    ],
    [
      'an empty value as it came, so that a missing token shows',
      'api/some/where?_csrf=',
      { password: '', token: null },
      { _csrf: '' },
      { password: '', token: null },
    ],
  ])('%s', async (_name, path, body, query, logged) => {
    // The reply does not matter here: requests are logged even when they are refused or no route
    // matches.
    await new Client().request(path, { method: 'POST', body });
    const [entry] = (await control('requests')).json();
    expect(entry.query).toEqual(query);
    expect(entry.body).toEqual(logged);
  });
});

describe('sessions', () => {
  test('a login starts a new session id; the id from before it signs nobody in, the CSRF token carries over', async () => {
    const client = new Client();
    const before = sidOf(await client.fetchCsrf())!;
    const login = await client.login(DEMO);
    const after = sidOf(login);
    expect(login.json().error).toBeNull();
    expect(after).toMatch(/^\S{16,}$/);
    expect(after).not.toBe(before);

    // Presents only the id from before the login, as someone who had planted or seen it would.
    const fixated = new Client();
    fixated.cookies.set('sid', before);
    expect((await fixated.request('api/employee/mine')).status).toBe(401);
    expect((await client.request('api/employee/mine')).status).toBe(200);
    // The token fetched before the login still serves the signed-in session's POSTs.
    expect((await client.login(DEMO)).json().error).toBeNull();
  });

  test('1,000 anonymous CSRF requests do not push a signed-in session out', async () => {
    const member = new Client();
    await member.signIn();
    // Opened before the thousand others, which makes it the oldest anonymous session and the first
    // to be dropped.
    const early = new Client();
    await early.fetchCsrf();
    // Ten batches of 100 make the thousand requests without opening them all at once.
    for (let batch = 0; batch < 10; batch += 1) {
      await Promise.all(Array.from({ length: 100 }, () => new Client().fetchCsrf()));
    }
    expect((await member.request('api/employee/mine')).status).toBe(200);
    // The anonymous ones stay bounded: the oldest is gone.
    expect((await early.login(DEMO)).status).toBe(403);
  });

  test('logout ends the session and clears its cookie', async () => {
    const client = new Client();
    await client.signIn();
    // Kept before the logout, whose reply clears the cookie. Presenting it again from another
    // client shows that the session ended on the server, not just in the browser.
    const sid = client.cookies.get('sid')!;
    const logout = await client.request('api/account/logout');
    expect(logout.setCookies.find((c) => c.startsWith('sid='))).toMatch(/^sid=;.*Max-Age=0/);
    const stale = new Client();
    stale.cookies.set('sid', sid);
    expect((await stale.request('api/account/logout')).status).toBe(401);
  });
});

describe('request bodies', () => {
  // The first row expects 401 although its token is wrong as well, so the session is checked
  // before the token. One maker is async and one is not; `await make()` takes both.
  test.each([
    ['without a session', () => new Client(), 401],
    ['signed in but without the token', async () => {
      const client = new Client();
      await client.signIn();
      return client;
    }, 403],
  ])('a POST %s is refused before its body is read', async (_name, make, status) => {
    const client = await make();
    const res = await sendPartly(`${backend.url}/api/employee/promotedUsers?_csrf=wrong`, {
      headers: { ...client.requestHeaders(), 'Content-Type': 'application/json' },
      // Below the body limit: only a check made before reading answers without the rest.
      announced: 1536 * 1024,
    });
    expect(res.status).toBe(status);
  });

  test('an API body beyond the limit gets a clean 413', async () => {
    const client = new Client();
    await client.signIn();
    // Session and token are valid, so the 3 MiB body is the only reason left to refuse.
    const res = await client.request(`api/employee/promotedUsers?_csrf=${client.csrf}`, {
      method: 'POST',
      body: { ids: ['x'.repeat(3 * 1024 * 1024)] },
    });
    expect(res.status).toBe(413);
    expect(res.json().error).toEqual({ code: expect.any(String), message: '请求内容过大' });
    // The error must not reveal where the server runs, as a stack trace with file paths would.
    expect(res.text()).not.toContain(process.cwd());
    // The connection's rest was read, not left broken: the same client goes on.
    expect((await client.request('api/account/csrf')).status).toBe(200);
  });
});

describe('drainBody', () => {
  // Stands in for an incoming request: a stream with the `complete` flag that Node sets once the
  // whole message has arrived. It holds `chunks` KiB and is left open, so each test decides
  // whether it ends.
  function body(chunks: number) {
    const stream = Object.assign(new PassThrough(), { complete: false }) as PassThrough & { complete: boolean };
    for (let i = 0; i < chunks; i++) stream.write(Buffer.alloc(1024));
    return stream;
  }

  test('reads a body to its end', async () => {
    const stream = body(4);
    const done = drainBody(stream as never, 10 * 1024, 5_000);
    // Set before `end()`, so the flag is already true when the stream reports its end. The 4 KiB
    // stay below the 10 KiB bound.
    stream.complete = true;
    stream.end();
    await expect(done).resolves.toBe(true);
  });

  test('stops at its bound and says the body was cut', async () => {
    // 12 KiB against a bound of 10 KiB. The stream is never ended, so only the bound can settle
    // the promise before the time limit.
    const stream = body(12);
    await expect(drainBody(stream as never, 10 * 1024, 5_000)).resolves.toBe(false);
  });

  test('stops at its time limit when the rest never comes', async () => {
    // Must come before `drainBody` starts its timer; a timer set on the real clock would not move
    // with `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      const done = drainBody(body(1) as never, 10 * 1024, 5_000);
      jest.advanceTimersByTime(5_000);
      await expect(done).resolves.toBe(false);
    } finally {
      // Restored even on failure, since the tests after this one talk to the backend and need real
      // timers.
      jest.useRealTimers();
    }
  });
});

test('the privacy page is a Chinese HTML page', async () => {
  // Asked without a `Client`, so with no session and no client header: the page has to open in any
  // browser.
  const res = await send('h5/privacy.html');
  expect(res.status).toBe(200);
  expect(res.header('content-type')).toMatch(/^text\/html/);
  expect(res.text()).toContain('<title>隐私声明</title>');
});
