/*
 * Checks the monthly rule, the request body and the time text of the promotion sign-up as plain
 * functions, without a screen or a network. The current time is passed in, so the results do not
 * depend on the day of the run, only on the device zone.
 */
import { canSubmit, recordTime, signUpBody } from './promotionLogic';

// Times in the device zone of the tests, Asia/Shanghai.
describe('promotion sign-up', () => {
  // In the sixth row the second record is from the month asked about, yet the sign-up is allowed,
  // because only the first record is read.
  test.each([
    ['no record', [], '2027-02-28T12:00:00+08:00', true],
    ['made on 31 January, asked on 1 February', [{ updateAt: '2027-01-31T23:59:00+08:00' }], '2027-02-01T00:01:00+08:00', true],
    ['made on 1 February, asked on 28 February', [{ updateAt: '2027-02-01T00:00:00+08:00' }], '2027-02-28T23:59:00+08:00', false],
    // 16:30 UTC on the 31st is already 1 February in Shanghai.
    ['a UTC time past midnight in Shanghai', [{ updateAt: '2027-01-31T16:30:00Z' }], '2027-02-10T10:00:00+08:00', false],
    ['the same month a year earlier', [{ updateAt: '2026-02-10T10:00:00+08:00' }], '2027-02-10T10:00:00+08:00', true],
    ['only the first record counts', [{ updateAt: '2027-01-05' }, { updateAt: '2027-02-03' }], '2027-02-10T10:00:00+08:00', true],
    ['a first record without a readable time', [{ updateAt: 'soon' }], '2027-02-10T10:00:00+08:00', true],
  ])('%s: allowed %s', (_case, records, now, allowed) => {
    expect(canSubmit(records, new Date(now))).toBe(allowed);
  });

  test('the body names the user and the ids of the current and target positions', () => {
    expect(signUpBody({ _id: 'emp-001' }, { id: 'pos-crew' }, { id: 'pos-trainer' })).toEqual({
      data: { user: 'emp-001', position: 'pos-crew', targetPosition: 'pos-trainer' },
    });
  });

  // A missing user or target id stops the sign-up; the current position is present in all three
  // rows.
  test.each([
    ['no target position', { _id: 'emp-001' }, { id: 'pos-crew' }, undefined],
    ['a target without an id', { _id: 'emp-001' }, { id: 'pos-crew' }, { name: '训练员' }],
    ['no signed-in user', null, { id: 'pos-crew' }, { id: 'pos-trainer' }],
  ])('nothing is sent with %s', (_case, user, current, target) => {
    expect(signUpBody(user, current, target)).toBeNull();
  });

  // Seconds are cut off, and a missing or unreadable time gives an empty text instead of "Invalid
  // Date".
  test.each([
    ['2027-02-01T08:05:09+08:00', '2027-02-01 08:05'],
    [undefined, ''],
    ['garbage', ''],
  ])('record time %j shows as %j', (updateAt, text) => {
    expect(recordTime(updateAt)).toBe(text);
  });
});
