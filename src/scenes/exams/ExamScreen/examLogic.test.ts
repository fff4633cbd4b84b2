/*
 * Pins the behaviour of the exam logic module through table-driven cases on plain objects, with no
 * screen, network or real clock involved. The groups follow an answer's life: the rule that marks
 * it, the score built from those marks, the time allowed, the list of open questions, the reducer
 * that stores input, and the body finally sent. Times are passed in as fixed instants, so results
 * do not depend on when the suite runs. Reducer tests fold a list of actions over a starting state
 * and look at the state that comes out, so the order of actions in a test matters.
 */
import type { Form, FormItem } from '../../../utils/form';
import {
  answerReducer,
  blankParts,
  buildSheet,
  examBudget,
  isMultipleQuestion,
  isRightAnswer,
  remainingSeconds,
  remainingText,
  scoreSheet,
  unansweredMessage,
  unansweredPositions,
  type AnswerState,
  type AnswerValue,
} from './examLogic';

/**
 * Builds a question with the default name "q" and 10 marks. The extra fields are spread last, so
 * they override the defaults; a test with several questions must pass distinct names, because
 * answers are looked up by name.
 */
const item = (type: string, answer?: string, extra: Partial<FormItem> = {}): FormItem => ({
  name: 'q',
  type,
  title: 't',
  score: 10,
  answer,
  ...extra,
});

describe('the right-answer rule of the exam', () => {
  // The last row gives the right letter inside a list: a radio answer must be plain text, so the
  // list is wrong even though it holds "B".
  test.each<[string, string | undefined, AnswerValue, boolean]>([
    ['RadioBox', 'B', 'B', true],
    ['RadioBox', 'B', 'A', false],
    ['RadioBox', 'B', undefined, false],
    ['RadioBox', 'B', ['B'], false],
  ])('RadioBox answer %s given %j is right: %s', (type, answer, given, right) => {
    expect(isRightAnswer(item(type, answer), given)).toBe(right);
  });

  // Bars are stripped and the rest is split into letters, so "A|C" and "AC" both expect A and C in
  // either order. The lengths must match too: ["A", "A"] has the right length but lacks C, and
  // ["A", "B", "C"] has both letters but one too many.
  test.each<[string, AnswerValue, boolean]>([
    ['A|C', ['C', 'A'], true],
    ['AC', ['C', 'A'], true],
    ['A|C', ['A'], false],
    ['A|C', ['A', 'B', 'C'], false],
    ['A|C', ['A', 'A'], false],
    ['A|C', 'AC', false],
    ['A|C', undefined, false],
  ])('CheckBox answer %s given %j is right: %s', (answer, given, right) => {
    expect(isRightAnswer(item('CheckBox', answer), given)).toBe(right);
  });

  // The columns are label, stored answer, given value, noSort flag and verdict. "热|" has a single
  // non-empty part, so it is compared as one text with its bar. Ordered blanks are trimmed and
  // joined with bars before the comparison. With noSort the two sides are compared as sets of
  // untrimmed texts, so "餐具" given twice makes a set of one against a set of two and fails.
  test.each<[string, string, AnswerValue, boolean, boolean]>([
    ['one blank, leading blank trimmed', '热', '  热', false, true],
    ['one blank, full-width blank trimmed', '热', '\u3000热\t', false, true],
    ['one blank, other text', '热', '冷', false, false],
    ['one blank, no value is the empty text', '热', undefined, false, false],
    ['one blank followed by a bar is one blank', '热|', '热|', false, true],
    ['in order, trimmed slots', '餐具|台面', [' 餐具 ', '台面  '], false, true],
    ['in order, swapped', '餐具|台面', ['台面', '餐具'], false, false],
    ['in order, a slot empty', '餐具|台面', ['餐具', ''], false, false],
    ['noSort, swapped', '餐具|台面', ['台面', '餐具'], true, true],
    ['noSort, first part twice', '餐具|台面', ['餐具', '餐具'], true, false],
    ['noSort, a slot empty', '餐具|台面', ['餐具', ''], true, false],
    ['noSort, compared untrimmed', '餐具|台面', [' 餐具', '台面'], true, false],
    ['several blanks, never edited', '餐具|台面', undefined, true, false],
  ])('KivotalBlankInput: %s', (_case, answer, given, noSort, right) => {
    expect(isRightAnswer(item('KivotalBlankInput', answer, { noSort }), given)).toBe(right);
  });

  // The filled slots are joined into one text and compared with the answer without its bars. An
  // undefined slot adds nothing to that text, so ["A", undefined, "B"] reads "AB" and matches
  // "A|B", while ["A", "C", "B"] reads "ACB" and fails against "ABC".
  test.each<[string, AnswerValue, boolean]>([
    ['A|B|C', ['A', 'B', 'C'], true],
    ['ABC', ['A', 'B', 'C'], true],
    ['A|B|C', ['A', 'C', 'B'], false],
    ['A|B', ['A', undefined, 'B'], true],
    ['A|B|C', ['A', 'B'], false],
    ['A|B', undefined, false],
  ])('KivotalOrderCheck answer %s given %j is right: %s', (answer, given, right) => {
    expect(isRightAnswer(item('KivotalOrderCheck', answer), given)).toBe(right);
  });

  // The stored answer and the given value are both "x", so only the question type can make the
  // result false.
  test.each([['KivotalShortAnswer'], ['KivotalCheck'], ['Unknown']])('%s is never right', (type) => {
    expect(isRightAnswer(item(type, 'x'), 'x')).toBe(false);
  });
});

