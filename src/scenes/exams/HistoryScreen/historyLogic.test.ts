/*
 * Checks the pure functions behind the score history without rendering anything. The cases follow
 * the data's path: picking and sorting a form's records, naming the fetched items, joining both
 * into a row with a colour, and building the report address. Many inputs are malformed on purpose,
 * because these functions accept unknown values and are expected to fall back instead of throwing.
 */
import {
  FAIL_COLOR,
  fetchedRecords,
  formRecords,
  historyRow,
  passMark,
  PASS_COLOR,
  reportAddress,
  sectionTitle,
} from './historyLogic';

const records = [
  { form: 'exam-1', date: '2026-12-01T10:00:00+08:00', score: 60, id: 'a1' },
  { form: 'exam-2', date: '2026-12-05T10:00:00+08:00', score: 90, id: 'b1' },
  { form: 'exam-1', date: '2026-12-09T08:30:00+08:00', score: 85, id: 'a3' },
  { form: 'exam-1', date: '2026-12-03T10:00:00+08:00', score: 70, id: 'a2' },
];

/**
 * Three kinds of pass mark: a number, a missing one that falls back to 100, and the string '60',
 * which is converted to a number before comparing.
 */
const course = {
  id: 'course-1',
  examination: [{ id: 'exam-1', passScore: 80 }, { id: 'exam-2' }],
  assessment: [{ id: 'assess-1', passScore: '60' }],
};

describe('which records, in which order', () => {
  test('the form’s records, newest first by the recorded date', () => {
    expect(formRecords(records, 'exam-1').map((r) => r.id)).toEqual(['a3', 'a2', 'a1']);
  });

  test.each([
    ['no history', undefined],
    ['not a list', 'x'],
    ['entries that are not records', [null, 3]],
  ])('%s: no records', (_case, history) => {
    // The first two inputs fail the array check; the third is an array whose entries are filtered
    // out one by one. None may throw.
    expect(formRecords(history, 'exam-1')).toEqual([]);
  });

  test.each([
    ['examination', '考试成绩'],
    ['assessment', '考核成绩'],
  ])('the section of %s', (type, title) => {
    expect(sectionTitle(type)).toBe(title);
  });
});

describe('names and colours', () => {
  test('an exam sheet is named by the paper records of the reply', () => {
    const reply = {
      items: [{ _id: 'a1', form: 'p1', score: 60 }, { _id: 'a2', form: 'gone', score: 70 }, null],
      options: { form: { p1: { name: '服务考试' } } },
    };
    // The null item is dropped. Form p1 is found in options.form and gives the name; gone is not,
    // so the name becomes an empty string, which later makes historyRow return null.
    expect(fetchedRecords(reply, 'examination')).toEqual([
      { _id: 'a1', form: 'p1', score: 60, name: '服务考试' },
      { _id: 'a2', form: 'gone', score: 70, name: '' },
    ]);
    expect(fetchedRecords(false, 'examination')).toEqual([]);
  });

  test('a report keeps its own name', () => {
    // Assessments return before the form lookup, so the missing options do no harm and the item's
    // name is not overwritten.
    expect(fetchedRecords({ items: [{ _id: 'r1', name: '考核' }] }, 'assessment')).toEqual([{ _id: 'r1', name: '考核' }]);
  });

  test.each([
    ['80 against 80 passes', course, 'examination', 'exam-1', 80, PASS_COLOR],
    ['79.99 against 80 fails', course, 'examination', 'exam-1', 79.99, FAIL_COLOR],
    ['an entry without a pass mark asks for 100', course, 'examination', 'exam-2', 99, FAIL_COLOR],
    ['100 passes without a pass mark', course, 'examination', 'exam-2', 100, PASS_COLOR],
    ['without the course the threshold is 100', undefined, 'examination', 'exam-1', 90, FAIL_COLOR],
    ['an assessment by its own entry', course, 'assessment', 'assess-1', 60, PASS_COLOR],
    ['a score that is no number fails', course, 'examination', 'exam-1', 'abc', FAIL_COLOR],
  ])('%s', (_case, c, type, form, score, color) => {
    // The record and the fetched item are joined by id x, while the record's form selects the pass
    // mark. The score abc becomes NaN and takes the fail colour.
    const row = historyRow({ form, date: '2026-12-09T08:30:00+08:00', id: 'x' }, [{ _id: 'x', name: 'n', score }], c, type);
    expect(row?.color).toBe(color);
  });

  test('a row shows the name, the local time and the score', () => {
    const row = historyRow({ form: 'exam-1', date: '2026-12-09T08:30:00+08:00', id: 'x' }, [{ _id: 'x', name: '服务考试', score: 85 }], course, 'examination');
    // The date is formatted in the zone of the machine, so 08:30+08:00 prints as 08:30 only where
    // local time is UTC+8. Elsewhere this expectation fails.
    expect(row).toEqual({ id: 'x', name: '服务考试', date: '2026-12-09 08:30', score: '85分', color: PASS_COLOR });
  });

  test.each([
    ['not returned', []],
    ['returned without a name', [{ _id: 'x', name: '', score: 1 }]],
  ])('a record whose sheet is %s draws no row', (_case, fetched) => {
    // An item that was found but has an empty name is treated like one that was not found. The
    // record carries no date, which does not matter because the function returns before formatting
    // it.
    expect(historyRow({ form: 'exam-1', id: 'x' }, fetched, course, 'examination')).toBeNull();
  });

  test('pass marks by kind', () => {
    expect(passMark(course, 'examination', 'exam-1')).toBe(80);
    // exam-1 exists only in the examination list. Looked up among the assessments it has no entry,
    // hence 100 and not 80.
    expect(passMark(course, 'assessment', 'exam-1')).toBe(100);
  });
});

describe('the report page', () => {
  test('the backend address, the report and the enterprise code, each encoded', () => {
    // The third argument takes the place of the configured backend address, which keeps the
    // expected string fixed.
    expect(reportAddress('report-1', 'demo', 'http://127.0.0.1:7001')).toBe('http://127.0.0.1:7001/report/report-1?code=demo');
    // Slashes and the question mark in the id are escaped, so it stays one path segment. The & and
    // = in the code are escaped too, so it cannot add a second query parameter.
    expect(reportAddress('a/../b?c', 'x&y=1', 'https://h:443')).toBe('https://h:443/report/a%2F..%2Fb%3Fc?code=x%26y%3D1');
  });
});
