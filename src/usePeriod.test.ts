/*
 * Checks how a stretch of use is measured, closed and reported, from the start stamp in storage to
 * the two posts to the backend. Storage runs through the AsyncStorage module while `Net.post` and
 * the log are replaced, so each case seeds the `user` and `time` keys, closes the period at a
 * chosen moment, then looks at the report, the posts, the log lines and what is left in storage.
 * The last group goes through the real 401 handling and the store's login, to show that both
 * switch the measuring off and on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders } from 'axios';

import { processValues } from './globals';
import { createStore } from './store';
import type { Employee } from './types';
import {
  closeUsePeriod,
  closeUsePeriodAtSignOut,
  roundedSeconds,
  signedInUser,
  stampUseStart,
  storedStart,
  validUseSeconds,
} from './usePeriod';
import Log from './utils/Log';
import Net from './utils/Net';

/**
 * A fixed instant, given with its offset. The expected texts below are in +08:00 too, and dayjs
 * formats in the local zone, so the tests count on running in that zone.
 */
const START = Date.parse('2027-01-01T09:00:00+08:00');
let post: jest.SpyInstance;
let lines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Module state outlives a test: left true, it would make `signedInUser` return null in the next
  // one.
  processValues.sessionExpired = false;
  lines = [];
  for (const level of ['info', 'error'] as const) {
    jest.spyOn(Log, level).mockImplementation((...values: unknown[]) => {
      // Values still pass through the real `Log.describe`, so the lines can be searched for what
      // would be written out.
      lines.push(values.map((v) => Log.describe(v)).join(' '));
    });
  }
  post = jest.spyOn(Net, 'post').mockResolvedValue({});
});

afterEach(() => jest.restoreAllMocks());

/**
 * A missing key reads as null, which tells a removed key from one that holds '0' or ''.
 */
const stored = async () => Object.fromEntries(await AsyncStorage.multiGet(['user', 'time']));
const paths = () => post.mock.calls.map(([path]) => path);

describe('closing a use period', () => {
  // The threshold is compared with the rounded duration. 29,994 ms gives floor(29,999 / 10) / 100
  // = 29.99 and is dropped; 29,995 ms gives floor(30,000 / 10) / 100 = 30 and is reported.
  test.each([
    [29_994, null],
    [29_995, 30],
    [30_000, 30],
    [45_678, 45.68],
  ])('after %i ms with the default 30 s the report is %p', async (ms, duration) => {
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(START)],
    ]);
    const report = await closeUsePeriod(START + ms, 30);
    expect(report?.duration ?? null).toBe(duration);
    // The period is closed either way.
    expect((await stored()).time).toBe('0');
    if (duration === null) {
      expect(post).not.toHaveBeenCalled();
      return;
    }
    // `time` goes out as the stored text, not as a number.
    expect(post).toHaveBeenNthCalledWith(1, 'api/employeeLogin/updateLogin', {
      user: 'emp-001',
      time: String(START),
      duration,
    });
    expect(post).toHaveBeenNthCalledWith(2, 'api/duration/add', {
      data: {
        duration,
        start: '2027-01-01T09:00:00+08:00',
        end: expect.stringMatching(/\+08:00$/),
        user: 'emp-001',
      },
    });
    expect(lines).toContain(`满足一次使用时长的要求，共使用${duration}秒，本次开始时间为2027-01-01 09:00:00`);
  });

  // In each row the user is empty or missing, or the start reads as 0, since `storedStart` takes
  // only digits at the very head: '-5000' and 'abc' have none. The close then returns before its
  // write, so even a garbage `time` stays as it was.
  test.each([
    ['no open period', 'emp-001', '0'],
    ['garbage in time', 'emp-001', 'abc'],
    ['a negative start', 'emp-001', '-5000'],
    ['no time key', 'emp-001', null],
    ['no user key', null, String(START)],
    ['an empty user', '', String(START)],
  ])('%s sends nothing and writes nothing', async (_case, user, time) => {
    const pairs: [string, string][] = [];
    if (user !== null) pairs.push(['user', user]);
    if (time !== null) pairs.push(['time', time]);
    await AsyncStorage.multiSet(pairs);
    const before = await stored();
    // An hour of use against a threshold of 1 s: only the stored keys can be the reason for null.
    expect(await closeUsePeriod(START + 3_600_000, 1)).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(await stored()).toEqual(before);
  });

  test('a start with trailing text counts from its whole number at the head', async () => {
    expect(storedStart(`${START}.7xyz`)).toBe(START);
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', `${START}.7xyz`],
    ]);
    // The digits before the dot give the start, so the duration is 31, while the report carries
    // the stored text unchanged.
    expect(await closeUsePeriod(START + 31_000, 30)).toMatchObject({ time: `${START}.7xyz`, duration: 31 });
  });

  test('a failed read of the keys ends the close without a report', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    // Resolves with null instead of rejecting, so a caller has no failed read to handle.
    expect(await closeUsePeriod(START + 60_000, 30)).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  test('a start stamped while the close is reading survives the close', async () => {
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(START)],
    ]);
    // Not awaited on purpose. The close has already noted the count of stamps when it begins its
    // read; the stamp below raises that count, so the close leaves `time` alone.
    const closing = closeUsePeriod(START + 40_000, 30);
    // "active" arrives before the close's read has resolved.
    await stampUseStart(START + 41_000);
    // The report still belongs to the old period, 40 s from `START`, while storage keeps the new
    // start.
    expect(await closing).toMatchObject({ time: String(START), duration: 40 });
    expect((await stored()).time).toBe(String(START + 41_000));
  });

  test('a failed report is logged once per endpoint without the request, its CSRF parameter or body', async () => {
    // Axios errors carry the request's config, so logging the whole error would write out the CSRF
    // parameter and the body.
    const config = {
      url: 'http://h/api/duration/add',
      params: { _csrf: 'csrf-secret-token' },
      data: '{"user":"emp-001"}',
    };
    const failure = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      config as never,
      null,
      {
        status: 500,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { error: 'boom' },
      },
    );
    post.mockRejectedValue(failure);
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(START)],
    ]);
    await closeUsePeriod(START + 30_000, 30);
    // `closeUsePeriod` does not wait for its posts, so their catch handlers need a turn to write
    // the log lines.
    await new Promise(process.nextTick);
    // The second endpoint's line has the same beginning with a 2 after it, so this filter finds
    // both.
    const failures = lines.filter((l) => l.startsWith('上报使用时长失败'));
    expect(failures).toEqual([
      '上报使用时长失败：{"name":"AxiosError","code":"ERR_BAD_RESPONSE","message":"Request failed with status code 500","status":500}',
      '上报使用时长失败2：{"name":"AxiosError","code":"ERR_BAD_RESPONSE","message":"Request failed with status code 500","status":500}',
    ]);
    expect(lines.join('\n')).not.toMatch(/csrf-secret-token|_csrf/);
    expect(paths()).toEqual(['api/employeeLogin/updateLogin', 'api/duration/add']);
  });
});

