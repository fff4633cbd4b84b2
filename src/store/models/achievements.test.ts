/*
 * Runs the achievements model inside a full store from createStore, with Net.get replaced by a spy
 * wherever a request is needed. A canned reply enters through getAll, passes through the reducers
 * and is read back from the achievements and positions state. Both models are checked because one
 * reply can feed the two of them.
 */
import { createStore } from '..';
import Net from '../../utils/Net';

/**
 * Achievements are keyed by _id but positions by id, so the entry is looked up as 'p-new', not
 * 'pv'. A zero total gives an empty list, the page getAll must not pass on.
 */
const positionsPage = (totalItems: number) => ({
  items: totalItems ? [{ _id: 'pv', id: 'p-new', name: '值班经理' }] : [],
  totalItems,
});

// Puts Net.get back before each test, so a canned reply cannot leak into the next one.
beforeEach(() => jest.restoreAllMocks());

describe('achievements', () => {
  test('updateMine keeps exactly the last list, keyed by _id', () => {
    const store = createStore();
    store.dispatch.achievements.updateMine({ items: [{ _id: 'a1' }, { _id: 'a2' }] });
    store.dispatch.achievements.updateMine({ items: [{ _id: 'a3', active: true }] });
    expect(store.getState().achievements.entities).toEqual({ a3: { _id: 'a3', active: true } });
  });

  test('getAll asks for the user’s tracks and stores the positions that come with them', async () => {
    const get = jest
      .spyOn(Net, 'get')
      .mockResolvedValue({ items: [{ _id: 'a1', position: 'p-new' }], totalItems: 1, positions: positionsPage(1) });
    const store = createStore();

    const reply = await store.dispatch.achievements.getAll({ userId: 'emp-001' });

    expect(get).toHaveBeenCalledWith('api/achievement/listForDetail', { condition: { user: 'emp-001' } });
    expect(reply.totalItems).toBe(1);
    expect(Object.keys(store.getState().achievements.entities)).toEqual(['a1']);
    expect(store.getState().positions.entities['p-new']?.name).toBe('值班经理');
  });

  test.each([
    ['an empty positions page', { items: [{ _id: 'a1' }], totalItems: 1, positions: positionsPage(0) }],
    ['no positions at all', { items: [{ _id: 'a1' }], totalItems: 1 }],
  ])('getAll with %s leaves the held positions untouched', async (_name, reply) => {
    jest.spyOn(Net, 'get').mockResolvedValue(reply);
    const store = createStore();
    // The options are set so that the later comparison covers the whole positions state, not just
    // its entities.
    store.dispatch.positions.update({ items: [{ id: 'p-old' }], totalItems: 1, options: { keep: {} } });

    await store.dispatch.achievements.getAll({ userId: 'emp-001' });

    expect(store.getState().positions).toEqual({ entities: { 'p-old': { id: 'p-old' } }, options: { keep: {} } });
  });

  test('a failed getAll rejects with the backend error and keeps the held tracks', async () => {
    const error = { code: 'X', message: '查询失败' };
    jest.spyOn(Net, 'get').mockRejectedValue(error);
    const store = createStore();
    store.dispatch.achievements.updateMine({ items: [{ _id: 'a1' }] });

    // toBe demands the very same error object: getAll must neither wrap nor replace it.
    await expect(store.dispatch.achievements.getAll({ userId: 'emp-001' })).rejects.toBe(error);
    expect(Object.keys(store.getState().achievements.entities)).toEqual(['a1']);
  });

  test('a reply whose lists are not lists empties the tracks without throwing', async () => {
    // The positive total still sends the malformed positions page on to positions.update, which
    // has to leave 'p-old' in place.
    jest.spyOn(Net, 'get').mockResolvedValue({ items: { a1: { _id: 'a1' } }, totalItems: 1, positions: { items: { p1: { id: 'p1' } }, totalItems: 1 } });
    const store = createStore();
    store.dispatch.achievements.updateMine({ items: [{ _id: 'a-old' }] });
    store.dispatch.positions.update({ items: [{ id: 'p-old' }], totalItems: 1 });

    await store.dispatch.achievements.getAll({ userId: 'emp-001' });

    expect(store.getState().achievements.entities).toEqual({});
    expect(store.getState().positions.entities).toEqual({ 'p-old': { id: 'p-old' } });
  });
});
