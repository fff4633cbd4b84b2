/*
 * Feeds two batches of courses through `update` and checks that c1 moves to version 2 while c2,
 * absent from the second batch, stays.
 */
import { createStore } from '..';

test('courses are keyed by the id shared by their versions; a later version replaces the earlier', () => {
  const store = createStore();
  store.dispatch.courses.update([
    { _id: 'c1-v1', id: 'c1', ver: 1 },
    { _id: 'c2-v1', id: 'c2', ver: 1 },
  ]);
  store.dispatch.courses.update([{ _id: 'c1-v2', id: 'c1', ver: 2 }]);
  expect(store.getState().courses.entities).toEqual({
    c1: { _id: 'c1-v2', id: 'c1', ver: 2 },
    c2: { _id: 'c2-v1', id: 'c2', ver: 1 },
  });
});
