/*
 * Exercises the pure helpers behind the message centre, from an entry's icon and tap target to its
 * time text and place in the list. They are called directly with plain values, so no screen or
 * store is mounted. Odd input sits beside the good rows because the helpers accept unknown data
 * and must answer with a fallback instead of throwing.
 */
import { entryLook, listedEntries, tapTarget, timeText } from './notificationLogic';

describe('message centre entries', () => {
  // The 'toString' row guards the own-property check: a bare lookup would find the method every
  // object inherits and return a function instead of a look.
  test.each([
    ['TIME_RANGE', 'calendar', '#FC9922'],
    ['EXPIRE_USER', 'calendar-multiple', '#2C8BF9'],
    ['PROMOTED_USERS', 'account-multiple', '#008B7D'],
    ['EDIT_ANSWER', 'book-open-outline', '#008B7D'],
    ['SOMETHING_NEW', 'bell-outline', '#999999'],
    [undefined, 'bell-outline', '#999999'],
    ['toString', 'bell-outline', '#999999'],
  ])('%s is drawn with %s in %s', (type, icon, color) => {
    expect(entryLook(type)).toEqual({ icon, color });
  });

  const promoted = [{ _id: 'p1', name: '郑小龙' }];
  test.each([
    ['TIME_RANGE', null],
    ['EXPIRE_USER', { scene: 'commonFriends', params: { pageType: 'expired' } }],
    ['PROMOTED_USERS', { scene: 'commonFriends', params: { pageType: 'promoted', data: promoted } }],
    ['EDIT_ANSWER', { scene: 'editAnswer' }],
    ['SOMETHING_NEW', null],
  ])('a tap on %s opens %j', (type, target) => {
    expect(tapTarget(type, promoted)).toEqual(target);
  });

  test('promoted partners that are not a list are handed on as none', () => {
    expect(tapTarget('PROMOTED_USERS', undefined)?.params?.data).toEqual([]);
  });

  // The +08:00 row is formatted in the zone of the run, so 00:30 holds only where local time is
  // eight hours ahead of UTC.
  test.each([
    ['2027-01-31 23:05:00', '01-31 23:05'],
    ['2027-02-01T00:30:00+08:00', '02-01 00:30'],
    ['not a time', ''],
    [undefined, ''],
    [{}, ''],
  ])('time %j shows as %j', (time, text) => {
    expect(timeText(time)).toBe(text);
  });

  test('records without an id are left out, so the list keys stay unique', () => {
    const good = { id: 'a', type: 'TIME_RANGE', title: 't', text: 'x', time: '' };
    expect(listedEntries([good, null, { type: 'EDIT_ANSWER' }, 'text', { ...good, id: '' }])).toEqual([good]);
    expect(listedEntries(undefined)).toEqual([]);
  });
});
