/*
 * Tests saving and restoring the store against an in-memory device. Most cases put a text under
 * `SAVED_KEY`, build a store from it, and then compare the state, the log lines and what the
 * device holds. Others make reads fail or shrink the device's quota, to show that a saved text is
 * not lost and that a refused write is reported and retried. Writes happen in the background, so
 * the tests flush, and often settle, before they look at the device.
 */
import Logger, { MAX_LOG_CHARS } from '../native/Logger';
import type { Employee } from '../types';
import Log from '../utils/Log';
import Net from '../utils/Net';
import * as notice from '../utils/notice';
import { models } from './models';
import { stopSaving } from '.';
import { BACKUP_KEY, READ_RETRY_DELAYS, SAVED_KEY } from './persist';
import {
  flushPersisted,
  memoryDevice,
  restoredStore,
  sampleSaved,
  savedRecord,
  savedState,
  useDevice,
  settle,
  captureLogLines,
  type MemoryDevice,
} from './testing';

const alice = { _id: 'u-alice', id: 'alice', name: '爱丽丝', position: 'p1' } as Employee;

// What a previous run left: a signed-in user with unsent checklist results and the consent given.
const saved = { ...sampleSaved, auth: { code: 'demo', user: alice, csrf: 'tok', prevUser: null } };
/**
 * Built anew on each call, so a test that alters its record cannot affect another.
 */
const savedOuter = () => savedRecord(saved);
const savedText = () => JSON.stringify(savedOuter());
/**
 * The inner value is itself JSON text inside the outer JSON, so a broken inner text still leaves
 * an outer text that parses. This is how one model is damaged alone.
 */
const withModel = (name: string, inner: string) => JSON.stringify({ ...savedOuter(), [name]: inner });
const initial = (name: string) => (models as unknown as Record<string, { state: unknown }>)[name].state;

let device: MemoryDevice;
let lines: string[];
let errorLines: () => string[];

