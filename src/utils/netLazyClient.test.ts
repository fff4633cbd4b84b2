/*
 * Drives `Net` with an HTTP client that arrives through a lazy part and counts how often the
 * client module is evaluated. The first evaluation throws; the second succeeds, with an adapter
 * that answers without a network. The stages of the single test must stay in order, since the
 * counters and the loaded part carry over from one request to the next.
 */
import type { AxiosAdapter, AxiosInstance } from 'axios';

import Net, { NETWORK_ERROR } from './Net';

// The browser's way: the HTTP client is a part of its own, fetched with the first request (Jest runs no import()).
jest.mock('./httpKit', () => {
  const { lazyPart } = jest.requireActual<typeof import('./lazyPart')>('./lazyPart');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in for the browser's import()
  const kit = lazyPart(() => Promise.resolve().then(() => require('./axiosClient')));
  return { loadedHttpKit: kit.loaded, loadHttpKit: kit.load };
});

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to these variables; it reads them
 * only when the client is first required, after they are set.
 */
let mockFetches = 0;
let mockFailures = 1;
const mockAdapter = jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>(async (config) => ({
  data: '{"data":7}',
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
}));
jest.mock('./axiosClient', () => {
  mockFetches += 1;
  // With 1 failure left, the first evaluation throws and leaves 0; the second finds 0 and goes on.
  if (mockFailures-- > 0) throw new Error('Loading chunk failed');
  const real = jest.requireActual<typeof import('./axiosClient')>('./axiosClient');
  return {
    ...real,
    makeClient: (headers: Record<string, string>): AxiosInstance => {
      const client = real.makeClient(headers);
      client.defaults.adapter = mockAdapter;
      return client;
    },
  };
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('start-up loads no HTTP client; a request whose client cannot be fetched fails as a network failure, the next fetches it once', async () => {
  expect(mockFetches).toBe(0);
  await expect(Net.auth({ code: 'demo', id: 'demo01', password: '123456', build: 'b' })).resolves.toEqual({
    error: expect.objectContaining({ code: 'ERR_NETWORK', message: NETWORK_ERROR }),
  });
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(
      /^\[ERROR\] login error2: Network Error（HTTP 客户端加载失败：.*Loading chunk failed/,
    ),
  );
  expect(mockFetches).toBe(1);

  // Both requests start before the client is there and share one fetch, so the count goes from 1
  // to 2, not 3.
  const answers = await Promise.all([
    Net.get('api/task/filter', { page: 2 }),
    Net.post('api/x/add', { a: 1 }),
  ]);
  expect(answers).toEqual([7, 7]);
  expect(mockFetches).toBe(2);
  const [get, post] = mockAdapter.mock.calls.map(([config]) => config);
  expect(get.url).toBe(`${Net.baseURL}/api/task/filter?page=2`);
  expect(post.data).toBe('{"a":1}');
  for (const config of [get, post]) {
    expect(config.headers.toJSON()).toMatchObject({
      'Ferrant-Mobile-Client': 'NewVostrel',
      'Content-Type': 'application/json',
    });
  }
});