describe('several blanks', () => {
  // Two counts are compared here. "Several" counts the non-empty parts, while the number of inputs
  // counts every part: "a|b|" has two non-empty parts but three inputs. The full-width bar in
  // "a｜b" does not separate anything, so that answer is one blank.
  test.each<[string | undefined, boolean, number]>([
    ['a|b', true, 2],
    ['a|b|', true, 3],
    ['a|', false, 2],
    ['a｜b', false, 1],
    ['a', false, 1],
    [undefined, false, 1],
  ])('answer %j: several %s, %i inputs', (answer, multiple, parts) => {
    expect(isMultipleQuestion(answer)).toBe(multiple);
    // The input count matters only for answers with several blanks, since a single blank is kept
    // as text and not as a list of slots.
    if (multiple) expect(blankParts(answer)).toBe(parts);
  });
});

describe('the score of a sheet', () => {
  // The marks add up to 5 + 4 + 7 + 3 = 19, which is the divisor for the scores below.
  const paper: FormItem[] = [
    item('RadioBox', 'A', { name: 'r', score: 5 }),
    item('CheckBox', 'A|B', { name: 'c', score: 4 }),
    item('KivotalBlankInput', '热', { name: 'b', score: 7 }),
    item('KivotalShortAnswer', undefined, { name: 's', score: 3 }),
  ];

  // The radio earns 5 and the blank earns 7 after trimming. The check box has one of its two
  // letters and earns nothing, as there are no part marks. The short answer earns nothing but its
  // 3 marks stay in the divisor, so 12 / 19 gives 63.157…, rounded to 63.16.
  test('earns the full marks of the right items over all marks, short answers included', () => {
    // 12 of 19
    expect(scoreSheet(paper, { r: 'A', c: ['A'], b: ' 热 ', s: '我的回答' })).toBe(63.16);
  });

  test('a blank paper scores 0; a paper without marks too', () => {
    expect(scoreSheet(paper, {})).toBe(0);
    // The answer is right and is found under the default name "q", but the marks total 0, so the
    // score must be 0 and not the NaN of 0 / 0.
    expect(scoreSheet([item('RadioBox', 'A', { score: 0 })], { q: 'A' })).toBe(0);
    expect(scoreSheet([], {})).toBe(0);
  });

  test('rounds the ratio taken over 10,000 first, so halves are not lost', () => {
    // 23/160 × 100 in floating point is 14.374999…
    const items = [item('RadioBox', 'A', { name: 'a', score: 23 }), item('RadioBox', 'A', { name: 'b', score: 137 })];
    // The marks total 23 + 137 = 160 and the exact percentage is 14.375. Scaled by 100 that is
    // 1437.5, which rounds up to 1438 and gives 14.38; a value a hair below the half would give
    // 14.37.
    expect(scoreSheet(items, { a: 'A' })).toBe(14.38);
  });
});