// Each test's stores write to that test's own device, so that a write still pending from an
// earlier test cannot land on this one's.
beforeEach(() => {
  // Mocks are restored before the device and the log capture are set up, so that restoring cannot
  // undo either of them.
  jest.restoreAllMocks();
  Logger.clear();
  device = useDevice(memoryDevice());
  ({ lines, errors: errorLines } = captureLogLines());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a saved text that cannot be used', () => {
  test.each([
    ['auth saved as null', withModel('auth', 'null'), ['auth']],
    ['friends saved as null', withModel('friends', 'null'), ['friends']],
    [
      'notifications.list saved as a record',
      withModel('notifications', '{"list":{},"seen":{}}'),
      ['notifications'],
    ],
    ['notifications saved as a number', withModel('notifications', '7'), ['notifications']],
    [
      'a record where the initial state has a list, deeper down',
      withModel('friends', JSON.stringify({ ...saved.friends, store: { selected: null, items: {} } })),
      ['friends'],
    ],
    ['one model with broken inner text', withModel('friends', '{"store":{"sel'), ['friends']],
    [
      'a model stored as a record, not as its text',
      JSON.stringify({ ...savedOuter(), auth: { user: alice } }),
      ['auth'],
    ],
  ])('%s: that model alone starts from its initial state', async (_label, text, damaged) => {
    await device.setItem(SAVED_KEY, text);
    const store = await restoredStore(device);
    const state = store.getState() as unknown as Record<string, unknown>;
    for (const name of Object.keys(saved)) {
      // Both halves matter: the damaged model falls back to its initial state, and the models
      // beside it keep exactly what was saved.
      expect(state[name]).toEqual(damaged.includes(name) ? initial(name) : saved[name as keyof typeof saved]);
    }
    expect(errorLines()).toEqual([
      `[ERROR] 本地数据无法使用： ${damaged.join(', ')} 已恢复为初始状态，原文另存为 ${BACKUP_KEY}`,
    ]);
    expect(await device.getItem(BACKUP_KEY)).toBe(text);

    // The mended state is what the device holds now: the next start finds nothing to mend.
    await flushPersisted();
    // Emptied in place, not reassigned: the capture goes on writing to this same array, and a new
    // one would stay empty whatever was logged.
    lines.length = 0;
    const restarted = await restoredStore(device);
    expect(restarted.getState().assessment).toEqual(saved.assessment);
    expect(restarted.getState().privacy).toEqual(saved.privacy);
    expect(errorLines()).toEqual([]);
  });

  // The first case fails to parse, and the empty text is caught before parsing. The other three
  // are valid JSON but are not records with a textual `_persist`, so they share one reason.
  test.each([
    ['broken outer JSON', savedText().slice(0, -3), '无法解析'],
    ['an empty text', '', '空文本'],
    ['a list', '[]', '不是保存的状态'],
    ['a number', '42', '不是保存的状态'],
    ['an empty record', '{}', '不是保存的状态'],
  ])('%s: the store starts from its initial state, the text kept aside', async (_label, text, reason) => {
    await device.setItem(SAVED_KEY, text);
    const store = await restoredStore(device);
    expect(store.getState().auth).toEqual(initial('auth'));
    expect(store.getState().assessment).toEqual({});
    expect(errorLines()).toEqual([
      `[ERROR] 本地数据无法使用： 全部（${reason}），已从初始状态开始，原文另存为 ${BACKUP_KEY}`,
    ]);
    expect(await device.getItem(BACKUP_KEY)).toBe(text);
    await flushPersisted();
    expect(await savedState()).toMatchObject({ auth: initial('auth'), _persist: { version: 1 } });
  });

  test('no log line holds the saved text, whose auth carries the CSRF token', async () => {
    // The inner text breaks off after the token, so parsing it fails. The log names only the
    // model; the parse error is dropped because its message could quote the text.
    await device.setItem(SAVED_KEY, withModel('auth', '{"csrf":"tok-secret",'));
    await restoredStore(device);
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  test('a field an older write lacks takes its initial value; fields the model added later stay', async () => {
    const { seen: _seen, ...withoutSeen } = saved.notifications;
    await device.setItem(SAVED_KEY, withModel('notifications', JSON.stringify({ ...withoutSeen, extra: 1 })));
    const store = await restoredStore(device);
    // The fit starts from a copy of the saved record and fills in the gaps: `seen` comes from the
    // initial state and `extra` is carried along. Neither counts as damage, hence no error and no
    // backup.
    expect(store.getState().notifications).toEqual({ ...saved.notifications, seen: {}, extra: 1 });
    expect(errorLines()).toEqual([]);
    expect(await device.getItem(BACKUP_KEY)).toBeNull();
  });
});

describe('a failed read at start', () => {
  // The restore waits between reads; fake timers stand in for the pauses.
  async function startWithTimers() {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Not awaited yet: the restore sleeps on fake timers, so awaiting it before they are advanced
    // would never finish.
    const pending = restoredStore(device);
    // Advanced one pause at a time, 200 ms and then 800 ms, because the second timer is only
    // created after the second read has failed.
    for (const ms of READ_RETRY_DELAYS) await jest.advanceTimersByTimeAsync(ms);
    return pending;
  }

  // Makes the next `times` reads of the saved text throw and then lets reads through again. Other
  // keys are read normally throughout, so the backup key can still be checked.
  function readFails(times: number) {
    const read = device.getItem.bind(device);
    let left = times;
    device.getItem = async (key: string) => {
      if (key === SAVED_KEY && left > 0) {
        left -= 1;
        throw new Error('database is locked');
      }
      return read(key);
    };
  }

  test('a read that fails once is tried again and restores everything; the device keeps its text', async () => {
    const original = savedText();
    await device.setItem(SAVED_KEY, original);
    readFails(1);
    const store = await startWithTimers();
    expect(store.getState().auth.user).toEqual(alice);
    expect(store.getState().assessment).toEqual(saved.assessment);
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[WARN\] 读取本地数据失败，稍后重试： Error: database is locked/),
    );
    // A failure with retries left is only a warning; an error is logged when the last read has
    // failed too.
    expect(errorLines()).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    await flushPersisted();
    const { _persist: _p, ...models } = (await savedState()) ?? {};
    expect(models).toMatchObject(saved);
  });

  test('when every read fails, nothing is written until a user signs in, and the old text is kept aside', async () => {
    const original = savedText();
    await device.setItem(SAVED_KEY, original);
    // With two pauses this is three failures: the first read and one after each pause. They are
    // used up at start, so the read made at sign-in succeeds and finds the old text.
    readFails(READ_RETRY_DELAYS.length + 1);
    const store = await startWithTimers();
    expect(store.getState().auth.user).toBeNull();
    expect(errorLines()).toEqual([
      expect.stringMatching(/^\[ERROR\] 读取本地数据失败： Error: database is locked/),
    ]);

    // Changes in this run, a flush, the router's record: the saved text stays as it was.
    store.dispatch.privacy.set();
    store.dispatch.routers.set({ index: 0, isTransitioning: false, key: 'stack', routes: [] });
    await jest.advanceTimersByTimeAsync(10);
    await flushPersisted();
    // While the hold lasts, a write returns before it reaches the device. Otherwise this nearly
    // empty state would have replaced the user's saved data.
    expect(await device.getItem(SAVED_KEY)).toBe(original);

    jest.spyOn(Net, 'auth').mockResolvedValueOnce({ user: alice, csrf: 'csrf-new' });
    // Signing in ends the hold. The saved text is read again and copied to the backup key before
    // the new state may be written, which is why both are found below.
    await store.dispatch.auth.login({ code: 'demo', id: 'alice', password: 'secret', build: 'test' });
    await jest.advanceTimersByTimeAsync(10);
    await settle();
    await flushPersisted();
    expect(await device.getItem(BACKUP_KEY)).toBe(original);
    expect((await savedState())?.auth).toMatchObject({ user: alice, csrf: 'csrf-new' });
    expect(errorLines().at(-1)).toBe(`[ERROR] 本地数据未能读取： 登录后原文另存为 ${BACKUP_KEY}`);
  });
});

