/*
 * Checks the pure part of the records screen: the start and end dates of the periods, what a
 * tapped entry opens, and how a reply is read. The dates are fixed inputs chosen around month and
 * year ends, where the arithmetic is least obvious.
 */
import { periodsFrom, readRecords, recordTarget, reportAddress } from './recordsLogic';

/**
 * 10:00 at +08:00 is 02:00 UTC, so the calendar day is the same in both zones.
 */
const at = (text: string) => new Date(`${text}T10:00:00+08:00`);

describe('periods', () => {
  // Seven days include today, so 15 January goes back 6 days to the 9th. A month back from 31
  // March lands on 28 February, the last day that month has, while three months back keeps the
  // 31st.
  test.each([
    ['an ordinary day', '2027-01-15', ['2027-01-09', '2026-12-15', '2026-10-15'], '2027-01-16'],
    [
      'a month end whose month before is shorter',
      '2027-03-31',
      ['2027-03-25', '2027-02-28', '2026-12-31'],
      '2027-04-01',
    ],
    ['the last day of a year', '2026-12-31', ['2026-12-25', '2026-11-30', '2026-09-30'], '2027-01-01'],
    ['the first of a month', '2027-03-01', ['2027-02-23', '2027-02-01', '2026-12-01'], '2027-03-02'],
    ['a leap day', '2028-02-29', ['2028-02-23', '2028-01-29', '2027-11-29'], '2028-03-01'],
  ])('%s', (_name, today, starts, end) => {
    const { periods, end: last } = periodsFrom(at(today));
    expect(periods.map((p) => p.start)).toEqual(starts);
    expect(periods.map((p) => p.name)).toEqual(['最近七天', '最近一个月', '最近三个月']);
    expect(last).toBe(end);
  });
});

describe('what an entry opens', () => {
  const context = { protocol: 'http', host: '127.0.0.1', port: 7001, code: 'demo', userId: 'emp-001' };
  // The last three rows open nothing: an unknown type, a known type without an id, and an id
  // without a type.
  test.each([
    [
      { type: 'exam', id: 'a1' },
      { scene: 'answer', params: { answerId: 'a1' } },
    ],
    [
      { type: 'assess', id: 'r1', title: '实操考核' },
      { scene: 'webview', params: { title: '实操考核', url: 'http://127.0.0.1:7001/report/r1?code=demo' } },
    ],
    [
      { type: 'certificate', id: 'c1' },
      { scene: 'certificate', params: { id: 'c1', user: 'emp-001' } },
    ],
    [{ type: 'course', id: 'x' }, null],
    [{ type: 'exam' }, null],
    [{ id: 'a1' }, null],
  ])('%p opens %p', (entry, target) => {
    expect(recordTarget(entry, context)).toEqual(target);
  });

  // Without the encoding the slash in the id would split the path, and the ampersand in the code
  // would start another query parameter.
  test('the report id and the enterprise code are encoded into the address', () => {
    expect(reportAddress('r/1?x', { ...context, code: 'a&b' })).toBe(
      'http://127.0.0.1:7001/report/r%2F1%3Fx?code=a%26b',
    );
  });
});

describe('reading a reply', () => {
  // Of three items one is an object, so 3 - 1 = 2 are counted as dropped.
  test('items that are no records are dropped and counted', () => {
    expect(readRecords({ items: [{ type: 'exam' }, null, 'x'] })).toEqual({
      entries: [{ type: 'exam' }],
      dropped: 2,
    });
  });
  // Throwing lets the screen tell a broken reply from an empty list of records.
  test('a reply without a list fails', () => {
    expect(() => readRecords({ items: 'x' })).toThrow();
  });
});
