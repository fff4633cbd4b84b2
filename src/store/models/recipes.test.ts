/*
 * Tests how the recipes model fetches a random practice set. The start stamp holds off a second
 * request while one is running, and the end stamp holds off a new one for a while after a success.
 * The tests move a fake clock across both limits and count the requests, and the total time shows
 * which set is held.
 */
import Net from '../../utils/Net';
import { createStore } from '../index';

/**
 * Moves the clock within one fixed day; the offset makes the instant the same on every machine.
 */
const at = (time: string) => jest.setSystemTime(new Date(`2024-03-05T${time}+08:00`));

let get: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  at('10:00:00');
  // The spy has no answer of its own and would call the real method, so each test sets one before
  // it fetches.
  get = jest.spyOn(Net, 'get');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds a reply with one recipe for each test time. Times are in minutes and the model sums
 * seconds: 2 and 3 with one missing give 5 minutes, or 300.
 */
const reply = (...times: (number | undefined | string)[]) => ({
  items: times.map((testTime, i) => ({ _id: `r${i}`, id: `R${i}`, name: `配方${i}`, testTime })),
});

describe('getRandomRecipes', () => {
  test('stores the set with its total time and stamps the success', async () => {
    get.mockResolvedValue(reply(2, 3, undefined));
    const store = createStore();
    await expect(store.dispatch.recipes.getRandomRecipes()).resolves.toBeUndefined();
    expect(get).toHaveBeenCalledWith('api/recipe/random', { stamp: Math.floor(Date.now() / 1000) });
    expect(store.getState().recipes).toMatchObject({
      totalTime: 300,
      testTime: 300,
      reqStart: null,
      reqEnd: '2024-03-05 10:00:00',
    });
    expect(store.getState().recipes.todayRecipes.map((r) => r.id)).toEqual(['R0', 'R1', 'R2']);
  });

  test.each([
    ['no test times', reply(undefined, undefined), 0],
    ['test times that are not numbers', reply('abc', 2), 120],
    ['no item list', {}, 0],
  ])('%s', async (_name, body, total) => {
    get.mockResolvedValue(body);
    const store = createStore();
    await store.dispatch.recipes.getRandomRecipes();
    expect(store.getState().recipes).toMatchObject({ totalTime: total, testTime: total });
  });

  test('a second call while the first is on its way is refused', async () => {
    // Keeps the first request open until the test calls finish.
    let finish: (value: unknown) => void = () => undefined;
    get.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const store = createStore();
    const first = store.dispatch.recipes.getRandomRecipes();
    at('10:00:01');
    // The rejection is a plain string and not an Error, so it is compared directly.
    await expect(store.dispatch.recipes.getRandomRecipes()).rejects.toBe('operation_frequently');
    expect(get).toHaveBeenCalledTimes(1);
    finish(reply(1));
    await first;
    expect(store.getState().recipes.totalTime).toBe(60);
  });

  test('a request 10 seconds old no longer blocks', async () => {
    // This request never settles, so its start stamp is never cleared and only its age can lift
    // the block. Exactly 10 seconds is old enough.
    get.mockReturnValue(new Promise(() => undefined));
    const store = createStore();
    void store.dispatch.recipes.getRandomRecipes();
    at('10:00:10');
    get.mockResolvedValue(reply(1));
    await store.dispatch.recipes.getRandomRecipes();
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The limit is 15 minutes and includes the boundary: 14:59 keeps the held set, 15:00 asks again.
  test.each([
    ['10 minutes', '10:10:00', 1],
    ['14:59 minutes', '10:14:59', 1],
    ['15 minutes', '10:15:00', 2],
    ['an hour', '11:00:00', 2],
  ])('a call %s after a success asks %i time(s) in all', async (_name, later, calls) => {
    get.mockResolvedValue(reply(1));
    const store = createStore();
    await store.dispatch.recipes.getRandomRecipes();
    at(later);
    get.mockResolvedValue(reply(4));
    await store.dispatch.recipes.getRandomRecipes();
    expect(get).toHaveBeenCalledTimes(calls);
    // The second reply holds 4 minutes, so 60 means the first set was kept and 240 that it was
    // replaced.
    expect(store.getState().recipes.totalTime).toBe(calls === 1 ? 60 : 240);
  });

  test('a failure is passed on and clears both stamps, so the next call asks at once', async () => {
    const failure = { code: 'ERR', message: 'x' };
    get.mockRejectedValueOnce(failure);
    const store = createStore();
    // The caller gets the same failure object, not a wrapped one.
    await expect(store.dispatch.recipes.getRandomRecipes()).rejects.toBe(failure);
    expect(store.getState().recipes).toMatchObject({ reqStart: null, reqEnd: null, totalTime: 600 });
    get.mockResolvedValue(reply(1));
    // The clock has not moved since the failure, so a start stamp left behind would have refused
    // this call.
    await store.dispatch.recipes.getRandomRecipes();
    expect(get).toHaveBeenCalledTimes(2);
  });
});

test('setTestTime writes the seconds left', () => {
  const store = createStore();
  store.dispatch.recipes.setTestTime(42);
  // A fetch sets testTime equal to totalTime; this action then writes the remaining seconds
  // directly.
  expect(store.getState().recipes.testTime).toBe(42);
});
