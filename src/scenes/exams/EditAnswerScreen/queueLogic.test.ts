/*
 * Checks the queue's paging rules and its search timer without a screen. The paging tests feed
 * replies through the reducer and ask after each whether another page is wanted; the timer tests
 * use fake timers to pin the delay to the millisecond.
 */
import { hasNextSheet, initialQueue, pageOf, queueReducer, trailing, wantsNextPage } from './queueLogic';

/**
 * Ids continue from `from`: rows(15, 3) gives a15, a16 and a17, so joined pages can be compared
 * with one longer run.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ _id: `a${from + i}` }));

describe('the queue’s pages', () => {
  test('a first page, then the next from where it ended, then nothing more', () => {
    let state = queueReducer(initialQueue, { type: 'first', reply: { items: rows(0, 15), totalItems: 18 } });
    expect(state).toMatchObject({ skip: 15, totalItems: 18 });
    expect(wantsNextPage(state, false)).toBe(true);
    expect(wantsNextPage(state, true)).toBe(false);
    state = queueReducer(state, { type: 'next', reply: { items: rows(15, 3), totalItems: 18 } });
    expect(state.data.map((r) => r._id)).toEqual(rows(0, 18).map((r) => r._id));
    // Skip moves by the page size and not by the rows received: 15 + 15 = 30, although only 3
    // came. As 30 is past the total of 18, paging stops.
    expect(state.skip).toBe(30);
    expect(wantsNextPage(state, false)).toBe(false);
  });

  test('a first-page reload replaces what was shown', () => {
    const shown = queueReducer(initialQueue, { type: 'first', reply: { items: rows(0, 15), totalItems: 40 } });
    const next = queueReducer(shown, { type: 'next', reply: { items: rows(15, 15), totalItems: 40 } });
    const reloaded = queueReducer(next, { type: 'first', reply: { items: rows(100, 2), totalItems: 2 } });
    // Skip falls back from 30 to 15, so paging restarts behind the new first page.
    expect(reloaded).toEqual({ data: rows(100, 2), totalItems: 2, skip: 15 });
  });

  test.each([
    ['false (no right to grade)', false],
    ['an empty reply', {}],
    ['items that are not a list', { items: 'x', totalItems: 3 }],
    ['null', null],
  ])('%s shows the empty list', (_case, reply) => {
    // Starts from two shown rows, so an empty result proves they were replaced and not merely
    // absent.
    const state = queueReducer(queueReducer(initialQueue, { type: 'first', reply: { items: rows(0, 2), totalItems: 2 } }), {
      type: 'first',
      reply,
    });
    expect(state.data).toEqual([]);
    // Holds even where the reply claims 3 items: skip is 15 after a first page, and 15 < 3 is
    // false.
    expect(wantsNextPage(state, false)).toBe(false);
  });

  test('rows that are not records are dropped; a missing total counts the rows', () => {
    // The missing total becomes NaN, so the count is taken after filtering: one row of the three
    // entries.
    expect(pageOf({ items: [null, { _id: 'a' }, 3] })).toEqual({ items: [{ _id: 'a' }], totalItems: 1 });
  });

  test.each([
    [0, 3, true],
    [1, 3, true],
    [2, 3, false],
    [0, 1, false],
  ])('row %i of %i offers a next sheet: %s', (index, total, offered) => {
    expect(hasNextSheet(index, total)).toBe(offered);
  });
});

describe('the search timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fires once, 800 ms after the last change', () => {
    const run = jest.fn();
    const call = trailing(run, 800);
    call();
    jest.advanceTimersByTime(500);
    call();
    // This reaches 1299 ms after the first call but only 799 after the second, which shows that
    // the first timer was dropped.
    jest.advanceTimersByTime(799);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // A long further wait shows that the timer does not repeat.
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('cancelled, it never fires', () => {
    const run = jest.fn();
    const call = trailing(run, 800);
    call();
    call.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