describe('the time budget', () => {
  // The offset is written out here and in the closing times below, so the parsed instants are the
  // same in whatever time zone the tests run.
  const now = Date.parse('2027-01-01T10:00:00+08:00');
  // Paper times are in minutes and budgets in seconds, so 30 becomes 1800. Missing, zero, negative
  // or unreadable minutes fall back to 1200. A closing time can only shorten the budget: 300 s
  // ahead beats 1800, while two hours ahead leaves 600 alone. A closing time 60 s in the past
  // gives -60, because the budget itself is not clamped, and an unreadable one is ignored.
  test.each<[string, unknown, string | undefined, number]>([
    ['no testTime', undefined, undefined, 1200],
    ['testTime 0', 0, undefined, 1200],
    ['testTime 30', 30, undefined, 1800],
    ['testTime as text', '15', undefined, 900],
    ['testTime not a number', 'abc', undefined, 1200],
    ['negative testTime', -5, undefined, 1200],
    ['endTime 300 s ahead cuts the default', undefined, '2027-01-01T10:05:00+08:00', 300],
    ['endTime 300 s ahead cuts 30 minutes', 30, '2027-01-01T10:05:00+08:00', 300],
    ['endTime later than the budget', 10, '2027-01-01T12:00:00+08:00', 600],
    ['endTime already reached', 10, '2027-01-01T09:59:00+08:00', -60],
    ['endTime not a date', 10, 'soon', 600],
  ])('%s', (_case, testTime, endTime, budget) => {
    expect(examBudget(testTime, endTime, now)).toBe(budget);
  });

  test('whole seconds on both sides: a fraction of the current second does not count', () => {
    // 999 ms into the second still floors to the same whole second, so the difference stays 300
    // and not 299.001.
    expect(examBudget(undefined, '2027-01-01T10:05:00+08:00', now + 999)).toBe(300);
  });

  // The minutes are floored and the seconds are what remains: 61 gives 1 minute and 61 - 60 = 1
  // second. A negative input is raised to 0 before the split, otherwise -5 would floor to -1
  // minute.
  test.each<[number, string]>([
    [1200, '剩余 20 分 0 秒'],
    [61, '剩余 1 分 1 秒'],
    [59, '剩余 0 分 59 秒'],
    [0, '剩余 0 分 0 秒'],
    [-5, '剩余 0 分 0 秒'],
  ])('%i s read %s', (seconds, text) => {
    expect(remainingText(seconds)).toBe(text);
  });

  test('the seconds left come from the deadline and never go below 0', () => {
    // 10,000 - 3,020 leaves 6,980 ms, which rounds to 7 whole seconds.
    expect(remainingSeconds(now + 10_000, now + 3_020)).toBe(7);
    expect(remainingSeconds(now + 10_000, now + 12_000)).toBe(0);
  });
});

describe('unanswered questions', () => {
  // Positions run from 1 for "a" to 6 for "f". "Mystery" sits at position 5 so that the tests can
  // show a skipped question still taking up a number.
  const items = [
    item('RadioBox', 'A', { name: 'a' }),
    item('CheckBox', 'A', { name: 'b' }),
    item('KivotalBlankInput', 'x|y', { name: 'c' }),
    item('KivotalShortAnswer', undefined, { name: 'd' }),
    item('Mystery', undefined, { name: 'e' }),
    item('KivotalOrderCheck', 'AB', { name: 'f', title: '{}{}' }),
  ];

  // The value of question "c" varies while the other drawable questions are answered, so the
  // result is either its position 3 or nothing. One filled slot is enough for the question to
  // count as answered.
  test.each<[string, AnswerValue, boolean]>([
    ['typed and then all cleared', ['', ''], true],
    ['never reached', [undefined, null], true],
    ['one part typed', ['', 'y'], false],
    ['both parts typed', ['x', 'y'], false],
  ])('a multi-blank with its parts %s: unanswered %s', (_label, value, unanswered) => {
    const positions = unansweredPositions(items, { a: 'A', b: ['A'], c: value, d: 'x', f: ['A', 'B'] });
    expect(positions).toEqual(unanswered ? [3] : []);
  });

  test('lists the 1-based positions joined by ","; a type the page cannot draw is never asked for', () => {
    // Empty takes three forms here: a list with no ticks for "b", an empty text for "d", and a
    // list of unfilled slots for "f". "c" has one part typed and is left out. "e" has no value but
    // is of an unknown type, so 5 is missing from the result while "f" keeps its number 6.
    const positions = unansweredPositions(items, { a: 'A', b: [], c: ['x', ''], d: '', f: [undefined, ''] });
    expect(positions).toEqual([2, 4, 6]);
    expect(unansweredMessage([2, 3])).toBe('题目(2,3)尚未作答，确认提交吗？');
  });
});

