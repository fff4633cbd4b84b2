/*
 * Drives handleAppState with a hand-built store, scene, platform and clock, then checks what an
 * event leaves in AsyncStorage and processValues and which of Net.post, readFile and pop it calls.
 * The handler starts its storage work without awaiting it, so tests that look at stored times or
 * posts first let pending promises run through settle. processValues is module state that outlives
 * a test, which is why the fields used here are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { handleAppState, type AppStateContext } from './appState';
import { processValues, type ReadingTimer } from './globals';
import { pop } from './navigation';
import type { Employee } from './types';
import Log from './utils/Log';
import Net from './utils/Net';
import { VIEWER_SCENES } from './utils/readingTimer';

// The other exports stay real, so the code under test loads the module as usual and just the
// leaving of the exam is recorded.
jest.mock('./navigation', () => ({ ...jest.requireActual('./navigation'), pop: jest.fn() }));

/**
 * The expected texts read 10:00:00 and dayjs formats in local time, so they match only where the
 * test process runs at UTC+8.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00');
const user = (tenantSettings: Record<string, unknown> = {}) =>
  ({ _id: 'emp-001', id: 'demo01', tenantSettings }) as Employee;

let lines: string[];
let consoleLines: string[];
let post: jest.SpyInstance;
let bundleCheck: jest.SpyInstance;
let readFile: jest.Mock;

/**
 * Passing null means nobody is signed in; leaving the argument out, or passing undefined, gives
 * the default user.
 */
function context(scene: string | undefined, signedIn: Employee | null = user(), os = 'android', now = NOW) {
  return {
    store: { getState: () => ({ auth: { user: signedIn } }), dispatch: { common: { readFile } } },
    scene,
    os,
    now,
  } satisfies AppStateContext;
}

function openTimer(): ReadingTimer {
  // Opened a minute ago with 1,000 ms already spent away, so a later pause has to add to that
  // figure instead of replacing it.
  const timer: ReadingTimer = {
    fileStartTime: NOW - 60_000,
    bgdDuration: 1_000,
    bgdStartTime: 0,
    isBackground: false,
    minViewSeconds: 30,
    id: 'file-1',
    title: '岗位手册',
    isRead: false,
  };
  // The same object is stored and returned, so tests see the handler's changes through their own
  // reference.
  processValues.timer = timer;
  return timer;
}

