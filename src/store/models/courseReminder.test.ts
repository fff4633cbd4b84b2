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
    expect(store.getState().courseReminder).toBe(before);
  });
});
