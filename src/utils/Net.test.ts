/*
 * Checks the HTTP layer from address building up to login, against three kinds of transport: a
 * recording XMLHttpRequest, adapters that hang or fail on purpose, and a development backend
 * reached over real HTTP. Requests go through Net.client, whose adapter the groups replace, and
 * replies come back either as unwrapped data or as an error record a caller can show. The backend
 * group shares a cookie jar and a csrf variable, which signIn fills and which are emptied before
 * each test. Its control calls script the next replies, and its received calls tell what actually
 * arrived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { inspect } from 'node:util';
import axios, { AxiosError, create } from 'axios';
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { startDevBackend, type DevBackend } from '../../devbackend/testServer';
import Logger from '../native/Logger';
import { restoredStore } from '../store/testing';
import { timeoutSetting } from './config';
import * as navigation from '../navigation';
import { nodeHttpAdapter } from '../testing/nodeHttp';
import { failureNotice } from '../scenes/core/LoginScreen/loginLogic';
import Net, { cookieValue, EARLY_KEPT_MS, NETWORK_ERROR } from './Net';

/**
 * Control traffic has a client of its own, without the cookie jar and outside Net, so that
 * steering the backend does not disturb the cookies, token or spies under test.
 */
const devClient = create({ adapter: nodeHttpAdapter(), headers: { 'Content-Type': 'application/json' } });

// The real navigation module is kept except for reset, whose calls show whether a reply sent the
// user to the login screen. Jest hoists these mocks above the imports, so Net receives the
// replaced modules.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), reset: jest.fn() }));
// getInfoAsync and downloadAsync have no default answer; a test that needs a file to exist, or a
// download to succeed, queues the reply itself.
jest.mock('expo-file-system/legacy', () => ({
  __esModule: true,
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///docs/',
  getInfoAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(() => Promise.resolve()),
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(() => Promise.resolve()),
}));

const DEMO = { code: 'demo', id: 'demo01', password: '123456', build: 'test-build' };

describe('cookie values', () => {
  // Two cookies joined by a comma, with stray spaces around the second. In the rows, a name at the
  // start or after a semicolon wins over one after a comma; among the former the first counts,
  // among the latter the last. So "semi" beats "comma", "first" beats "second" and "two" beats
  // "one". A longer name such as mypx.code must not match.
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
    // The slash in the key is encoded too, so the whole key travels as one query value.
    expect(Net.paddingNetPath('docs/培训 1.pdf')).toBe(
      `${Net.baseURL}/api/oss/redirect?name=${encodeURIComponent('docs/培训 1.pdf')}`,
    );
    expect(Net.paddingLocalPath('photos/a.jpg', false)).toBe(Net.paddingNetPath('photos/a.jpg'));
    expect(Net.paddingLocalPath('file:///x/a.jpg', true)).toBe('file:///x/a.jpg');
  });

  describe('a local path on iOS', () => {
    // This is the same module object that Net imported, so assigning to it changes the folder Net
    // sees, provided Net reads it at call time.
    const files = jest.requireMock<{ documentDirectory: string }>('expo-file-system/legacy');
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));
    afterEach(() => {
      jest.restoreAllMocks();
      // Set back by hand, since restoreAllMocks undoes the replaced Platform.OS but knows nothing
      // of a plain assignment.
      files.documentDirectory = 'file:///docs/';
    });

    test.each([
      ['file:///docs/', 'photos/a.jpg', 'file:///docs/photos/a.jpg'],
      ['/var/mobile/Documents/', 'photos/a.jpg', 'file:///var/mobile/Documents/photos/a.jpg'],
      ['file:///docs/', 'file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
      ['file:///docs/', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ])('with the documents folder %s, %s becomes %s', (folder, path, expected) => {
      files.documentDirectory = folder;
      expect(Net.paddingLocalPath(path, true)).toBe(expected);
    });
  });

  // The casts get past the type check, because stored or received data can hold such values at run
  // time. Each form answers an empty text instead of throwing.
  test.each([undefined, null, 42, { path: 'a' }])('a path that is not a text (%j) gives no address and no exception', (path) => {
    expect(Net.paddingNetPath(path as never)).toBe('');
    expect(Net.paddingLocalPath(path as never, true)).toBe('');
    expect(Net.paddingLocalPath(path as never, false)).toBe('');
  });

  test('a download already in the cache answers without a request; a key that climbs out is refused', async () => {
    jest.mocked(FileSystem.getInfoAsync).mockResolvedValueOnce({ exists: true } as never);
    await expect(Net.download('docs/a.pdf')).resolves.toBe('file:///cache/docs/a.pdf');
    expect(FileSystem.downloadAsync).not.toHaveBeenCalled();
    // Both a key that steps up a folder and an absolute one must be rejected before any download
    // starts, since the key becomes part of the target path inside the cache.
    await expect(Net.download('../secrets')).rejects.toThrow();
    await expect(Net.download('/etc/passwd')).rejects.toThrow();
    expect(FileSystem.downloadAsync).not.toHaveBeenCalled();
  });

  test('a download that is not cached fetches the redirect address into the cache', async () => {
    jest.mocked(FileSystem.getInfoAsync).mockResolvedValueOnce({ exists: false } as never);
    jest.mocked(FileSystem.downloadAsync).mockResolvedValueOnce({ status: 200 } as never);
    await expect(Net.download('docs/b.pdf')).resolves.toBe('file:///cache/docs/b.pdf');
    // The key's own folders are kept under the cache folder, which is why the next call for
    // docs/b.pdf can find the file by key alone.
    expect(FileSystem.downloadAsync).toHaveBeenCalledWith(Net.paddingNetPath('docs/b.pdf'), 'file:///cache/docs/b.pdf');
  });
});