describe('closing the period at sign-out', () => {
  const open = (start = START) =>
    AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(start)],
    ]);

  // Each row gives the time used, the tenant's settings and the expected duration.
  // `validUseSeconds` accepts only values above 0, so a setting of 0 acts like a missing one: 31 s
  // is reported against 30.
  test.each([
    ['below the threshold: only the period closes', 10_000, { validUseTime: 30 }, null],
    ['above the threshold: reported, the user key goes', 45_000, { validUseTime: 30 }, 45],
    ['an absent threshold is 30 s (29 s dropped)', 29_000, {}, null],
    ['a threshold of 0 is 30 s (31 s reported)', 31_000, { validUseTime: 0 }, 31],
    ['a threshold of 60 drops 45 s', 45_000, { validUseTime: 60 }, null],
  ])('%s', async (_name, ms, tenantSettings, duration) => {
    await open();
    const threshold = validUseSeconds({ _id: 'emp-001', id: 'demo01', tenantSettings } as Employee);
    const report = await closeUsePeriodAtSignOut(START + ms, threshold);
    expect(report?.duration ?? null).toBe(duration);
    const keys = await stored();
    // `time` is reset on both paths, because the period is closed before its length is compared
    // with the threshold.
    expect(keys.time).toBe('0');
    if (duration === null) {
      expect(post).not.toHaveBeenCalled();
      expect(keys.user).toBe('emp-001');
      return;
    }
    expect(paths()).toEqual(['api/employeeLogin/updateLogin', 'api/duration/add']);
    // Emptied by removal: no "" is stored for the key.
    expect(keys.user).toBeNull();
    expect(lines.some((l) => l.startsWith('满足一次使用时长的要求（logout），共使用'))).toBe(true);
  });

  test('a failed duration report rejects and keeps the user key; a failed login report does not matter', async () => {
    await open();
    // Both posts fail with their own path as the message, so the rejection shows which one was
    // waited for. The login report's failure is caught and logged; that of the duration report
    // passes through, and the user key is removed only after it succeeds.
    post.mockImplementation(async (path: string) => {
      throw { code: 'DOWN', message: path };
    });
    await expect(closeUsePeriodAtSignOut(START + 45_000, 30)).rejects.toEqual({
      code: 'DOWN',
      message: 'api/duration/add',
    });
    expect((await stored()).user).toBe('emp-001');
  });

  test.each([
    ['no user', [['time', String(START)]]],
    ['no open period', [['user', 'emp-001'], ['time', '0']]],
    ['a start that is no number', [['user', 'emp-001'], ['time', 'abc']]],
  ])('%s: nothing is reported', async (_name, pairs) => {
    await AsyncStorage.multiSet(pairs as [string, string][]);
    // 45 s is above the threshold, so null comes from the missing user or start.
    expect(await closeUsePeriodAtSignOut(START + 45_000, 30)).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('who and how long', () => {
  const user = (tenantSettings?: Record<string, unknown>) =>
    ({ _id: 'emp-001', id: 'demo01', tenantSettings }) as Employee;

  // The setting may arrive as text: '45' counts as 45, while '' and 'soon' give no number above 0
  // and fall back to 30.
  test.each([
    [undefined, 30],
    [{}, 30],
    [{ validUseTime: 0 }, 30],
    [{ validUseTime: '' }, 30],
    [{ validUseTime: 'soon' }, 30],
    [{ validUseTime: 10 }, 10],
    [{ validUseTime: '45' }, 45],
  ])('tenant settings %p give a threshold of %i s', (settings, seconds) => {
    expect(validUseSeconds(user(settings))).toBe(seconds);
  });

  test('no user gives 30 s', () => expect(validUseSeconds(null)).toBe(30));

  test('after a 401 the user still held is not measured until the next sign-in', () => {
    const held = user();
    // The same object comes back, not a copy.
    expect(signedInUser(held)).toBe(held);
    processValues.sessionExpired = true;
    expect(signedInUser(held)).toBeNull();
  });

  // The sum is done in whole numbers: 1,005 ms gives floor(1,010 / 10) / 100 = 1.01, where 1.005 *
  // 100 in floating point falls just under 100.5 and would round down. For -6 it is floor(-1 / 10)
  // / 100 = -0.01.
  test.each([
    [29_994, 29.99],
    [29_995, 30],
    [1_005, 1.01],
    [1_004, 1],
    [-6, -0.01],
  ])('%i ms rounds to %p s with halves going up', (ms, seconds) => {
    expect(roundedSeconds(ms)).toBe(seconds);
  });
});

describe('a 401 and the next sign-in', () => {
  const employee = { _id: 'emp-001', id: 'demo01', position: 'pos-crew' } as Employee;

  test('a 401 stops the measuring; a sign-in starts it again with both keys written', async () => {
    // The client is shared by the whole test file, so its adapter is kept here and put back in
    // `finally`, even when an expectation fails.
    const adapter = Net.client.defaults.adapter;
    // Failing in the adapter, rather than mocking `Net.get`, lets the client's own handling of a
    // 401 run and set `sessionExpired`.
    Net.client.defaults.adapter = async (config) => {
      const response = { status: 401, statusText: '', headers: {}, config, data: { error: 'login' } };
      throw new AxiosError(
        'Request failed with status code 401',
        'ERR_BAD_REQUEST',
        config,
        null,
        response as never,
      );
    };
    // Timers started while the 401 is handled stay pending and are dropped below. They must be
    // cleared before the real timers return, since `clearAllTimers` acts on the fake ones.
    jest.useFakeTimers();
    try {
      await expect(Net.get('api/employee/mine')).rejects.toBeTruthy();
      expect(processValues.sessionExpired).toBe(true);
      expect(signedInUser(employee)).toBeNull();
    } finally {
      Net.client.defaults.adapter = adapter;
      jest.clearAllTimers();
      jest.useRealTimers();
    }

    jest.spyOn(Net, 'auth').mockResolvedValue({ user: employee, csrf: 'token' });
    // Fixes the clock, so that the start stamp written at login is exactly `START`.
    jest.spyOn(Date, 'now').mockReturnValue(START);
    await createStore().dispatch.auth.login({ code: 'demo', id: 'demo01', password: 'x', build: 'b' });
    expect(processValues.sessionExpired).toBe(false);
    expect(signedInUser(employee)).toBe(employee);
    await new Promise(process.nextTick);
    // The user key holds the employee's `_id`, not the id typed at login.
    expect(await stored()).toEqual({ user: 'emp-001', time: String(START) });
  });
});