describe('the device log beside the saved store', () => {
  const sixtyTasks = {
    items: Array.from({ length: 60 }, (_, i) => ({
      _id: `t${i}`,
      title: `任务 ${i}`,
      description: '说明'.repeat(40),
    })),
    totalItems: 60,
  };

  test('a full log and an 8.4-million-character entry stay within the cap; the store still saves', async () => {
    // A browser origin's quota, shared by the log and the saved store.
    useDevice((device = memoryDevice(5_000_000)));
    const store = await restoredStore(device);
    for (let i = 0; i < 4000; i += 1) Log.info(`请求完成 api/task/filter ${i} ` + 'x'.repeat(200));
    // This one entry is longer than the device's whole quota of 5,000,000, so it can only be
    // stored if it is cut first.
    Log.error('网络请求失败：', 'y'.repeat(8_400_000));
    await Logger.flush();

    // Only the values under the log's key prefix are counted; the saved store shares the device
    // but not this cap.
    const logChars = [...device.texts]
      .filter(([k]) => k.startsWith('native:log:'))
      .reduce((n, [, v]) => n + v.length, 0);
    expect(logChars).toBeLessThanOrEqual(MAX_LOG_CHARS + 1000);
    const entries = await Logger.getAllLog('0');
    expect(entries.at(-1)?.message).toMatch(/^网络请求失败： y+…\[cut \d+ chars\]$/);
    expect(entries.at(-1)!.message.length).toBeLessThan(4100);

    store.dispatch.tasks.set(sixtyTasks);
    await flushPersisted();
    expect(((await savedState())?.tasks as { items: unknown[] }).items).toHaveLength(60);
    // The only error is the one logged by the test itself, which shows that no save was refused.
    expect(errorLines()).toEqual([expect.stringMatching(/^\[ERROR\] 网络请求失败： y+…\[cut \d+ chars\]$/)]);
  });

  test('a write of the store that finds the device full is reported and done again once the log made room', async () => {
    // redux-persist also prints a failed write to the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await restoredStore(device);
    // The first save lands before the quota is set, so the refusal below comes from the sixty
    // tasks alone.
    await flushPersisted();
    for (let i = 0; i < 8000; i += 1) Log.info(`普通日志 ${i} ` + 'x'.repeat(100));
    await Logger.flush();
    // Something else took the rest of the device: room is left for a small saved state, not for sixty tasks.
    device.limit.quota = device.used() + 3_000;

    // Sixty descriptions of 200 characters come to 12,000, well over the 3,000 left, so the write
    // must fail until log entries are dropped.
    store.dispatch.tasks.set({
      ...sixtyTasks,
      items: sixtyTasks.items.map((t) => ({ ...t, description: '说明'.repeat(100) })),
    });
    await flushPersisted();
    // The retry runs apart from the write that failed, so flushing the store does not wait for it.
    await settle();

    expect(errorLines()).toEqual([
      expect.stringMatching(/^\[ERROR\] 保存本地数据失败： Error: QuotaExceededError/),
    ]);
    expect(lines).toContain('[INFO] 腾出日志空间后本地数据已保存');
    expect(((await savedState())?.tasks as { items: unknown[] }).items).toHaveLength(60);
    // The log gave up its oldest entries only.
    const entries = await Logger.getAllLog('0');
    expect(entries.at(-1)?.message).toBe('腾出日志空间后本地数据已保存');
    expect(entries.some((e) => e.message.startsWith('普通日志 7999 '))).toBe(true);
    expect(entries.some((e) => e.message.startsWith('普通日志 0 '))).toBe(false);
  });
});

