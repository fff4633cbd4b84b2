import http from 'node:http';

import { startDevBackend, type DevBackend } from './testServer';

const CLIENT = { 'Ferrant-Mobile-Client': 'NewVostrel' };
const DEMO = { code: 'demo', id: 'demo01', password: '123456', build: '1.0.0' };

let backend: DevBackend;

interface Reply {
  status: number;
  header(name: string): string | undefined;
  setCookies: string[];
  text(): string;
  json(): any;
}

// The jest-expo set-up swaps the global fetch for the app's own, so talk HTTP with Node directly.
function send(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Reply>((resolve, reject) => {
    const req = http.request(
      `${backend.url}/${path}`,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            header: (name) => {
              const value = res.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : value;
            },
            setCookies: res.headers['set-cookie'] ?? [],
            text: () => text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A browser-like client: keeps the cookies it is given and sends the client header. */
class Client {
  readonly cookies = new Map<string, string>();
  csrf = '';

  constructor(private readonly headers: Record<string, string> = CLIENT) {}

  async request(path: string, init: { method?: string; body?: unknown } = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...this.headers };
    if (this.cookies.size) headers.Cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await send(path, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    for (const cookie of res.setCookies) {
      const [pair] = cookie.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    return res;
  }

  async fetchCsrf(): Promise<Reply> {
    const res = await this.request('api/account/csrf');
    this.csrf = res.header('csrftoken') ?? '';
    return res;
  }

  login(body: Record<string, unknown>, csrf: string | null = this.csrf): Promise<Reply> {
    const query = csrf === null ? '' : `?_csrf=${encodeURIComponent(csrf)}`;
    return this.request(`api/account/login${query}`, { method: 'POST', body });
  }

  async signIn(credentials: Record<string, unknown> = DEMO): Promise<Reply> {
    await this.fetchCsrf();
    return this.login(credentials);
  }
}

const control = (path: string, method = 'GET', body?: unknown) =>
  send(`__dev/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

beforeAll(async () => {
  backend = await startDevBackend();
}, 40_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  expect((await control('reset', 'POST')).status).toBe(200);
});

describe('csrf and session', () => {
  test('csrf answers the token header and sets an HttpOnly session cookie', async () => {
    const client = new Client();
    const res = await client.fetchCsrf();
    expect(res.status).toBe(200);
    expect(client.csrf).toMatch(/^\S{16,}$/);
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

  test('a token is only good for the session it was issued to', async () => {
    const owner = new Client();
    await owner.fetchCsrf();
    const other = new Client();
    await other.fetchCsrf();
    expect((await other.login(DEMO, owner.csrf)).status).toBe(403);
    const stranger = new Client();
    expect((await stranger.login(DEMO, owner.csrf)).status).toBe(403);
  });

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
    expect(JSON.stringify(data)).not.toContain('123456');

    const logout = await client.request('api/account/logout');
    expect(logout.status).toBe(200);
    expect(logout.json()).toEqual({ error: null, data: null });
    expect((await client.request('api/account/logout')).status).toBe(401);
  });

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
    const byAccount = async (id: string) => (await new Client().signIn({ ...DEMO, id })).json().data;
    expect((await byAccount('master01')).authority).toMatchObject({ EDIT_ANSWER: true, ASSESSMENT: 1 });
    expect((await byAccount('demo02')).authority).toEqual({ APP_KNOWLEDGE_INVISIBLE: true });
  });
});

describe('tenant cookies', () => {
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
    await client.request('api/account/csrf?condition[user]=emp-001&select[0]=name&select[1]=phone&skip=0');
    await client.signIn();
    await client.request('api/nothing?x=1');
    await send('h5/privacy.html');

    const all = (await control('requests')).json();
    expect(all.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'GET api/account/csrf',
      'GET api/account/csrf',
      'POST api/account/login',
      'GET api/nothing',
    ]);
    expect(all[0].query).toEqual({ condition: { user: 'emp-001' }, select: ['name', 'phone'], skip: '0' });
    expect(all[2]).toMatchObject({ query: { _csrf: client.csrf }, body: DEMO });
    expect(typeof all[2].time).toBe('number');

    const logins = (await control('requests?path=api/account/login')).json();
    expect(logins).toHaveLength(1);

    expect((await control('requests', 'DELETE')).status).toBe(200);
    expect((await control('requests')).json()).toEqual([]);
  });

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
    expect((await control('requests')).json()).toEqual([]);
    expect((await client.request('api/account/logout')).status).toBe(401);
  });

  test('seed replaces a collection until the next reset', async () => {
    const newcomer = { _id: 'emp-900', id: 'seeded', password: 'pw', name: '种子', position: 'pos-crew' };
    const seeded = await control('seed', 'POST', { collection: 'employees', items: [newcomer] });
    expect(seeded.json()).toEqual({ ok: true, counts: { employees: 1 } });

    expect((await new Client().signIn({ ...DEMO, id: 'seeded', password: 'pw' })).json().data).toEqual({
      _id: 'emp-900',
      id: 'seeded',
      name: '种子',
      position: 'pos-crew',
    });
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
    expect(appended.json().counts.employees).toBe(5);
    expect((await new Client().signIn()).json().error).toBeNull();

    const many = await control('seed', 'POST', { employees: [extra], things: [{ a: 1 }, { a: 2 }] });
    expect(many.json().counts).toEqual({ employees: 1, things: 2 });
  });

  test.each([
    ['items that are not a list', { collection: 'employees', items: {} }],
    ['an empty record', {}],
  ])('seed refuses %s', async (_name, body) => {
    expect((await control('seed', 'POST', body)).status).toBe(400);
  });

  test('a session signed in as an employee that a seed removed answers 401', async () => {
    const client = new Client();
    await client.signIn();
    await control('seed', 'POST', { collection: 'employees', items: [] });
    expect((await client.request('api/account/logout')).status).toBe(401);
  });
});

test('the privacy page is a Chinese HTML page', async () => {
  const res = await send('h5/privacy.html');
  expect(res.status).toBe(200);
  expect(res.header('content-type')).toMatch(/^text\/html/);
  expect(res.text()).toContain('<title>隐私声明</title>');
});