const storedTime = () => AsyncStorage.getItem('time');
/**
 * A zero timeout resolves after the promise callbacks already queued and those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  processValues.timer = null;
  processValues.examLeaveTimes = 0;
  processValues.sessionExpired = false;
  // The mock is created once for the whole file, so calls from an earlier test would otherwise
  // still be counted.
  (pop as jest.Mock).mockClear();
  lines = [];
  consoleLines = [];
  for (const level of ['debug', 'info', 'error'] as const) {
    // One logged call becomes one entry, so toContain has to match the whole joined text.
    jest.spyOn(Log, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map((v) => Log.describe(v)).join(' '));
    });
  }
  // The start of a reading pause is written to the console and its length to Log, hence two
  // separate lists.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  post = jest.spyOn(Net, 'post').mockResolvedValue({});
  bundleCheck = jest.spyOn(Net, 'checkNewBundleVersionReady').mockImplementation(() => undefined);
  readFile = jest.fn();
});

afterEach(() => jest.restoreAllMocks());

describe('becoming active', () => {
  test('checks for updates and opens a use period for a signed-in user', async () => {
    handleAppState('active', context('tabs'));
    expect(bundleCheck).toHaveBeenCalledTimes(1);
    expect(lines).toContain('开始计时时间: 2027-01-01 10:00:00');
    await settle();
    expect(await storedTime()).toBe(String(NOW));
  });

  test.each([
    ['no user', null, false],
    ['a user held after a 401', user(), true],
  ])('with %s it checks for updates and stamps nothing', async (_case, held, expired) => {
    // In the second case the store still holds a user, and the flag alone makes that user count as
    // signed out.
    processValues.sessionExpired = expired;
    handleAppState('active', context('login', held));
    expect(bundleCheck).toHaveBeenCalledTimes(1);
    await settle();
    expect(await storedTime()).toBeNull();
  });

  test('outside a viewer the paused reading timer stays as it is', () => {
    const timer = openTimer();
    Object.assign(timer, { isBackground: true, bgdStartTime: NOW - 20_000 });
    handleAppState('active', context('course'));
    expect(timer).toMatchObject({ isBackground: true, bgdDuration: 1_000, bgdStartTime: NOW - 20_000 });
  });
});

describe('leaving the foreground', () => {
  test.each([
    ['android', 'background', true],
    ['android', 'inactive', false],
    ['ios', 'inactive', true],
    ['ios', 'background', false],
    ['web', 'background', true],
  ] as const)('on %s the state "%s" leaves: %p', async (os, state, leaves) => {
    // A stored period of 60 seconds tells the outcomes apart: a close writes '0', an ignored state
    // leaves the old start.
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(NOW - 60_000)],
    ]);
    const timer = openTimer();
    handleAppState(state, context('pdf', user({ submit: 1 }), os));
    await settle();
    // The four effects share one flag. An iOS leave that acted on "background" as well as
    // "inactive" would report the read twice.
    expect(readFile).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(timer.isBackground).toBe(leaves);
    expect(await storedTime()).toBe(leaves ? '0' : String(NOW - 60_000));
    expect(post).toHaveBeenCalledTimes(leaves ? 2 : 0);
  });

  test.each(VIEWER_SCENES.map((scene) => [scene]))(
    'in %s the read is reported before the pause, and coming back counts the time away',
    (scene) => {
      const timer = openTimer();
      // These expectations run during the call. Afterwards the timer is already paused, and the
      // order of report and pause could not be told.
      readFile.mockImplementation((callback?: unknown) => {
        expect(callback).toBeUndefined();
        // The report sees the clock still running.
        expect(processValues.timer).toMatchObject({ isBackground: false, bgdStartTime: 0 });
      });
      handleAppState('background', context(scene));
      expect(readFile).toHaveBeenCalledTimes(1);
      expect(timer).toMatchObject({ isBackground: true, bgdStartTime: NOW });
      expect(consoleLines).toContain('阅读文件/视频中断开始时间: 2027-01-01 10:00:00');

      handleAppState('active', context(scene, user(), 'android', NOW + 20_000));
      // 1,000 ms from before plus the 20,000 ms between the two events make 21,000.
      expect(timer).toMatchObject({ isBackground: false, bgdDuration: 21_000 });
      expect(lines).toContain('阅读文件/视频中断时长: 20000');
    },
  );

  test('outside a viewer no read is reported and the timer keeps running', () => {
    const timer = openTimer();
    handleAppState('background', context('tabs'));
    expect(readFile).not.toHaveBeenCalled();
    expect(timer.isBackground).toBe(false);
  });

  test('a viewer without a timer still reports the read', () => {
    handleAppState('background', context('video'));
    expect(readFile).toHaveBeenCalledTimes(1);
    expect(consoleLines).toEqual([]);
  });

  test('"active" during the close\'s read opens a period that the close leaves open', async () => {
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(NOW - 40_000)],
    ]);
    handleAppState('background', context('tabs'));
    // Sent before the close has finished its storage read. The close must still report the old
    // 40-second period, and must not write '0' over the newer start.
    handleAppState('active', context('tabs', user(), 'android', NOW + 500));
    await settle();
    expect(await storedTime()).toBe(String(NOW + 500));
    expect(post).toHaveBeenCalledWith('api/employeeLogin/updateLogin', {
      user: 'emp-001',
      time: String(NOW - 40_000),
      duration: 40,
    });
  });

  test('after a 401 a leave reports nothing and keeps the stored start', async () => {
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(NOW - 60_000)],
    ]);
    processValues.sessionExpired = true;
    handleAppState('background', context('login'));
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(await storedTime()).toBe(String(NOW - 60_000));
  });
});

describe('leaving an exam', () => {
  test('with submit 2 the first leave counts, the second pops the exam and starts the count again', () => {
    const exam = context('exam', user({ submit: 2 }));
    handleAppState('background', exam);
    // The count goes from 0 to 1, below 2. Coming back leaves it at 1, and the next leave makes it
    // 2, which pops and resets it to 0.
    expect(processValues.examLeaveTimes).toBe(1);
    expect(pop).not.toHaveBeenCalled();
    handleAppState('active', exam);
    expect(processValues.examLeaveTimes).toBe(1);
    handleAppState('background', exam);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(processValues.examLeaveTimes).toBe(0);
  });

  test('a submit given as text counts as its number', () => {
    handleAppState('background', context('exam', user({ submit: '1' })));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each([[undefined], [0], [''], ['abc'], [-1]])('with submit %p leaves are not counted', (submit) => {
    // A limit of 1 would also end with a count of 0, after popping, so the check on pop is needed
    // beside the one on the count.
    for (let i = 0; i < 3; i += 1) handleAppState('background', context('exam', user({ submit })));
    expect(processValues.examLeaveTimes).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });

  test('leaves outside the exam scene are not counted', () => {
    handleAppState('background', context('tabs', user({ submit: 1 })));
    expect(processValues.examLeaveTimes).toBe(0);
  });
});
