/*
 * Runs the reminder reducers through a whole store: reminders go in with `add`, `update` marks one
 * read by its file id, and the state is read back. Each test builds its own store, so nothing
 * carries over between them. Where nothing may change, the state object itself is compared, not
 * its content.
 */
import { createStore } from '..';

describe('courseReminder', () => {
  test('a file reported again comes back unread; other reminders stay', () => {
    const store = createStore();
    store.dispatch.courseReminder.add({
      f1: { fileId: 'f1', updateAt: '2026-03-01', read: false },
      f2: { fileId: 'f2', updateAt: '2026-03-01', read: false },
    });
    store.dispatch.courseReminder.update('f1');
    expect(store.getState().courseReminder.file.f1.read).toBe(true);

    store.dispatch.courseReminder.add({ f1: { fileId: 'f1', updateAt: '2026-03-02', read: false } });
    expect(store.getState().courseReminder.file).toEqual({
      f1: { fileId: 'f1', updateAt: '2026-03-02', read: false },
      f2: { fileId: 'f2', updateAt: '2026-03-01', read: false },
    });
  });

  test('marking a file without reminder read creates nothing', () => {
    const store = createStore();
    store.dispatch.courseReminder.add({ f1: { fileId: 'f1', read: false } });
    const before = store.getState().courseReminder;
    store.dispatch.courseReminder.update('f-unknown');
    // `toBe` asks for the same object: an equal copy would fail here, and would make subscribers
    // see a change where there is none.
    expect(store.getState().courseReminder).toBe(before);
  });

  // A damaged save can leave anything under a file id: empty values are left alone, as lodash's isEmpty judged them.
  test.each([
    [null, false],
    [{}, false],
    [[], false],
    ['', false],
    [0, false],
    [true, false],
    [{ fileId: 'f1' }, true],
    [['x'], true],
    ['x', true],
  ])('a stored %j is marked read: %s', (stored, marked) => {
    const store = createStore();
    store.dispatch.courseReminder.add({ f1: stored as never });
    const before = store.getState().courseReminder;
    store.dispatch.courseReminder.update('f1');
    // `read` alone is matched because the spread reshapes what is not a plain object: both ['x']
    // and 'x' become { 0: 'x', read: true }.
    if (marked) expect(store.getState().courseReminder.file.f1).toMatchObject({ read: true });
    else expect(store.getState().courseReminder).toBe(before);
  });
});
