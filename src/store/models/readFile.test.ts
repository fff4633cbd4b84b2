/*
 * Tests how a viewed file is reported as read, through the readFile effect and the reading timer
 * helpers it relies on. The open file lives in processValues.timer, shared by the whole process:
 * openTimer fills it, startClock, pauseReading and resumeReading adjust it, and readFile measures
 * it. Time is faked, so durations come out exact. The last group drives the same timer through app
 * state changes, where leaving a viewer can itself trigger the report.
 */
import { processValues } from '../../globals';
import type { Employee } from '../../types';
import Net from '../../utils/Net';
import { showNotice } from '../../utils/notice';
import {
  minViewSeconds,
  openTimer,
  pauseReading,
  readingOnAppState,
  resumeReading,
  startClock,
} from '../../utils/readingTimer';
import { createStore } from '../index';

// Notices are replaced by a mock, so tests can check whether an error banner was asked for.
jest.mock('../../utils/notice', () => ({ showNotice: jest.fn() }));

const notice = showNotice as jest.Mock;
/**
 * The offset is written out, so the instant does not depend on the machine's time zone.
 */
const T0 = new Date('2024-03-05T10:00:00+08:00').getTime();
/**
 * Lets pending promise steps run when a test has no promise to await. Real waiting is no option,
 * as the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let post: jest.SpyInstance;
let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  // The timer outlives a store, so a test would otherwise start with the file of the one before.
  processValues.timer = null;
  // The default answer to each post; tests that need a failure or a delay override it for one
  // call.
  post = jest.spyOn(Net, 'post').mockResolvedValue({ _id: 'read-1', file: 'f1' });
  lines = [];
  // Keeps the first argument of each log call, so tests can look for whole lines.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The mock is shared by all tests here, so its calls must be cleared before each.
  notice.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The user's _id is 'me' and the id is 'zhang', which shows which of them a report sends. The
 * reminder for f1 starts unread, so a test can see it change.
 */
function signedIn() {
  const store = createStore();
  store.dispatch.auth.update({ code: 'demo', user: { _id: 'me', id: 'zhang', name: '张三' } as Employee });
  store.dispatch.courseReminder.add({ f1: { fileId: 'f1', updateAt: '2024-03-01', read: false } });
  return store;
}

/**
 * Seconds count from T0 and not from the last call: later(10) followed by later(25) is 15 seconds
 * apart.
 */
const later = (seconds: number) => jest.setSystemTime(T0 + seconds * 1000);
/**
 * Other posts are filtered out, so counts cover read reports alone.
 */
const reads = () => post.mock.calls.filter(([path]) => path === 'api/trainingFileRead/add');