describe('headers through the browser and phone request adapter', () => {
  // That adapter drops Content-Type from a request without a body; the Node adapter of the other
  // tests would hide it. A stand-in XMLHttpRequest records what the adapter hands it.
  interface Sent {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: unknown;
  }
  const sent: Sent[] = [];
  class RecordingXHR {
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    responseURL = '';
    private request: Sent = { method: '', url: '', headers: {}, body: undefined };
    /**
     * This field must exist before the request is sent: axios looks for onloadend on the object
     * and otherwise listens for ready-state changes, which are not fired here.
     */
    onloadend: (() => void) | null = null;
    open(method: string, url: string) {
      this.request = { method, url, headers: {}, body: undefined };
    }
    setRequestHeader(name: string, value: string) {
      // Header names are case-insensitive, so they are stored in lower case and the expectations
      // need just one spelling.
      this.request.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      // One raw block with CRLF line ends, the form a real XMLHttpRequest returns. The csrftoken
      // line lets auth get past its first step.
      return 'content-type: application/json\r\ncsrftoken: t0k\r\n';
    }
    send(body: unknown) {
      sent.push({ ...this.request, body });
      // One reply serves all calls: error is null, so the envelope counts as a success, and data
      // holds the _id and position that a login requires of a user.
      Object.assign(this, { readyState: 4, status: 200, statusText: 'OK', responseText: '{"error":null,"data":{"_id":"u1","position":"p1"}}' });
      // Completion is reported after send has returned, as with a real request, so the caller has
      // finished its setup by then.
      queueMicrotask(() => this.onloadend?.());
    }
    abort() {}
  }

  let XhrNet: typeof Net;
  beforeAll(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXHR;
    // axios decides at load whether XMLHttpRequest exists, so it is loaded afresh here.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after the stand-in is in place
      XhrNet = (require('./Net') as { default: typeof Net }).default;
    });
    XhrNet.client.defaults.adapter = 'xhr';
  });
  afterAll(() => {
    // Removed again so that later code choosing a transport by this global does not find the
    // recorder.
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });
  beforeEach(() => {
    sent.length = 0;
  });

  test('every request carries the JSON content type and the client header; a GET sends no body', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await XhrNet.get('api/account/logout', { a: 1 });
    await XhrNet.post('api/x/add', { data: { b: 2 } });
    await XhrNet.request('http://updates.example/api/app/last');
    await XhrNet.auth(DEMO);
    // Four calls make five requests, because auth first gets the token and then posts the
    // credentials. A null body is what the adapter passes for a GET.
    expect(sent.map(({ method, body }) => [method, body])).toEqual([
      ['GET', null],
      ['POST', JSON.stringify({ data: { b: 2 } })],
      ['GET', null],
      ['GET', null],
      ['POST', JSON.stringify(DEMO)],
    ]);
    for (const request of sent) {
      expect(request.headers).toMatchObject({ 'content-type': 'application/json', 'ferrant-mobile-client': 'NewVostrel' });
    }
    jest.restoreAllMocks();
  });
});

