/*
 * Checks the pure logic behind the practice screen without rendering anything: question order,
 * filling the answer books from a stored record, building the record to post, and reading a swipe.
 * Random numbers are replayed from a fixed list, so each shuffle has one exact expected order. The
 * record tests share two books filled once at the top of their group, and rely on the functions
 * under test leaving those books unchanged.
 */
import type { FormItem } from '../../../utils/form';
import {
  answerEntries,
  buildRecord,
  initAnswers,
  markUnanswered,
  outOfOrder,
  record,
  shuffle,
  swipeDirection,
  unfinishedMessage,
  UNANSWERED,
} from './practiceLogic';

const items = (...names: string[]): FormItem[] =>
  names.map((name) => ({ name, type: 'RadioBox', answer: 'A' }));

// A source that replays the given numbers.
const replay = (...numbers: number[]) => {
  // The counter wraps around, so a single number serves a shuffle of any length.
  let i = 0;
  return () => numbers[i++ % numbers.length];
};

describe('question order', () => {
  test('the random source decides the order; two sources give two independent orders', () => {
    const list = items('1', '2', '3', '4');
    // Always drawing 0 swaps the last open place with the first: 1234 becomes 4231, then 3241,
    // then 2341.
    expect(shuffle(list, replay(0)).map((q) => q.name)).toEqual(['2', '3', '4', '1']);
    // With 0.99 each place draws itself, as in floor(0.99 * 4) = 3, so nothing moves.
    expect(shuffle(list, replay(0.99)).map((q) => q.name)).toEqual(['1', '2', '3', '4']);
    expect(list.map((q) => q.name)).toEqual(['1', '2', '3', '4']);
    // a source that reaches 1 still stays inside the list
    expect(shuffle(list, () => 1)).toHaveLength(4);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['sort false keeps the given order', { questions: items('a', 'b', 'c'), sort: false }, ['a', 'b', 'c']],
    ['sort absent shuffles', { questions: items('a', 'b', 'c') }, ['b', 'c', 'a']],
    ['no questions', {}, []],
    ['not a list', { questions: 'x' }, []],
    [
      'entries without a name are dropped',
      { questions: [null, { type: 'RadioBox' }, ...items('a')], sort: false },
      ['a'],
    ],
  ])('%s', (_case, params, names) => {
    // For a, b, c and a source of 0 the swaps give c, b, a and then b, c, a.
    expect(outOfOrder(params, replay(0)).map((q) => q.name)).toEqual(names);
  });
});

describe('a stored record opened for review', () => {
  // Question 3 lands in neither book because its pass is no boolean, and question 4 has no entry
  // at all.
  test('right and wrong entries fill the books; a missing question counts wrong unanswered', () => {
    const questions = items('1', '2', '3', '4');
    const { correctAnswer, wrongAnswer } = initAnswers(
      {
        mode: 'check',
        submitAnswer: [
          { key: '2', pass: true, answer: 'A' },
          { key: '1', pass: false, answer: 'B' },
          { key: '3', pass: 'maybe', answer: 'C' },
          { key: 'not-in-paper', pass: false, answer: 'D' },
          'junk',
        ],
      },
      questions,
    );
    expect([...correctAnswer]).toEqual([['2', 'A']]);
    // The order follows the questions, not the stored entries, where 2 comes before 1.
    expect([...wrongAnswer]).toEqual([
      ['1', 'B'],
      ['4', UNANSWERED],
    ]);
  });

  // No mode is given, so the submitted answers are not even read.
  test('a practice starts with empty books whatever it is given', () => {
    const { correctAnswer, wrongAnswer } = initAnswers(
      { submitAnswer: [{ key: '1', pass: true }] },
      items('1'),
    );
    expect(correctAnswer.size + wrongAnswer.size).toBe(0);
  });
});

describe('the record', () => {
  // Answered in the order Q3 (right), Q1 (wrong), Q2 (right), Q4 (wrong); Q5 left. Names that look like numbers
  // would come out sorted from an object's keys.
  const questions = items('5', '3', '1', '4', '2');
  // Reassigned at each step because record() returns a new book; the casts drop the read-only type
  // it returns.
  let correct = new Map<string, unknown>();
  let wrong = new Map<string, unknown>();
  correct = record(correct, '3', 'A') as Map<string, unknown>;
  wrong = record(wrong, '1', 'B') as Map<string, unknown>;
  correct = record(correct, '2', 'A') as Map<string, unknown>;
  wrong = record(wrong, '4', ['x']) as Map<string, unknown>;

  test('right entries first, then wrong, each in the order answered; the user and the form as given', () => {
    const body = buildRecord({
      user: { _id: 'emp-001', name: '张小明' },
      params: { formId: 'v2', formKey: 'f', examName: '服务练习' },
      questions,
      correct,
      wrong,
    });
    expect(body).toEqual({
      userId: 'emp-001',
      people: '张小明',
      form: 'v2',
      formKey: 'f',
      passCount: 2,
      question: { items: questions, name: '服务练习' },
      answer: [
        { key: '3', pass: true, answer: 'A' },
        { key: '2', pass: true, answer: 'A' },
        { key: '1', pass: false, answer: 'B' },
        { key: '4', pass: false, answer: ['x'] },
      ],
    });
    // Five questions less four answered leaves one.
    expect(unfinishedMessage(questions, correct, wrong)).toBe('有1道题未完成');
  });

  test('after acceptance the unanswered question is appended as wrong, after the wrong ones', () => {
    const after = markUnanswered(questions, correct, wrong);
    expect(answerEntries(correct, after).map((e) => [e.key, e.pass])).toEqual([
      ['3', true],
      ['2', true],
      ['1', false],
      ['4', false],
      ['5', false],
    ]);
    expect(after.get('5')).toEqual([null]);
    // The mark went into a copy; the book passed in must stay as it was for the other tests.
    expect(wrong.has('5')).toBe(false);
    // Without question 5 nothing is missing, and toBe checks that the very same book comes back,
    // not an equal copy.
    expect(markUnanswered(questions.slice(1), correct, wrong)).toBe(wrong);
  });

  test.each<[number, number, string]>([
    [10, 10, ''],
    [10, 3, '有7道题未完成'],
    [0, 0, ''],
  ])('%i questions with %i answered: %j', (total, answered, message) => {
    const list = items(...Array.from({ length: total }, (_, i) => `q${i}`));
    // Answers the first `answered` questions, all in the right book; 10 less 3 gives the 7 in the
    // message.
    const book = new Map(list.slice(0, answered).map((q) => [q.name, 'A']));
    expect(unfinishedMessage(list, book, new Map())).toBe(message);
  });
});

// The last two rows fail one condition each: 30 is under the distance of 50, and 80 is less than
// twice 60.
test.each<[number, number, 'left' | 'right' | null]>([
  [-80, 10, 'left'],
  [80, -10, 'right'],
  [-30, 0, null],
  [-80, 60, null],
])('a drag of %i, %i pages %j', (dx, dy, direction) => {
  expect(swipeDirection(dx, dy)).toBe(direction);
});