describe('readFile', () => {
  test('at or above the minimum it posts the unrounded seconds for the signed-in user and hands on the reply', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', title: '第一章', minViewSeconds: 30, fileStartTime: T0 });
    // The quarter second shows that the duration is sent without rounding.
    later(30.25);
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    expect(reads()).toEqual([['api/trainingFileRead/add', { data: { user: 'me', file: 'f1', duration: 30.25 } }]]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ _id: 'read-1', file: 'f1' });
    expect(store.getState().courseReminder.file.f1.read).toBe(true);
    expect(lines).toContain('[INFO] 已阅读时长： 30.25');
    expect(lines).toContain('[INFO] 文件完成阅读（第一章）（f1）');
  });

  test('below the minimum the callback gets an empty record and nothing is sent; the reminder is still read', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', title: '第一章', minViewSeconds: 30, fileStartTime: T0 });
    later(29.9);
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    expect(reads()).toHaveLength(0);
    // The empty record tells the opener that the read did not count; a counted read hands over the
    // server's record.
    expect(callback).toHaveBeenCalledWith({});
    expect(store.getState().courseReminder.file.f1.read).toBe(true);
  });

  test('background time is taken off: 40 s of which 15 away gives 25 s, short of 30', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: 30, fileStartTime: T0 });
    later(10);
    pauseReading();
    later(25);
    expect(resumeReading()).toBe(15_000);
    later(40);
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    // At 40 seconds with 15 away only 25 count. The short attempt does not use the timer up, so
    // the next call may still report.
    expect(callback).toHaveBeenCalledWith({});
    expect(reads()).toHaveLength(0);
    later(45);
    await store.dispatch.common.readFile(callback);
    // 45 less 15 gives exactly 30, so reaching the minimum is enough.
    expect(reads()[0][1].data.duration).toBe(30);
  });

  test('time away before the clock started is not taken off', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: 30 });
    pauseReading();
    later(100);
    resumeReading();
    later(101);
    // The clock starts at 101 and the read ends at 131, which makes 30 seconds. Taking off the 100
    // seconds away as well would leave less than nothing.
    startClock(processValues.timer!);
    later(131);
    await store.dispatch.common.readFile(undefined);
    expect(reads()[0][1].data.duration).toBe(30);
  });

  test('a second call sends nothing and calls nothing, also while the first is on its way', async () => {
    const store = signedIn();
    let answer: (v: unknown) => void = () => undefined;
    // Holds the reply back until the test calls answer, which keeps the first report on its way.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    openTimer({ id: 'f1', minViewSeconds: 5, fileStartTime: T0 });
    later(6);
    const first = jest.fn();
    const second = jest.fn();
    const pending = store.dispatch.common.readFile(first);
    // This returns without waiting for the first report; otherwise the test would hang here, as
    // the answer comes only on the next line.
    await store.dispatch.common.readFile(second);
    answer({ _id: 'read-1' });
    await pending;
    await store.dispatch.common.readFile(second);
    expect(reads()).toHaveLength(1);
    expect(first).toHaveBeenCalledWith({ _id: 'read-1' });
    expect(second).not.toHaveBeenCalled();
  });

  test('a failed report shows its banner, calls nothing, and is sent again at the next close', async () => {
    const store = signedIn();
    post.mockRejectedValueOnce(new Error('network down'));
    openTimer({ id: 'f1', minViewSeconds: 5, fileStartTime: T0 });
    later(6);
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(notice).toHaveBeenCalledWith({ title: '文件阅读失败', alertType: 'error' });
    expect(lines.some((l) => l.startsWith('[ERROR] 文件阅读失败 Error: network down'))).toBe(true);
    // The flag is free again after the failure, which is what lets the next close send a report.
    expect(processValues.timer!.isRead).toBe(false);
    later(8);
    await store.dispatch.common.readFile(callback);
    expect(reads()).toHaveLength(2);
    // The clock still counts from T0, so the retry sends 8 seconds and not the 2 since the
    // failure.
    expect(reads()[1][1].data.duration).toBe(8);
    expect(callback).toHaveBeenCalledWith({ _id: 'read-1', file: 'f1' });
  });

  test('a clock that never started reports nothing, marks the reminder read and tells the opener a read that did not count', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: 30 });
    later(100);
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    expect(reads()).toHaveLength(0);
    // Without a start time nothing can be measured, so the 100 seconds passed do not count and the
    // opener gets the empty record.
    expect(callback).toHaveBeenCalledWith({});
    expect(lines).toContain('[WARN] fileStartTime is null');
    expect(store.getState().courseReminder.file.f1.read).toBe(true);
  });

  test("a fault in the opener's callback does not make the effect fail", async () => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: 1, fileStartTime: T0 });
    later(2);
    const callback = jest.fn(() => {
      throw new Error('opener broke');
    });
    await expect(store.dispatch.common.readFile(callback)).resolves.toBeUndefined();
    // The report itself succeeded, so the file stays read and no failure banner appears although
    // the callback threw.
    expect(processValues.timer!.isRead).toBe(true);
    expect(notice).not.toHaveBeenCalled();
  });

  test('no timer: nothing at all', async () => {
    const store = signedIn();
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    expect(reads()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    // The reminder stays unread because no open file says which one to mark.
    expect(store.getState().courseReminder.file.f1.read).toBe(false);
  });

  // The third case sends at 0.1 seconds although the minimum is 0.5, so minimums below one second
  // are not waited for. In the last case the minimum is Number.MAX_VALUE, which even ten million
  // seconds do not reach.
  test.each([
    ['a minimum of 0 counts at once', 0, 0.2, 1],
    ['a minimum below 0 counts at once', -3, 0.1, 1],
    ['a minimum of 0.5 counts at once', 0.5, 0.1, 1],
    ['the ignored minimum is never reached', minViewSeconds(20, 30, true), 1e7, 0],
  ])('%s', async (_name, minimum, seconds, sent) => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: minimum, fileStartTime: T0 });
    later(seconds);
    await store.dispatch.common.readFile(undefined);
    await flush();
    expect(reads()).toHaveLength(sent);
  });
});