describe('answer updates', () => {
  const start: AnswerState = { answer: {}, currentGap: {} };
  // Folds the actions from left to right, each one starting from the state the last one returned.
  // The shared start object can be reused by the tests because the reducer returns new objects and
  // leaves its input alone.
  const run = (actions: Parameters<typeof answerReducer>[1][], state = start) => actions.reduce(answerReducer, state);

  test('a check box keeps the tick order and a second tap removes the value', () => {
    // The list grows to C, then C A, then C A B; the second tap on A takes it out and leaves C B
    // in their original order.
    const state = run([
      { type: 'checkbox', name: 'c', value: 'C' },
      { type: 'checkbox', name: 'c', value: 'A' },
      { type: 'checkbox', name: 'c', value: 'B' },
      { type: 'checkbox', name: 'c', value: 'A' },
    ]);
    expect(state.answer.c).toEqual(['C', 'B']);
  });

  test('a radio tap replaces; an emptied single blank removes its value', () => {
    const blank = item('KivotalBlankInput', '热', { name: 'b' });
    // Each pair of actions hits the same name: B takes the place of A, and clearing the blank
    // turns the stored text into undefined, not into an empty text.
    const state = run([
      { type: 'radio', name: 'r', value: 'A' },
      { type: 'radio', name: 'r', value: 'B' },
      { type: 'blank', item: blank, value: '热' },
      { type: 'blank', item: blank, value: '' },
    ]);
    expect(state.answer).toEqual({ r: 'B', b: undefined });
  });

  test('several blanks get one slot per part at the first edit', () => {
    const blanks = item('KivotalBlankInput', 'a|b|', { name: 'm' });
    // The first edit goes to part 1 of "a|b|", so three empty slots are made and the middle one is
    // set to "x". Clearing it later puts an empty text back and does not remove the slot, which
    // keeps "y" at index 2.
    const state = run([
      { type: 'blank', item: blanks, value: 'x', part: 1 },
      { type: 'blank', item: blanks, value: 'y', part: 2 },
      { type: 'blank', item: blanks, value: '', part: 1 },
    ]);
    expect(state.answer.m).toEqual(['', '', 'y']);
  });

  test('loading a paper puts every name in the map with no value and clears the cursor', () => {
    // The state starts with an answer and a cursor left from another paper, to show that neither
    // survives the load.
    const state = answerReducer(
      { answer: { old: 'x' }, currentGap: { name: 'w', index: 1 } },
      { type: 'load', items: [item('RadioBox', 'A', { name: 'a' }), item('CheckBox', 'A', { name: 'b' })] },
    );
    expect(state).toEqual({ answer: { a: undefined, b: undefined }, currentGap: {} });
  });
});

describe('the word-gap cursor', () => {
  // Taps one word option; by default the question is "w" and has three gaps.
  const option = (state: AnswerState, value: string, gaps = 3, name = 'w') =>
    answerReducer(state, { type: 'option', name, value, gaps });
  // A cursor on a different question, which makes the reducer look for a free gap in "w" and not
  // use the cursor's index.
  const elsewhere = { name: 'other', index: 0 };

  test('with the cursor on another question, three taps fill gaps 0, 1 and 2 in turn', () => {
    // Only the first tap has to search, as the cursor is elsewhere. It fills gap 0 and brings the
    // cursor to "w" at index 1, and the later taps simply follow that cursor.
    let state: AnswerState = { answer: {}, currentGap: elsewhere };
    state = option(state, 'A');
    expect(state.currentGap).toEqual({ name: 'w', index: 1 });
    state = option(state, 'B');
    state = option(state, 'C');
    expect(state.answer.w).toEqual(['A', 'B', 'C']);
    // the last gap is filled: the cursor stays there and the next tap overwrites it
    expect(state.currentGap).toEqual({ name: 'w', index: 2 });
    state = option(state, 'A');
    expect(state.answer.w).toEqual(['A', 'B', 'A']);
  });

  // The columns are label, slots before, slots after and the new cursor index. The cursor moves on
  // only while the last gap is empty: with A and C filled, filling gap 1 leaves it at 1, but with
  // only A filled it goes on to 2. When each gap is taken the search gives up and gap 0 is
  // overwritten.
  test.each<[string, AnswerValue, AnswerValue, number]>([
    ['gap 1 empty between filled ones is filled, the cursor stays', ['A', undefined, 'C'], ['A', 'X', 'C'], 1],
    ['only gap 0 filled: gap 1, cursor on to gap 2', ['A'], ['A', 'X'], 2],
    ['all filled: gap 0', ['A', 'B', 'C'], ['X', 'B', 'C'], 0],
    ['gap 0 empty: gap 0', [undefined, 'B'], ['X', 'B'], 1],
  ])('cursor elsewhere: %s', (_case, before, after, cursor) => {
    const state = option({ answer: { w: before }, currentGap: elsewhere }, 'X');
    expect(state.answer.w).toEqual(after);
    expect(state.currentGap).toEqual({ name: 'w', index: cursor });
  });

  test('a tapped gap takes the next word; an empty cursor means gap 0', () => {
    let state = answerReducer({ answer: {}, currentGap: {} }, { type: 'gap', name: 'w', index: 2 });
    state = option(state, 'C');
    // Writing index 2 of an empty list leaves holes at 0 and 1, and toEqual compares holes as
    // undefined.
    expect(state.answer.w).toEqual([undefined, undefined, 'C']);
    expect(state.currentGap).toEqual({ name: 'w', index: 2 });
    expect(option({ answer: {}, currentGap: {} }, 'A').answer.w).toEqual(['A']);
  });

  test('a one-gap question with the cursor elsewhere fills gap 0', () => {
    // With one gap there is nothing to search, so the filled gap 0 is overwritten, and the cursor
    // has no later gap to move to.
    const state = option({ answer: { w: ['A'] }, currentGap: elsewhere }, 'B', 1);
    expect(state.answer.w).toEqual(['B']);
    expect(state.currentGap).toEqual({ name: 'w', index: 0 });
  });
});

