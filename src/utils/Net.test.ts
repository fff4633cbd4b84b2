import AsyncStorage from '@react-native-async-storage/async-storage';
import { inspect } from 'node:util';
import { create } from 'axios';
import * as FileSystem from 'expo-file-system/legacy';

import { startDevBackend, type DevBackend } from '../../devbackend/testServer';
import Logger from '../native/Logger';
import { restoredStore } from '../store/testing';
import * as navigation from '../navigation';
import { nodeHttpAdapter } from '../testing/nodeHttp';
import Net, { cookieValue } from './Net';

const devClient = create({ adapter: nodeHttpAdapter(), headers: { 'Content-Type': 'application/json' } });

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), reset: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///docs/',
  getInfoAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(() => Promise.resolve()),
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(() => Promise.resolve()),
}));

const DEMO = { code: 'demo', id: 'demo01', password: '123456', build: 'test-build' };

describe('cookie values', () => {
  const text = 'px.code=acme; Path=/; HttpOnly, environment = development ; Path=/';
  test.each([
    [text, 'px.code', 'acme'],
    [text, 'environment', 'development'],
    [text, 'Path', '/'],
    ['a=1; px.code=late', 'px.code', 'late'],
    ['x=1, px.code=comma; y=2; px.code=semi', 'px.code', 'semi'],
    ['px.code=first; px.code=second', 'px.code', 'first'],
    ['x=1, px.code=one, px.code=two', 'px.code', 'two'],
    ['mypx.code=no', 'px.code', ''],
    ['', 'px.code', ''],
  ])('%j gives %s = %j', (cookie, name, value) => {
    expect(cookieValue(cookie, name)).toBe(value);
  });
});

describe('addresses', () => {
  test('a web address stays, a stored key becomes the encoded redirect address', () => {
    expect(Net.paddingNetPath('https://cdn.example/a.pdf')).toBe('https://cdn.example/a.pdf');
    expect(Net.paddingNetPath('docs/培训 1.pdf')).toBe(
      `${Net.baseURL}/api/oss/redirect?name=${encodeURIComponent('docs/培训 1.pdf')}`,
    );
    expect(Net.paddingLocalPath('photos/a.jpg', false)).toBe(Net.paddingNetPath('photos/a.jpg'));
    expect(Net.paddingLocalPath('file:///x/a.jpg', true)).toBe('file:///x/a.jpg');
  });

  test.each([undefined, null, 42, { path: 'a' }])('a path that is not a text (%j) gives no address and no exception', (path) => {
    expect(Net.paddingNetPath(path as never)).toBe('');
    expect(Net.paddingLocalPath(path as never, true)).toBe('');
    expect(Net.paddingLocalPath(path as never, false)).toBe('');
  });

  test('a download already in the cache answers without a request; a key that climbs out is refused', async () => {
    jest.mocked(FileSystem.getInfoAsync).mockResolvedValueOnce({ exists: true } as never);
    await expect(Net.download('docs/a.pdf')).resolves.toBe('file:///cache/docs/a.pdf');
    expect(FileSystem.downloadAsync).not.toHaveBeenCalled();
    await expect(Net.download('../secrets')).rejects.toThrow();
    await expect(Net.download('/etc/passwd')).rejects.toThrow();
    expect(FileSystem.downloadAsync).not.toHaveBeenCalled();
  });

  test('a download that is not cached fetches the redirect address into the cache', async () => {
    jest.mocked(FileSystem.getInfoAsync).mockResolvedValueOnce({ exists: false } as never);
    jest.mocked(FileSystem.downloadAsync).mockResolvedValueOnce({ status: 200 } as never);
    await expect(Net.download('docs/b.pdf')).resolves.toBe('file:///cache/docs/b.pdf');
    expect(FileSystem.downloadAsync).toHaveBeenCalledWith(Net.paddingNetPath('docs/b.pdf'), 'file:///cache/docs/b.pdf');
  });
});

