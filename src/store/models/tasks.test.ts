/*
 * Tests the tasks model through a real store with `Net.get` mocked. The clock is frozen, so both
 * the stamp sent and the `updated` time stored can be compared exactly.
 */
import { createStore } from '..';
import Net from '../../utils/Net';

beforeEach(() => {
  jest.restoreAllMocks();
  jest.useFakeTimers({ now: new Date('2026-03-02T09:30:00+08:00') });
});
afterEach(() => jest.useRealTimers());

describe('tasks', () => {
  test('getAll sends the current unix second and stores the reply with the local time it was stored', async () => {
    const reply = { items: [{ _id: 't1', title: '新品培训' }], totalItems: 1, options: {} };
    const get = jest.spyOn(Net, 'get').mockResolvedValue(reply);
    const store = createStore();

    await expect(store.dispatch.tasks.getAll()).resolves.toBe(reply);

    // 09:30 at +08:00 is 01:30 UTC, which is 1772415000 in unix seconds. The `updated` text below
    // is formatted in the machine's own zone, so it matches only where that zone is +08:00.
    expect(get).toHaveBeenCalledWith('api/task/filter', { stamp: 1772415000 });
    expect(store.getState().tasks).toEqual({ ...reply, updated: '2026-03-02T09:30:00+08:00' });
  });

  test('a failed getAll keeps the last list', async () => {
    const store = createStore();
    store.dispatch.tasks.set({ items: [{ _id: 't1' }], totalItems: 1 });
    jest.spyOn(Net, 'get').mockRejectedValue(new Error('Network Error'));

    // The rejection leaves `getAll` before it reaches `set`, so the old list is untouched.
    await expect(store.dispatch.tasks.getAll()).rejects.toThrow('Network Error');
    expect(store.getState().tasks.items).toEqual([{ _id: 't1' }]);
  });

  test.each([
    ['no reply at all', null],
    ['a reply without items', { totalItems: 0 }],
    ['items that are not a list', { items: { t1: { _id: 't1' } }, totalItems: 1, options: null }],
  ])('%s is stored as an empty list, so readers can still walk it', async (_name, reply) => {
    jest.spyOn(Net, 'get').mockResolvedValue(reply);
    const store = createStore();
    // An old entry is put in first, to show that an unusable reply replaces the list instead of
    // keeping it.
    store.dispatch.tasks.set({ items: [{ _id: 't-old' }], totalItems: 1 });

    await store.dispatch.tasks.getAll();

    const state = store.getState().tasks;
    expect(state.items).toEqual([]);
    expect(state.options).toEqual({});
    expect(state.updated).toBe('2026-03-02T09:30:00+08:00');
  });
});