// The file's own time comes first, then the tenant's, then 30. Zero and text that is no number
// count as absent, and the ignore flag overrides all of them.
describe('minimum per scene', () => {
  test.each([
    ['own reading time', 20, 45, false, 20],
    ['numeric text', '25', 45, false, 25],
    ['0 falls to the tenant', 0, 45, false, 45],
    ['absent falls to the tenant', undefined, 45, false, 45],
    ['not a number falls to the tenant', 'abc', 45, false, 45],
    ['neither gives 30', undefined, undefined, false, 30],
    ['tenant 0 gives 30', 0, 0, false, 30],
    ['ignore wins', 20, 45, true, Number.MAX_VALUE],
  ])('%s', (_name, readTime, fileReadTime, ignore, expected) => {
    expect(minViewSeconds(readTime, fileReadTime, ignore)).toBe(expected);
  });

  test('a second load does not restart the clock', () => {
    const timer = openTimer({ id: 'f1', minViewSeconds: 30 });
    // The result tells whether this call started the clock, so the second load gets false and the
    // start stays at 1000.
    expect(startClock(timer, 1000)).toBe(true);
    expect(startClock(timer, 5000)).toBe(false);
    expect(timer.fileStartTime).toBe(1000);
  });
});

describe('leaving for the background in a viewer', () => {
  // The report runs without its promise being handed back, so tests call flush before they count
  // posts.
  const change = (store: ReturnType<typeof signedIn>, next: string, scene = 'pdf') =>
    readingOnAppState(next, scene, () => void store.dispatch.common.readFile(undefined), 'background');

  test('time already sufficient is reported then; closing afterwards reports nothing and calls nothing', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: 30, fileStartTime: T0 });
    later(31);
    change(store, 'background');
    await flush();
    expect(reads()).toHaveLength(1);
    // Leaving also opens a pause at 31 seconds, although the report has gone out.
    expect(processValues.timer).toMatchObject({ isBackground: true, bgdStartTime: T0 + 31_000 });
    later(100);
    change(store, 'active');
    // Back at 100 after leaving at 31 makes 69 seconds away, kept in milliseconds.
    expect(processValues.timer).toMatchObject({ isBackground: false, bgdDuration: 69_000 });
    expect(lines).toContain('[INFO] 阅读文件/视频中断时长: 69000');
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    expect(reads()).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });

  test('short of the minimum, the time away is left out of the reading', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: 30, fileStartTime: T0 });
    later(10);
    change(store, 'background', 'linkView');
    later(60);
    change(store, 'active', 'linkView');
    later(70);
    const callback = jest.fn();
    await store.dispatch.common.readFile(callback);
    // At 70 seconds with 50 away only 20 count. At 90 the same 50 come off, which gives the 40
    // checked below.
    expect(callback).toHaveBeenCalledWith({});
    later(90);
    await store.dispatch.common.readFile(callback);
    expect(reads()[0][1].data.duration).toBe(40);
  });

  test('outside the viewer scenes nothing is reported or paused', async () => {
    const store = signedIn();
    openTimer({ id: 'f1', minViewSeconds: 1, fileStartTime: T0 });
    later(31);
    // With 31 seconds against a minimum of 1 a viewer scene would report here, so the scene alone
    // prevents it.
    change(store, 'background', 'course');
    await flush();
    expect(reads()).toHaveLength(0);
    expect(processValues.timer!.isBackground).toBe(false);
  });

  test('a read reported as the app goes to the background reaches the opener of the viewer', async () => {
    const store = signedIn();
    const opener = jest.fn();
    openTimer({ id: 'f1', minViewSeconds: 1, fileStartTime: T0, onRead: opener });
    later(2);
    // No callback is passed, as when the app leaves for the background, so the opener is reached
    // only through the onRead stored in the timer.
    await store.dispatch.common.readFile(undefined);
    expect(reads()).toHaveLength(1);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener.mock.calls[0][0]).toHaveProperty('_id');
    // closing the viewer afterwards reports nothing and calls nothing again
    const onClose = jest.fn();
    await store.dispatch.common.readFile(onClose);
    expect(reads()).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
