/*
 * Checks the rules behind the challenge list without a screen: its texts, the marks of the rows,
 * and the run machine with its countdown. The machine gets its clock, timers and store through
 * deps, so fake timers and a two-field store are enough to drive it, and deferred promises let a
 * test decide when the finish request settles. quizChannel is shared between the tests, so a test
 * that attaches a listener also detaches it.
 */
import type { Recipe } from '../../../store/models/recipes';
import { deferred, type Deferred } from '../../../testing/deferred';
import {
  createRecipeRun,
  isFirstUnpass,
  limitText,
  localIso,
  quizChannel,
  remainingText,
  rowMark,
  startRefusal,
  type RunDeps,
} from './recipeListLogic';

const recipes = [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as Recipe[];

describe('the challenge texts', () => {
  // Seconds become minutes with at most two decimals: 630 / 60 = 10.5, and 100 / 60 rounds to
  // 1.67.
  test.each([
    [630, '本日挑战时限 10.5分钟'],
    [600, '本日挑战时限 10分钟'],
    [100, '本日挑战时限 1.67分钟'],
    [0, '本日挑战时限 0分钟'],
    [undefined, '本日挑战时限 0分钟'],
  ])('limit %p', (seconds, text) => expect(limitText(seconds)).toBe(text));

  // Minutes do not roll over into hours, so 6000 seconds read 100:00; negative and NaN values show
  // as 00:00.
  test.each([
    [65, '剩余 01:05'],
    [600, '剩余 10:00'],
    [6000, '剩余 100:00'],
    [-3, '剩余 00:00'],
    [Number.NaN, '剩余 00:00'],
  ])('remaining %p', (seconds, text) => expect(remainingText(seconds)).toBe(text));

  // An empty list is reported before a missing limit, even when both apply.
  test.each([
    [[], 0, '暂无配方'],
    [[], 600, '暂无配方'],
    [recipes, 0, '配方时间设置有误，暂时无法开始挑战'],
    [recipes, undefined, '配方时间设置有误，暂时无法开始挑战'],
    [recipes, 300, null],
  ])('start refused for %j with limit %p', (data, total, refusal) =>
    expect(startRefusal(data as Recipe[], total)).toBe(refusal),
  );
});

describe('the rows', () => {
  // An unpassed row opens when all above it are passed. With b alone passed, a is the open row and
  // c stays locked; fetching overrides the marks.
  test.each([
    // passed, running, fetching → marks of rows 0..2
    [[], false, false, ['lock', 'lock', 'lock']],
    [[], true, false, ['open', 'lock', 'lock']],
    [['a'], true, false, ['passed', 'open', 'lock']],
    [['b'], true, false, ['open', 'passed', 'lock']],
    [['a', 'b', 'c'], true, false, ['passed', 'passed', 'passed']],
    [['a'], true, true, ['none', 'none', 'none']],
  ])('passed %j, running %p, fetching %p', (passed, running, fetching, marks) => {
    expect(recipes.map((_, i) => rowMark(i, recipes, passed, running, fetching))).toEqual(marks);
  });

  test('the first unpassed row opens only once all above are passed', () => {
    expect(isFirstUnpass(0, recipes, [])).toBe(true);
    expect(isFirstUnpass(2, recipes, ['a'])).toBe(false);
    // The order in which the rows were passed does not matter.
    expect(isFirstUnpass(2, recipes, ['b', 'a'])).toBe(true);
  });
});

describe('a run of the challenge', () => {
  let store: { testTime: number; totalTime: number };
  let deps: RunDeps;
  let finished: Deferred[];

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00+08:00') });
    // testTime is what remains and counts down; totalTime is the full limit that comes back after
    // a run.
    store = { testTime: 300, totalTime: 300 };
    finished = [];
    deps = {
      timer: {
        setInterval: (cb, ms) => setInterval(cb, ms),
        clearInterval: (h) => clearInterval(h as never),
      },
      setTimeout: (cb, ms) => setTimeout(cb, ms),
      now: () => Date.now(),
      testTime: () => store.testTime,
      totalTime: () => store.totalTime,
      setTestTime: jest.fn((s: number) => (store.testTime = s)),
      endReached: jest.fn(),
      finish: jest.fn(() => {
        const d = deferred();
        finished.push(d);
        return d.promise;
      }),
      onEnded: jest.fn(),
    };
  });
  afterEach(() => jest.useRealTimers());

  test('counts down once a second; a second start neither restarts nor speeds the countdown', () => {
    const run = createRecipeRun(deps);
    expect(run.start()).toBe(true);
    expect(run.startTime).toBe('2026-03-01T10:00:00+08:00');
    jest.advanceTimersByTime(3000);
    expect(run.start()).toBe(false);
    jest.advanceTimersByTime(2000);
    // Three plus two seconds make five ticks and 300 - 5 = 295; a second interval would have
    // raised the number of calls.
    expect(store.testTime).toBe(295);
    expect(deps.setTestTime).toHaveBeenCalledTimes(5);
  });

  test('time-up ends the run once: the open quiz is told, one finish, the limit back 200 ms later', async () => {
    // The countdown starts from what remains, not from the total, so three seconds are enough to
    // reach the end.
    store.testTime = 3;
    const quiz = jest.fn();
    const detach = quizChannel.attach(quiz);
    const run = createRecipeRun({ ...deps, endReached: quizChannel.endReached });
    run.start();
    jest.advanceTimersByTime(2000);
    expect(store.testTime).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(store.testTime).toBe(0);
    expect(run.state).toBe('ended');
    expect(quiz).toHaveBeenCalledTimes(1);
    // the quiz hands in and asks the list to end the run as at time-up: nothing more happens
    expect(run.finish(true)).toBe(false);
    jest.advanceTimersByTime(199);
    expect(store.testTime).toBe(0);
    jest.advanceTimersByTime(1);
    expect(store.testTime).toBe(300);
    // Ten more seconds without a change show that the interval is gone.
    jest.advanceTimersByTime(10_000);
    expect(store.testTime).toBe(300);
    expect(deps.finish).toHaveBeenCalledTimes(1);
    expect(deps.finish).toHaveBeenCalledWith('2026-03-01T10:00:00+08:00');
    finished[0].resolve({});
    // Fake timers do not drive promises, so the handlers of the finish request need a microtask
    // turn of their own.
    await Promise.resolve();
    expect(deps.onEnded).toHaveBeenCalledWith({ automatic: true, ok: true });
    detach();
  });

  test('a run ended by hand reports manual; a failed finish still ends it; another run may start', async () => {
    const run = createRecipeRun(deps);
    run.start();
    jest.advanceTimersByTime(10_000);
    expect(run.finish(false)).toBe(true);
    expect(run.finish(false)).toBe(false);
    finished[0].reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.onEnded).toHaveBeenCalledWith({ automatic: false, ok: false, error: expect.any(Error) });
    jest.advanceTimersByTime(200);
    expect(store.testTime).toBe(300);
    expect(run.start()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(store.testTime).toBe(299);
  });

  test('the countdown reads its deadline: a late tick jumps, never below 0, and ends the run', () => {
    store.testTime = 5;
    const run = createRecipeRun(deps);
    run.start();
    // Moves the clock without firing timers. The next tick then sees 61 seconds gone from a
    // remainder of 5 and has to clamp the result to 0.
    jest.setSystemTime(Date.now() + 60_000);
    jest.advanceTimersByTime(1000);
    expect(store.testTime).toBe(0);
    expect(Math.min(...(deps.setTestTime as jest.Mock).mock.calls.map(([s]) => s))).toBe(0);
    expect(run.state).toBe('ended');
  });

  test('leaving the list stops the countdown without reporting; the remainder stays', () => {
    const run = createRecipeRun(deps);
    run.start();
    jest.advanceTimersByTime(4000);
    run.dispose();
    jest.advanceTimersByTime(10_000);
    // 300 - 4 = 296: dispose leaves the remainder as it was, without the return to the full limit
    // that follows an ended run.
    expect(store.testTime).toBe(296);
    expect(deps.finish).not.toHaveBeenCalled();
    expect(run.finish(true)).toBe(false);
  });

  test('a quiz that closed no longer hears the end', () => {
    const quiz = jest.fn();
    quizChannel.attach(quiz)();
    quizChannel.endReached();
    expect(quiz).not.toHaveBeenCalled();
  });

  test('start stamps carry the local offset', () => {
    // Eight hours on from 23:59:58 UTC falls on the next day; the expected text holds only when
    // the tests run in a UTC+8 zone.
    expect(localIso(Date.parse('2026-03-01T23:59:58Z'))).toBe('2026-03-02T07:59:58+08:00');
  });
});
