/*
 * Checks the ids and the list rules of the notifications model. The id tests compare with the
 * crc-32 library directly, and the others drive a real store through its dispatch and read the
 * state back. Each store test builds its own store, so entries and flags do not leak from one test
 * to the next.
 */
import { str as crc32 } from 'crc-32';

import { createStore } from '../index';
import { createNotificationId, type NotificationEntry } from './notifications';

/**
 * The default type is an ordinary one, so an entry goes to the head unless a test asks for
 * EDIT_ANSWER, which changes the order.
 */
const entry = (id: string, type = 'TIME_RANGE', time = '2024-03-05 10:00:00'): NotificationEntry => ({
  id,
  type,
  title: type,
  text: `text ${id}`,
  time,
});

/**
 * Both list and seen are functions, so each call reads the state as it is then and not as it was
 * at setup.
 */
function setup() {
  const store = createStore();
  const list = () => store.getState().notifications.list.map((e) => e.id);
  return { store, list, seen: () => store.getState().notifications.seen };
}

describe('createNotificationId', () => {
  test.each([
    ['TIME_RANGE', '2024-03-05'],
    ['EXPIRE_USER', '2024-03-05'],
    ['PROMOTED_USERS', '2024-12-31'],
  ])('%s of %s is the unsigned hexadecimal checksum of type and day', (type, day) => {
    const id = createNotificationId(type, day);
    expect(id).toBe((crc32(type + day) >>> 0).toString(16));
    // The hexadecimal text is not padded, so a small checksum gives fewer than eight digits.
    expect(id).toMatch(/^[0-9a-f]{1,8}$/);
    expect(id).not.toMatch(/^0/);
  });

  test('is stable within a day and differs across days', () => {
    expect(createNotificationId('TIME_RANGE', '2024-03-05')).toBe(
      createNotificationId('TIME_RANGE', '2024-03-05'),
    );
    expect(createNotificationId('TIME_RANGE', '2024-03-05')).not.toBe(
      createNotificationId('TIME_RANGE', '2024-03-06'),
    );
  });

  test('the grading id has no day and is the checksum of the type alone', () => {
    expect(createNotificationId('EDIT_ANSWER')).toBe((crc32('EDIT_ANSWER') >>> 0).toString(16));
  });

  test('a checksum with a high bit set is not negative', () => {
    // "a" has the checksum 0xe8b7be43, negative as a signed 32-bit number
    expect(createNotificationId('a')).toBe('e8b7be43');
  });
});

describe('notifications', () => {
  test('an entry added twice stays once with its first time', () => {
    const { store } = setup();
    store.dispatch.notifications.add(entry('d1', 'TIME_RANGE', '2024-03-05 08:00:00'));
    store.dispatch.notifications.add(entry('d1', 'TIME_RANGE', '2024-03-05 09:00:00'));
    // The 09:00 entry is dropped whole; it does not update the time of the held one.
    expect(store.getState().notifications.list).toEqual([entry('d1', 'TIME_RANGE', '2024-03-05 08:00:00')]);
  });

  test('new entries go first, but behind a grading entry at the head', () => {
    const { store, list } = setup();
    store.dispatch.notifications.add(entry('a'));
    store.dispatch.notifications.add(entry('g', 'EDIT_ANSWER'));
    expect(list()).toEqual(['g', 'a']);
    store.dispatch.notifications.add(entry('b'));
    // With g pinned at index 0, b goes in at index 1, ahead of the older a.
    expect(list()).toEqual(['g', 'b', 'a']);
  });

  test('an entry without id gets the checksum of its type and time', () => {
    const { store, list } = setup();
    const { id: _id, ...rest } = entry('x');
    store.dispatch.notifications.add(rest);
    // The full time stands in for the day here, so entries of one type made at different seconds
    // get different ids.
    expect(list()).toEqual([createNotificationId('TIME_RANGE', '2024-03-05 10:00:00')]);
  });

  test('seen flags: see, seeAll, removeSee', () => {
    const { store, seen } = setup();
    // Clearing a flag that was never set must not leave a false behind.
    store.dispatch.notifications.removeSee('never');
    expect(seen()).toEqual({});
    store.dispatch.notifications.see('a');
    store.dispatch.notifications.seeAll(['b', 'c']);
    store.dispatch.notifications.removeSee('a');
    // A cleared flag stays as false, which differs from an id that was never seen.
    expect(seen()).toEqual({ a: false, b: true, c: true });
    store.dispatch.notifications.removeSee('a');
    expect(seen()).toEqual({ a: false, b: true, c: true });
  });

  test('removeOnce takes one entry out and keeps its flag; an unknown id changes nothing', () => {
    const { store, list, seen } = setup();
    store.dispatch.notifications.add(entry('a'));
    store.dispatch.notifications.add(entry('b'));
    store.dispatch.notifications.see('a');
    const before = store.getState().notifications;
    store.dispatch.notifications.removeOnce('zz');
    // This compares identity: an unknown id must return the same state object, so that nothing
    // counts as changed.
    expect(store.getState().notifications).toBe(before);
    store.dispatch.notifications.removeOnce('a');
    expect(list()).toEqual(['b']);
    // The flag outlives its entry.
    expect(seen()).toEqual({ a: true });
  });

  test('clean empties entries and flags, so a daily entry can come again', () => {
    const { store, list, seen } = setup();
    store.dispatch.notifications.add(entry('a'));
    store.dispatch.notifications.see('a');
    store.dispatch.notifications.clean();
    expect(list()).toEqual([]);
    expect(seen()).toEqual({});
    // While the first entry was listed, this add would have been refused as a duplicate.
    store.dispatch.notifications.add(entry('a'));
    expect(list()).toEqual(['a']);
  });
});