describe('every request ends', () => {
  // An adapter that answers the paths it knows and leaves every other request hanging, deaf to the abort.
  let answers: Record<string, { data: unknown; headers?: Record<string, string> }>;
  let signals: AbortSignal[];
  let savedAdapter: typeof Net.client.defaults.adapter;

  beforeEach(() => {
    jest.useFakeTimers();
    answers = {};
    signals = [];
    savedAdapter = Net.client.defaults.adapter;
    Net.client.defaults.adapter = (config) => {
      if (config.signal) signals.push(config.signal as AbortSignal);
      // Drops the leading slash, so a request for /api/slow/get is looked up as api/slow/get, the
      // form in which callers name paths.
      const path = new URL(axios.getUri(config)).pathname.slice(1);
      const answer = answers[path];
      if (!answer) return new Promise(() => undefined);
      return Promise.resolve({ data: answer.data, status: 200, statusText: 'OK', headers: answer.headers ?? {}, config });
    };
  });

  afterEach(() => {
    Net.client.defaults.adapter = savedAdapter;
    jest.useRealTimers();
  });

  // Reports how a call stands after some fake time: null while pending, otherwise its value or its
  // error. Both handlers are attached before the clock moves, so a rejection during the advance is
  // never unhandled.
  async function settledAfter<T>(call: Promise<T>, ms: number) {
    let outcome: { value?: T; error?: unknown } | null = null;
    call.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    // The async form also lets promise callbacks run between timers, which a chain of requests
    // needs in order to move on.
    await jest.advanceTimersByTimeAsync(ms);
    // The cast is needed because TypeScript does not follow assignments made inside callbacks and
    // would treat the variable as still null.
    return outcome as { value?: T; error?: unknown } | null;
  }

  const timedOut = { message: NETWORK_ERROR, code: 'ETIMEDOUT' };

  // get, post and request reject, whereas auth resolves with an error record, so the login rows
  // expect the failure under value instead of error.
  test.each([
    ['get', () => Net.get('api/slow/get', { a: 1 }), { error: expect.objectContaining(timedOut) }],
    ['post', () => Net.post('api/slow/add', { data: { password: DEMO.password } }), { error: expect.objectContaining(timedOut) }],
    ['request', () => Net.request('http://updates.example/api/app/last'), { error: expect.objectContaining(timedOut) }],
    ['a login whose token request stalls', () => Net.auth(DEMO), { value: { error: expect.objectContaining(timedOut) } }],
    [
      'a login whose post stalls',
      () => {
        // With the token answered at once, the login goes on to its post, which then hangs; the
        // limit still runs out after Net.timeout, as no fake time has passed before it.
        answers['api/account/csrf'] = { data: {}, headers: { csrftoken: 't0k' } };
        return Net.auth(DEMO);
      },
      { value: { error: expect.objectContaining(timedOut) } },
    ],
  ])('%s that gets no reply fails as a network failure after the time limit', async (_label, call, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const pending = call();
    // One millisecond short of the limit the call must still be pending; the single millisecond
    // below then ends it.
    expect(await settledAfter(pending, Net.timeout - 1)).toBeNull();
    const outcome = await settledAfter(pending, 1);
    expect(outcome).toEqual(expected);
    // The failure does not carry the request, nor with it the password.
    expect(inspect(outcome, { depth: 10 })).not.toContain(DEMO.password);
    expect(signals.at(-1)?.aborted).toBe(true);
    // A request that already finished keeps its signal untouched. In the last row that is the
    // token request, while the stalled post is the one aborted.
    expect(signals.slice(0, -1).every((signal) => !signal.aborted)).toBe(true);
  });

  test('a login that gets no reply shows the network-failure notice and leaves the state', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await restoredStore();
    const before = store.getState().auth;
    const outcome = await settledAfter(store.dispatch.auth.login(DEMO), Net.timeout);
    expect(failureNotice(outcome?.error)).toBe('登录失败，网络错误');
    // The store rejects the login, yet the auth state must equal what it was before the attempt.
    expect(store.getState().auth).toEqual(before);
    expect(console.log).toHaveBeenCalledWith('[ERROR] login error2: Network Error');
  });

  // A usable message from the backend is shown as it is. A missing envelope or a blank message,
  // such as the single space in the last row, falls back to a text with the status number.
  test.each([
    ['502 without a body', 502, '', '服务器错误（502）'],
    ['500 with a body that is not an envelope', 500, '<html>Bad gateway</html>', '服务器错误（500）'],
    ['403 with the backend message', 403, { error: { code: 'FORBIDDEN', message: '没有权限' }, data: null }, '没有权限'],
    ['400 with an empty message', 400, { error: { code: 'BAD', message: ' ' } }, '服务器错误（400）'],
  ])('a reply of %s reads in Chinese and keeps its status', async (_label, status, data, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects as axios does for an error status, with the reply attached. The afterEach hook puts
    // the earlier adapter back.
    Net.client.defaults.adapter = (config) =>
      Promise.reject(
        new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, {
          status,
          statusText: '',
          headers: {},
          config,
          data,
        } as never),
      );
    await expect(Net.get('api/any/get')).rejects.toMatchObject({ message, response: { status } });
    // The adapter refuses whatever it is given, so this login already fails at the token request,
    // and the notice carries the same message behind its own prefix.
    const login = await Net.auth(DEMO);
    expect(failureNotice((login as { error: unknown }).error)).toBe(`登录失败，${message}`);
  });

  test('a reply within the limit leaves no timer behind', async () => {
    answers['api/quick/get'] = { data: { data: 7 } };
    await expect(Net.get('api/quick/get')).resolves.toBe(7);
    // The timer of the time limit must be cancelled once a reply arrives; otherwise each quick
    // request would leave one pending for the full limit.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Missing, empty, non-numeric, zero and negative settings all fall back to 30 seconds, so a bad
  // setting cannot switch the limit off or end requests at once.
  test.each([
    [undefined, 30_000],
    ['', 30_000],
    ['abc', 30_000],
    ['0', 30_000],
    ['-5', 30_000],
    ['45000', 45_000],
  ])('the time-limit setting %j gives %d ms', (text, ms) => {
    expect(timeoutSetting(text)).toBe(ms);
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
    // The reader returns the variable's value at the time of the call, so a token stored by signIn
    // is used by the next post without setting the reader again.
    Net.csrfReader = () => csrf;
  }, 40_000);

  afterAll(async () => {
    // The backend is undefined if its start failed, and the cleanup should not hide that first
    // error behind another.
    await backend?.stop();
  });

  async function control(path: string, body?: unknown) {
    await devClient.post(`${backend.url}/__dev/${path}`, body ?? {});
  }

  // Answers the requests the backend recorded for one path. Tokens and passwords come back masked,
  // which is why the expectations compare with the mask and not with the real values.
  async function received(path: string) {
    const reply = await devClient.get(`${backend.url}/__dev/requests`, { params: { path } });
    return reply.data as { method: string; path: string; query: Record<string, unknown>; body: any }[];
  }

  // auth does not reject on a refused login, so the error is thrown here; a test would otherwise
  // carry on without a session. Keeping the token makes later posts carry it.
  async function signIn() {
    const result = await Net.auth(DEMO);
    if ('error' in result) throw result.error;
    csrf = result.csrf;
    return result;
  }

  beforeEach(async () => {
    // Cookies, token and the backend's records go together: a session left in the jar would, for
    // example, keep the 401 tests from getting their 401.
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

  // A refusal in the envelope is logged as "login error" with the record as JSON, while a failure
  // found afterwards, such as a missing position, is logged as "login error2" with its message.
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

  // A text error becomes a record with the code ERROR. The last body has no error field and so
  // passes as a success, but it yields no user data, and the login refuses it at that later check.
  test.each([
    ['an error text', { body: { error: '账号已停用' } }, '[ERROR] login error: "账号已停用"', { code: 'ERROR', message: '账号已停用' }],
    ['a body that is not a record', { body: [{ _id: 'u1' }] }, '[ERROR] login error2: 服务器返回的数据无法识别', { code: 'BAD_REPLY', message: '服务器返回的数据无法识别' }],
    ['a record without data', { body: { user: {} } }, '[ERROR] login error2: 登录返回的用户信息无效', { code: 'BAD_REPLY', message: '登录返回的用户信息无效' }],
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
    // Put back in the finally block, so that later tests read the token kept in csrf whatever the
    // store built below does to the reader.
    const saved = Net.csrfReader;
    await control('respond', { path: 'api/account/login', status: 502, body: { message: 'bad gateway' } });
    try {
      const store = await restoredStore();
      const failure = await store.dispatch.auth.login(DEMO).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toMatchObject({ message: expect.stringContaining('502') });
      // Shows that the token was asked for first, so the failure belongs to the post, the request
      // that holds the password in its body and the token in its address.
      const [csrfReply] = await received('api/account/csrf');
      expect(csrfReply).toBeDefined();
      // Objects are expanded ten levels deep, because a secret could hide in the request settings
      // nested inside an error and not in its message.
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
    // The nested record and the list inside it must survive being written into a query string and
    // read back by the backend.
    expect(logout.query).toEqual({ condition: { user: 'u1', ids: ['a', 'b'] } });
    await control('respond', { path: 'api/anything/add', body: { error: null, data: 0 } });
    // Data of 0 is passed on as it is; a truth test on the data would turn this valid answer into
    // something else.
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
    // The values are replaced by each reply, not merged, so a reply without the cookies does not
    // leave the previous tenant in place.
    expect([Net.code, Net.env]).toEqual(['', '']);
  });

  test.each([
    ['an empty error record', { body: { error: {} } }, {}],
    ['an error record', { body: { error: { code: 'E1', message: '不行' }, data: 1 } }, { code: 'E1', message: '不行' }],
    ['a body that is not JSON', { raw: '<html>oops</html>', contentType: 'text/html' }, { code: 'BAD_REPLY', message: '服务器返回的数据无法识别' }],
    ['a list', { body: [] }, { code: 'BAD_REPLY', message: '服务器返回的数据无法识别' }],
    ['null', { body: null }, { code: 'BAD_REPLY', message: '服务器返回的数据无法识别' }],
  ])('%s rejects with a record the caller can show', async (_label, reply, expected) => {
    await signIn();
    await control('respond', { path: 'api/odd/get', ...reply });
    const failure = await Net.get('api/odd/get').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toMatchObject(expected);
    // toMatchObject with an empty record would accept nearly any object, so this row needs the
    // exact comparison as well.
    if (Object.keys(expected).length === 0) expect(failure).toEqual({});
  });

  // Success depends on the error being falsy and not on data being there: a reply without data
  // resolves to undefined.
  test.each([
    ['null', { error: null, data: 'x' }, 'x'],
    ['false', { error: false, data: 'x' }, 'x'],
    ['0', { error: 0, data: 'x' }, 'x'],
    ['an empty text', { error: '', data: 'x' }, 'x'],
    ['missing', { data: 'x' }, 'x'],
    ['null, with no data', { error: null }, undefined],
    ['missing, in an empty record', {}, undefined],
    ['missing, in a record of other fields', { items: [] }, undefined],
  ])('an error that is %s makes the reply a success', async (_label, body, data) => {
    await signIn();
    await control('respond', { path: 'api/odd/get', body });
    await expect(Net.get('api/odd/get')).resolves.toBe(data);
  });

  // An error that is truthy but not a record is wrapped, its text form becoming the message, so
  // callers can read code and message from it as from any other failure.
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
    // The jump to the login screen belongs to status 401; a 500 must leave the user where they
    // are.
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('a 401 rejects at once and sends the router to login 500 ms later', async () => {
    const log = jest.spyOn(console, 'log');
    // Timeouts are faked to control the 500 ms delay, but the named functions stay real because
    // the HTTP traffic with the backend depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // No sign-in came before, hence the 401. The rejection arrives without moving the fake
      // clock, so it does not wait for the redirect.
      await expect(Net.get('api/account/logout')).rejects.toMatchObject({ response: { status: 401 } });
      jest.advanceTimersByTime(499);
      expect(navigation.reset).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigation.reset).toHaveBeenCalledWith('login', { expire: true });
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[ERROR\] 401 Error: api\/account\/logout，/));
    } finally {
      jest.useRealTimers();
      log.mockRestore();
    }
  });

  test('a refused connection rejects with the transport error and is not a 401', async () => {
    const saved = Net.baseURL;
    // Points at a local port where no server is expected, so the connection fails without any
    // reply and thus without a status.
    Net.baseURL = 'http://127.0.0.1:9';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await expect(Net.get('api/account/logout')).rejects.toMatchObject({ message: NETWORK_ERROR });
      await expect(Net.post('api/x/add', {})).rejects.toMatchObject({ message: NETWORK_ERROR });
      const result = await Net.auth(DEMO);
      expect(result).toEqual({ error: expect.objectContaining({ message: NETWORK_ERROR }) });
      // Runs far beyond the 500 ms of the redirect, so a jump that was merely delayed would show
      // up too.
      jest.advanceTimersByTime(60_000);
      expect(navigation.reset).not.toHaveBeenCalled();
    } finally {
      Net.baseURL = saved;
      jest.useRealTimers();
    }
  });

  test('a CSRF reply without a token ends the login as a network failure, and nothing is posted', async () => {
    const log = jest.spyOn(console, 'log');
    // The status is fine and the envelope is a success, yet no token comes with it. Login must
    // stop here instead of posting the credentials without one.
    await control('respond', { path: 'api/account/csrf', body: { error: null, data: null } });
    try {
      const store = await restoredStore();
      const failure = await store.dispatch.auth.login(DEMO).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toMatchObject({ code: 'NO_CSRF', message: NETWORK_ERROR });
      expect(failureNotice(failure)).toBe('登录失败，网络错误');
      expect(await received('api/account/login')).toEqual([]);
      expect(log).toHaveBeenCalledWith('[ERROR] login error2: Network Error（CSRF 回复没有令牌）');
      expect(store.getState().auth).toMatchObject({ user: null, csrf: null });
      // Nothing may be left on the device either, or a later start could restore a user who never
      // signed in.
      await expect(AsyncStorage.getItem('user')).resolves.toBeNull();
    } finally {
      log.mockRestore();
    }
  });

  test('no log line holds the password or the token', async () => {
    const log = jest.spyOn(console, 'log');
    await signIn();
    // The outcome of this post does not matter, only what gets logged along the way, so a
    // rejection is swallowed.
    await Net.post('api/account/logout', { data: { password: 'secret-pass' } }).catch(() => undefined);
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toContain(DEMO.password);
    expect(lines).not.toContain('secret-pass');
    expect(lines).not.toContain(csrf);
    log.mockRestore();
  });

  describe('a reply asked for early', () => {
    const MINE = 'api/employee/mine';

    // With matching parameters the early request is the one request made; with others the early
    // one stays unused and the get sends its own, making two. An empty record counts the same as
    // no parameters.
    test.each([
      ['the same path and parameters takes it', 1, {}],
      ['other parameters does not', 2, { skip: 1 }],
    ])('a get of %s: %i request(s) in all', async (_label, requests, params) => {
      await signIn();
      Net.early(MINE, params);
      const reply = await Net.get(MINE);
      expect(reply).toMatchObject({ me: expect.objectContaining({ id: 'demo01' }) });
      expect(await received(MINE)).toHaveLength(requests);
      // Taken once: the next get asks again.
      await Net.get(MINE);
      expect(await received(MINE)).toHaveLength(requests + 1);
    });

    test('one kept beyond its time, or asked before a login, is not taken', async () => {
      await signIn();
      const now = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      try {
        Net.early(MINE);
        // One millisecond past the keeping time. The early request and the fresh one make two.
        clock.mockReturnValue(now + EARLY_KEPT_MS + 1);
        await Net.get(MINE);
        expect(await received(MINE)).toHaveLength(2);
      } finally {
        clock.mockRestore();
      }
      Net.early(MINE);
      // The early request above is the third. Signing in discards it, because its reply was asked
      // for under the previous session, so the get sends the fourth.
      await signIn();
      await Net.get(MINE);
      expect(await received(MINE)).toHaveLength(4);
    });

    test('its failure reaches the taker as its own, the 401 handling included, and not before', async () => {
      // The spy lets the call through and is there to get hold of the early request's promise,
      // which Net.early does not return here.
      const send = jest.spyOn(Net, 'send');
      Net.early('api/account/logout');
      // The early reply has arrived: nothing follows from it until a get takes it.
      await (send.mock.results[0].value as Promise<unknown>).catch(() => undefined);
      send.mockRestore();
      // Waits one real turn of the event loop, so that anything triggered by the failed reply
      // would have run before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(navigation.reset).not.toHaveBeenCalled();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await expect(Net.get('api/account/logout')).rejects.toMatchObject({ response: { status: 401 } });
        jest.advanceTimersByTime(500);
        expect(navigation.reset).toHaveBeenCalledWith('login', { expire: true });
        // One request in all: the get received the failure of the early request and did not ask
        // again, while the redirect delay started when it was taken.
        expect(await received('api/account/logout')).toHaveLength(1);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  test('request answers the whole body of an address, without the envelope rules', async () => {
    // This body has neither error nor data. Under the envelope rules it would resolve to
    // undefined, whereas request hands back the record itself.
    await control('respond', { path: 'api/app/last', body: { version: '1.0.1' } });
    await expect(Net.request(`${backend.url}/api/app/last`, { appId: 'x' })).resolves.toEqual({ version: '1.0.1' });
  });

  afterAll(async () => {
    await AsyncStorage.clear();
  });
});
