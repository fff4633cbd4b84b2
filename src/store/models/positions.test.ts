/*
 * Checks how the positions model takes in a page, using a new store for each test: entities gather
 * across pages by id, while options are those of the last page.
 */
import { createStore } from '..';

describe('positions', () => {
  test('a page lays its items over the held ones by id and replaces the options', () => {
    const store = createStore();
    store.dispatch.positions.update({
      items: [
        { _id: 'v1', id: 'p1', name: '服务员' },
        { _id: 'v2', id: 'p2', name: '训练员' },
      ],
      totalItems: 2,
      options: { tag: { front: { name: '前厅' } } },
    });
    // This page shares p1 with the first but has another _id, which shows that id is the key.
    store.dispatch.positions.update({ items: [{ _id: 'v3', id: 'p1', name: '高级服务员' }], totalItems: 1, options: {} });

    const { entities, options } = store.getState().positions;
    expect(entities.p1).toEqual({ _id: 'v3', id: 'p1', name: '高级服务员' });
    expect(entities.p2?.name).toBe('训练员');
    expect(options).toEqual({});
  });

  test('an item without id is not stored under "undefined"', () => {
    const store = createStore();
    store.dispatch.positions.update({ items: [{ _id: 'v1', name: '无编号' }], totalItems: 1 });
    // The item has an _id, but that does not stand in for the missing id.
    expect(store.getState().positions.entities).toEqual({});
  });
});