describe('a save that the device does not take', () => {
  let notices: jest.SpyInstance;
  // Picks out the storage notice by its title, so that other notices do not change the count.
  const unsaved = () => notices.mock.calls.filter(([o]) => o.title === '本地存储空间不足，数据未能保存');

  beforeEach(() => {
    notices = jest.spyOn(notice, 'showNotice').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('still refused after the log made room: told at most once a minute, the state kept in memory', async () => {
    // The notice gap is measured with `Date.now()`, so the clock is faked too and moves only when
    // the test advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'], now: new Date('2027-01-01T10:00:00+08:00') });
    const store = await restoredStore(device);
    await flushPersisted();
    // Something else took the device: not even a short comment fits.
    device.limit.quota = device.used() + 200;
    const comment = '评'.repeat(2700);
    store.dispatch.tasks.set({ items: [{ _id: 't1', description: comment }], options: {} } as never);
    await flushPersisted();
    await settle();
    // Two errors for one change: the first write and the retry after the log made room. The notice
    // comes only after the second.
    expect(errorLines()).toEqual([
      expect.stringMatching(/^\[ERROR\] 保存本地数据失败： Error: QuotaExceededError/),
      expect.stringMatching(/^\[ERROR\] 保存本地数据重试失败： Error: QuotaExceededError/),
    ]);
    expect(unsaved()).toHaveLength(1);
    expect(store.getState().tasks.items[0]).toMatchObject({ description: comment });

    store.dispatch.tasks.set({ items: [{ _id: 't2', description: comment }], options: {} } as never);
    await flushPersisted();
    await settle();
    // This save was refused as well, but no time has passed on the fake clock, so the notice is
    // held back.
    expect(unsaved()).toHaveLength(1);

    // Exactly one minute is enough: the notice is skipped only while less than 60,000 ms have
    // passed.
    await jest.advanceTimersByTimeAsync(60_000);
    store.dispatch.tasks.set({ items: [{ _id: 't3', description: comment }], options: {} } as never);
    await flushPersisted();
    await settle();
    expect(unsaved()).toHaveLength(2);
  });

  test('a damaged saved text whose copy cannot be written is not replaced until the copy lands', async () => {
    // Trailing spaces are valid after JSON, so only `friends` is damaged. They make the text over
    // 3,000 characters long, so a second copy cannot fit in the 500 left.
    const damaged = withModel('friends', '{"store":') + ' '.repeat(3000);
    await device.setItem(SAVED_KEY, damaged);
    device.limit.quota = device.used() + 500;
    const store = await restoredStore(device);
    // The undamaged models are restored even though the copy failed; only writing is blocked.
    expect(store.getState().auth.user?._id).toBe(alice._id);
    expect(errorLines()).toContainEqual(
      '[ERROR] 本地数据无法使用，原文也未能另存： persist:global 保留原样，本次运行的数据只在内存中',
    );
    expect(unsaved()).toHaveLength(1);

    // Any change triggers a save, which first tries the copy again. That fails, so the save stops
    // there and the damaged text stays the only one on the device.
    store.dispatch.privacy.set();
    await flushPersisted();
    await settle();
    expect(device.texts.get(SAVED_KEY)).toBe(damaged);
    expect(device.texts.has(BACKUP_KEY)).toBe(false);

    // Room again: the copy lands first, then the state.
    device.limit.quota = Infinity;
    // Freeing space does not start a write by itself; it takes another change to the state.
    store.dispatch.tasks.set({ items: [{ _id: 't1' }], options: {} } as never);
    await flushPersisted();
    await settle();
    expect(device.texts.get(BACKUP_KEY)).toBe(damaged);
    expect(((await savedState())?.tasks as { items: unknown[] }).items).toEqual([{ _id: 't1' }]);
  });
});

describe('a store another tab took over', () => {
  test('writes what is pending, then nothing more: neither the saved text nor a checklist key', async () => {
    const store = await restoredStore(device);
    store.dispatch.tasks.set({ items: [{ _id: 't1' }], options: {} } as never);
    await stopSaving();
    expect(((await savedState())?.tasks as { items: unknown[] }).items).toEqual([{ _id: 't1' }]);
    // Copied into a new map, because `device.texts` goes on changing. Log keys are left out, since
    // the log may still be written after the store has stopped.
    const before = new Map([...device.texts].filter(([k]) => !k.startsWith('native:log:')));

    store.dispatch.tasks.set({ items: [{ _id: 't2' }], options: {} } as never);
    // The two changes take different routes to the device: tasks go into the saved text, while
    // checklist results go to keys of their own. Both routes must be closed.
    store.dispatch.assessment.startFormData({
      userId: 'emp-001',
      form: { _id: 'v1', id: 'f1', name: '检查', items: [] },
      data: {},
    });
    await flushPersisted();
    await settle();
    expect(new Map([...device.texts].filter(([k]) => !k.startsWith('native:log:')))).toEqual(before);
  });
});