describe('talking to the backend', () => {
  let backend: DevBackend;
  const jar = new Map<string, string>();
  let csrf = '';

  beforeAll(async () => {
    backend = await startDevBackend();
    Net.baseURL = backend.url;
    Net.client.defaults.adapter = nodeHttpAdapter(jar);
    Net.csrfReader = () => csrf;
  }, 40_000);

  afterAll(async () => {
    await backend?.stop();
  });

  async function control(path: string, body?: unknown) {
    await devClient.post(`${backend.url}/__dev/${path}`, body ?? {});
  }

  async function received(path: string) {
    const reply = await devClient.get(`${backend.url}/__dev/requests`, { params: { path } });
    return reply.data as { method: string; path: string; query: Record<string, unknown>; body: any }[];
  }

  async function signIn() {
    const result = await Net.auth(DEMO);
    if ('error' in result) throw result.error;
    csrf = result.csrf;
    return result;
  }

  beforeEach(async () => {
    jar.clear();
    csrf = '';
    await control('reset');
    jest.mocked(navigation.reset).mockClear();
  });

  test('a login fetches the token, posts the credentials once with it and answers the user', async () => {
    const result = await signIn();
    expect(result.user).toMatchObject({ id: 'demo01', _id: expect.any(String), position: expect.any(String) });
    expect(result.user).not.toHaveProperty('password');
    expect(result.csrf).toMatch(/\S+/);
    const logins = await received('api/account/login');
    expect(logins).toHaveLength(1);
    expect(logins[0].query).toEqual({ _csrf: '[masked]' });
    expect(logins[0].body).toEqual({ ...DEMO, password: '[masked]' });
  });

  test.each([
    ['a wrong password', { ...DEMO, password: 'nope' }, /.+/, '[ERROR] login error: {"code":"LOGIN_FAILED","message":"企业码、账号或密码错误"}'],
    ['a user without a position', { ...DEMO, id: 'demo03' }, /^请联系管理员设置您的职位$/, '[ERROR] login error2: 请联系管理员设置您的职位'],
  ])('%s gives an error record and never rejects', async (_label, credentials, message, line) => {
    const log = jest.spyOn(console, 'log');
    const result = await Net.auth(credentials);
    expect(result).toHaveProperty('error');
    expect(String((result as { error: { message?: string } }).error.message)).toMatch(message);
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });

  test.each([
    ['an error text', { body: { error: '账号已停用' } }, '[ERROR] login error: "账号已停用"', { code: 'ERROR', message: '账号已停用' }],
    ['a body without the envelope', { body: { user: {} } }, '[ERROR] login error2: 服务器返回的数据无法识别', { code: 'BAD_REPLY', message: '服务器返回的数据无法识别' }],
  ])('a login answered with %s is refused with a record', async (_label, reply, line, error) => {
    const log = jest.spyOn(console, 'log');
    await control('respond', { path: 'api/account/login', ...reply });
    await expect(Net.auth(DEMO)).resolves.toEqual({ error: expect.objectContaining(error) });
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });

  test('a login that fails on the way leaves the password and the token in no log line and not in the failure', async () => {
    const log = jest.spyOn(console, 'log');
    const native = jest.spyOn(Logger, 'log');
    const saved = Net.csrfReader;
    await control('respond', { path: 'api/account/login', status: 502, body: { message: 'bad gateway' } });
    try {
      const store = await restoredStore();
      const failure = await store.dispatch.auth.login(DEMO).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toMatchObject({ message: expect.stringContaining('502') });
      const [csrfReply] = await received('api/account/csrf');
      expect(csrfReply).toBeDefined();
      const everything = [inspect(failure, { depth: 10 }), ...log.mock.calls.flat(), ...native.mock.calls.flat()]
        .map((v) => (typeof v === 'string' ? v : inspect(v, { depth: 10 })))
        .join('\n');
      expect(everything).not.toContain(DEMO.password);
      expect(everything).not.toContain('_csrf');
      expect(store.getState().auth.user).toBeNull();
    } finally {
      Net.csrfReader = saved;
      log.mockRestore();
    }
  });

  test('get and post carry the client header, post carries the token; the envelope is unwrapped', async () => {
    await signIn();
    await expect(Net.get('api/account/logout', { condition: { user: 'u1', ids: ['a', 'b'] } })).resolves.toBeNull();
    const [logout] = await received('api/account/logout');
    expect(logout.query).toEqual({ condition: { user: 'u1', ids: ['a', 'b'] } });
    await control('respond', { path: 'api/anything/add', body: { error: null, data: 0 } });
    await expect(Net.post('api/anything/add', { data: { a: 1 } })).resolves.toBe(0);
    const [add] = await received('api/anything/add');
    expect(add.query).toEqual({ _csrf: '[masked]' });
    expect(add.body).toEqual({ data: { a: 1 } });
  });

  test('the tenant cookies of every reply are kept, and a reply without them empties both', async () => {
    await signIn();
    await Net.get('api/account/logout');
    expect([Net.code, Net.env]).toEqual(['demo', 'development']);
    await control('respond', { path: 'api/plain/get', body: { data: 1 }, noCookies: true });
    await expect(Net.get('api/plain/get')).resolves.toBe(1);
    expect([Net.code, Net.env]).toEqual(['', '']);
  });

  test.each([
    ['an empty error record', { body: { error: {} } }, {}],
    ['an error record', { body: { error: { code: 'E1', message: '不行' }, data: 1 } }, { code: 'E1', message: '不行' }],
    ['a body that is not JSON', { raw: '<html>oops</html>', contentType: 'text/html' }, { code: 'BAD_REPLY', message: '服务器返回的数据无法识别' }],
    ['a body without the envelope', { body: { items: [] } }, { code: 'BAD_REPLY', message: '服务器返回的数据无法识别' }],
  ])('%s rejects with a record the caller can show', async (_label, reply, expected) => {
    await signIn();
    await control('respond', { path: 'api/odd/get', ...reply });
    const failure = await Net.get('api/odd/get').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toMatchObject(expected);
    if (Object.keys(expected).length === 0) expect(failure).toEqual({});
  });

  test.each([
    ['null', { error: null, data: 'x' }, 'x'],
    ['false', { error: false, data: 'x' }, 'x'],
    ['0', { error: 0, data: 'x' }, 'x'],
    ['an empty text', { error: '', data: 'x' }, 'x'],
    ['missing', { data: 'x' }, 'x'],
    ['null, with no data', { error: null }, undefined],
  ])('an error that is %s makes the reply a success', async (_label, body, data) => {
    await signIn();
    await control('respond', { path: 'api/odd/get', body });
    await expect(Net.get('api/odd/get')).resolves.toBe(data);
  });

  test.each([
    ['a text', '锁定', { code: 'ERROR', message: '锁定' }],
    ['true', true, { code: 'ERROR', message: 'true' }],
    ['a number', 3, { code: 'ERROR', message: '3' }],
  ])('an error that is %s makes the reply a failure', async (_label, error, expected) => {
    await signIn();
    await control('respond', { path: 'api/odd/add', body: { error, data: 1 } });
    await expect(Net.post('api/odd/add', {})).rejects.toEqual(expected);
  });

  test('an HTTP error status rejects with the failure', async () => {
    await signIn();
    await control('respond', { path: 'api/odd/get', status: 500, body: { message: 'boom' } });
    await expect(Net.get('api/odd/get')).rejects.toMatchObject({ message: expect.stringContaining('500') });
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('a 401 rejects at once and sends the router to login 500 ms later', async () => {
    const log = jest.spyOn(console, 'log');
    await expect(Net.get('api/account/logout')).rejects.toMatchObject({ response: { status: 401 } });
    expect(navigation.reset).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 600));
    expect(navigation.reset).toHaveBeenCalledWith('login', { expire: true });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[ERROR\] 401 Error: api\/account\/logout，/));
    log.mockRestore();
  });

  test('a refused connection rejects with the transport error and is not a 401', async () => {
    const saved = Net.baseURL;
    Net.baseURL = 'http://127.0.0.1:9';
    try {
      await expect(Net.get('api/account/logout')).rejects.toBeInstanceOf(Error);
      await expect(Net.post('api/x/add', {})).rejects.toBeInstanceOf(Error);
      const result = await Net.auth(DEMO);
      expect(result).toHaveProperty('error');
    } finally {
      Net.baseURL = saved;
    }
    await new Promise((r) => setTimeout(r, 600));
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('no log line holds the password or the token', async () => {
    const log = jest.spyOn(console, 'log');
    await signIn();
    await Net.post('api/account/logout', { data: { password: 'secret-pass' } }).catch(() => undefined);
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toContain(DEMO.password);
    expect(lines).not.toContain('secret-pass');
    expect(lines).not.toContain(csrf);
    log.mockRestore();
  });

  test('request answers the whole body of an address, without the envelope rules', async () => {
    await control('respond', { path: 'api/app/last', body: { version: '1.0.1' } });
    await expect(Net.request(`${backend.url}/api/app/last`, { appId: 'x' })).resolves.toEqual({ version: '1.0.1' });
  });

  afterAll(async () => {
    await AsyncStorage.clear();
  });
});