describe('the answer sheet', () => {
  // The check box is worth 0 marks, so the full marks are 100 and the right radio answer alone
  // makes the score 50. The short answer is there to set the status that waits for grading.
  const paper: Form = {
    _id: 'paper-1',
    id: 'form-1',
    name: '试卷',
    items: [
      item('RadioBox', 'A', { name: 'r', score: 50 }),
      item('KivotalShortAnswer', undefined, { name: 's', score: 50 }),
      item('CheckBox', 'A', { name: 'c', score: 0 }),
    ],
    extend: { custom_no_answer: true },
  };
  const user = { _id: 'emp-1', name: '张三', group: 'store-1' };

  test('holds only answered items, the user, the parameters given and waits for grading with a short answer', () => {
    // The empty text for "s" and the empty list for "c" both count as unanswered, so only "r"
    // reaches the sheet. The two times are the allowed seconds and the seconds left, giving a
    // duration of 600 - 420 = 180.
    const body = buildSheet({
      params: { formId: 'form-1', courseId: 'course-1', passScore: 80, exam: { id: 'form-1' }, entryPoint: 'course' },
      code: 'demo',
      user,
      paper,
      answer: { r: 'A', s: '', c: [] },
      examTime: 600,
      testTime: 420,
    });
    // The exam object and the entry point belong beside the data, while the other parameters go
    // inside it. The empty key stays in the body, because only undefined and null values are
    // dropped.
    expect(body).toEqual({
      code: 'demo',
      exam: { id: 'form-1' },
      entryPoint: 'course',
      data: {
        score: 50,
        answers: [{ key: 'r', answer: 'A' }],
        people: '张三',
        question: { items: paper.items, name: '试卷' },
        key: '',
        store: 'store-1',
        form: 'paper-1',
        userId: 'emp-1',
        originFormId: 'form-1',
        courseId: 'course-1',
        passScore: 80,
        duration: 180,
        status: '0',
        addition: { custom_no_answer: true },
      },
    });
  });

  test('without a short answer the status is empty; absent parameters stay out of the body', () => {
    // Equal times give a duration of 0, and an unanswered radio gives a score of 0. Both must stay
    // in the body although they are falsy.
    const body = buildSheet({
      params: {},
      code: 'demo',
      user,
      paper: { ...paper, items: [paper.items[0]], extend: undefined },
      answer: {},
      examTime: 1200,
      testTime: 1200,
    });
    expect(body.data).toMatchObject({ status: '', answers: [], score: 0, duration: 0 });
    for (const key of ['achievementId', 'originFormId', 'courseId', 'passScore', 'addition']) {
      // Checks that the key itself is gone; toEqual would accept a key that holds undefined.
      expect(body.data).not.toHaveProperty(key);
    }
    expect(body).not.toHaveProperty('exam');
    expect(body).not.toHaveProperty('entryPoint');
  });
});
