/*
 * Tests the pure rules behind the review page, without drawing anything. The first table runs the
 * same question and answer through three separate right-answer rules, because they differ on
 * purpose-built edge cases and a change to one must not silently move another. The rest covers the
 * texts shown for a question, the percent sent with a grade, the typing and checking of a mark,
 * and the reading of damaged sheets.
 */
import type { FormItem } from '../../../utils/form';
import { isRightAnswer, type AnswerValue } from '../ExamScreen/examLogic';
import {
  acceptMarkText,
  answersByKey,
  checkMark,
  isOk,
  isShownCorrect,
  itemLines,
  nextSheet,
  recomputeScore,
  scoreText,
  sheetItems,
  sheetTitle,
  type SheetAnswer,
} from './answerLogic';

/**
 * The name 'q' is also the key under which the first table files its answers, so the two must
 * match. `extra` is spread last and can override any default, including the 5 marks.
 */
const item = (type: string, answer: string | undefined, extra: Partial<FormItem> = {}): FormItem =>
  ({ name: 'q', type, title: 't', score: 5, answer, ...extra }) as FormItem;

// exam = the exam's own rule (submission), review = `isOk` (grading total), view = how the question is drawn.
describe('the three right-answer rules side by side', () => {
  // The last three columns are the expected results of the three rules. Rows where they differ pin
  // down the differences, so aligning the rules with each other breaks this table.
  test.each<[string, FormItem, AnswerValue, unknown, boolean, boolean, boolean]>([
    // case, item, given, stored mark, exam, review, view
    ['radio right', item('RadioBox', 'A'), 'A', undefined, true, true, true],
    ['radio wrong', item('RadioBox', 'A'), 'B', undefined, false, false, false],
    ['check box, letters without bars, any order', item('CheckBox', 'AC'), ['C', 'A'], undefined, true, true, true],
    ['check box with bars', item('CheckBox', 'A|C'), ['A', 'C'], undefined, true, true, true],
    ['check box missing a value', item('CheckBox', 'A|C'), ['A'], undefined, false, false, false],
    ['check box with one too many', item('CheckBox', 'AC'), ['A', 'B', 'C'], undefined, false, false, false],
    ['one blank', item('KivotalBlankInput', '热'), '热', undefined, true, true, true],
    ['one blank with surrounding blanks: only the exam trims', item('KivotalBlankInput', '热'), ' 热 ', undefined, true, false, false],
    ['blanks in order', item('KivotalBlankInput', '甲|乙'), ['甲', '乙'], undefined, true, true, true],
    ['blanks in order with blanks round a slot: only the exam trims', item('KivotalBlankInput', '甲|乙'), ['甲 ', '乙'], undefined, true, false, false],
    ['blanks swapped without noSort', item('KivotalBlankInput', '甲|乙'), ['乙', '甲'], undefined, false, false, false],
    ['blanks swapped with noSort', item('KivotalBlankInput', '甲|乙', { noSort: true }), ['乙', '甲'], undefined, true, true, true],
    // the review asks for every part present and as many slots; the exam and the view compare distinct sets
    ['noSort with a repeated slot', item('KivotalBlankInput', '甲|乙', { noSort: true }), ['甲', '乙', '乙'], undefined, true, false, true],
    // an answer ending in a bar has one blank for the exam and the view, two for the review
    ['a trailing bar, one text given', item('KivotalBlankInput', '热|'), '热|', undefined, true, false, true],
    ['a trailing bar, a list given', item('KivotalBlankInput', '热|'), ['热', ''], undefined, false, true, false],
    ['word gaps right', item('KivotalOrderCheck', 'A|B'), ['A', 'B'], undefined, true, true, true],
    ['word gaps wrong', item('KivotalOrderCheck', 'A|B'), ['B', 'A'], undefined, false, false, false],
    // only the review compares a missing word-gap answer as the empty text
    ['word gaps, none given, empty answer', item('KivotalOrderCheck', ''), undefined, undefined, false, true, false],
    ['short answer at full marks', item('KivotalShortAnswer', undefined), '文字', 5, false, true, true],
    ['short answer below full marks', item('KivotalShortAnswer', undefined), '文字', 4, false, false, false],
    ['short answer not marked', item('KivotalShortAnswer', undefined), '文字', undefined, false, false, false],
    ['short answer marked with text that is no number', item('KivotalShortAnswer', undefined), '文字', 'abc', false, false, false],
    ['an unknown type', item('Mystery', 'x'), 'y', undefined, false, false, true],
  ])('%s', (_case, question, given, realScore, exam, review, view) => {
    // isOk gets the whole record and finds the entry by the question's name, while the other two
    // are handed the answer directly.
    const answers = { q: { key: 'q', answer: given, realScore } };
    // This rule receives no mark, which is why a short answer is false here even at 5 of 5.
    expect(isRightAnswer(question, given)).toBe(exam);
    expect(isOk(question, answers)).toBe(review);
    expect(isShownCorrect(question, given, realScore)).toBe(view);
  });
});

describe('what a question shows', () => {
  // Only the listed fields are compared, and one listed as undefined must have no text. In the
  // blanks row, '甲||乙' drops its empty part and reads '甲,乙', while the given list keeps its empty
  // slots and reads '甲,,'.
  test.each<[string, FormItem, AnswerValue, unknown, boolean, Partial<ReturnType<typeof itemLines>>]>([
    ['right: the full marks, no answer line', item('RadioBox', 'A', { detail: '因为' }), 'A', undefined, false, { score: '(5/5)', given: 'A', rightAnswer: undefined, detail: undefined }],
    ['wrong: 0, the right answer and the explanation', item('RadioBox', 'A', { detail: '因为' }), 'B', undefined, false, { score: '(0/5)', rightAnswer: 'A', detail: '答案解析：因为' }],
    ['check box letters are parted by commas', item('CheckBox', 'AC'), ['A'], undefined, false, { rightAnswer: 'A,C', given: 'A' }],
    ['blank parts, empty parts left out', item('KivotalBlankInput', '甲||乙'), ['甲', '', ''], undefined, false, { rightAnswer: '甲,乙', given: '甲,,' }],
    ['hidden answers still show the explanation', item('RadioBox', 'A', { detail: '因为' }), 'B', undefined, true, { rightAnswer: undefined, detail: '答案解析：因为' }],
    ['a short answer: its standard answer, the mark given', item('KivotalShortAnswer', undefined, { detail: '要点' }), '写了', 3, false, { score: '(3/5)', rightAnswer: undefined, detail: '标准答案：要点' }],
    ['a mark of 0 reads 0', item('KivotalShortAnswer', undefined), '写了', 0, false, { score: '(0/5)' }],
    ['nothing given', item('RadioBox', 'A'), '', undefined, false, { given: '', score: '(0/5)' }],
  ])('%s', (_case, question, given, realScore, hide, expected) => {
    expect(itemLines(question, given, realScore, hide)).toMatchObject(expected);
  });

  test('a word-gap score counts no mark by hand', () => {
    // With no stored mark the verdict alone decides: right gives the full 5 of 5.
    expect(scoreText(item('KivotalOrderCheck', 'A'), true, undefined)).toBe('(5/5)');
  });
});

describe('the recomputed percent of a grading', () => {
  const two = [
    { name: 's1', type: 'KivotalShortAnswer', score: 5 },
    { name: 's2', type: 'KivotalShortAnswer', score: 5 },
  ] as FormItem[];

  test('two short answers of 5: 3 gives 30, then 4 gives 70, then 0 for the first gives 40', () => {
    const answers: Record<string, SheetAnswer> = { s1: { key: 's1', answer: 'a' }, s2: { key: 's2', answer: 'b' } };
    // The new mark is passed separately and the record is not updated by the call, so the test
    // stores it itself before the next step. Here 3 of 10 marks gives 30.
    expect(recomputeScore(two, answers, 's1', 3)).toBe(30);
    answers.s1.realScore = 3;
    expect(recomputeScore(two, answers, 's2', 4)).toBe(70);
    answers.s2.realScore = 4;
    // The 0 passed in takes the place of the stored 3, leaving 0 + 4 of 10.
    expect(recomputeScore(two, answers, 's1', 0)).toBe(40);
  });

  test('0 for a short answer that held full marks counts 0; the other items by the review rule', () => {
    const items = [
      { name: 'r', type: 'RadioBox', score: 10, answer: 'A' },
      { name: 'b', type: 'KivotalBlankInput', score: 10, answer: '热' },
      { name: 's', type: 'KivotalShortAnswer', score: 10 },
    ] as FormItem[];
    const answers = answersByKey({
      answers: [
        { key: 'r', answer: 'A' },
        // right on submission, but the review does not trim
        { key: 'b', answer: ' 热' },
        { key: 's', answer: 'x', realScore: 10 },
      ],
    });
    // Of 30 marks only the radio's 10 count: the blank fails on its leading space, and the new 0
    // must replace the stored 10 rather than be taken as no mark. 10 / 30 is rounded to 33.33.
    expect(recomputeScore(items, answers, 's', 0)).toBe(33.33);
    // With 10 for the short answer the sum is 20 of 30, rounded to 66.67.
    expect(recomputeScore(items, answers, 's', 10)).toBe(66.67);
  });

  test('a paper worth nothing scores 0', () => {
    // The item has no score, so the total is 0, and a plain division 0 / 0 would give NaN.
    expect(recomputeScore([{ name: 's', type: 'KivotalShortAnswer' }] as FormItem[], {}, 's', 0)).toBe(0);
  });
});

describe('the mark overlay', () => {
  // Columns: the new text, the last accepted text, the text kept. '7.' has to pass, or no decimal
  // could be typed. '1e3' and '0x10' are refused although Number would read them as 1000 and 16.
  test.each([
    ['a digit', '7', '', '7'],
    ['a decimal in the making', '7.', '7', '7.'],
    ['a decimal', '7.5', '7.', '7.5'],
    ['cleared', '', '7', ''],
    ['a sign in the making', '-', '', ''],
    ['letters', '7a', '7', '7'],
    ['an exponent', '1e3', '1', '1'],
    ['hex', '0x10', '0', '0'],
  ])('typing %s', (_case, next, last, kept) => {
    expect(acceptMarkText(next, last)).toBe(kept);
  });

  // Both ends of the range are allowed, 0 as well as the maximum. A maximum stored as the text '5'
  // still limits the mark, and an accepted mark comes back as a number, not as the typed text.
  test.each([
    ['empty', '', 5, { ok: false, notice: '请输入输入分数' }],
    ['above the maximum', '6', 5, { ok: false, notice: '输入分数超过最高分' }],
    ['above a maximum given as text', '6', '5', { ok: false, notice: '输入分数超过最高分' }],
    ['negative', '-1', 5, { ok: false, notice: '输入分数不能小于0' }],
    ['the maximum', '5', 5, { ok: true, mark: 5 }],
    ['0', '0', 5, { ok: true, mark: 0 }],
    ['a decimal', '2.5', 5, { ok: true, mark: 2.5 }],
  ])('confirming %s', (_case, typed, max, expected) => {
    expect(checkMark(typed, max)).toEqual(expected);
  });
});

describe('bad sheets', () => {
  // An empty name falls back to the default title just as a missing one does, and list entries
  // that are not records are skipped without losing the valid one after them.
  test.each([
    ['no question', {}, [], '考试结果'],
    ['question without items', { question: { name: '试卷' } }, [], '试卷'],
    ['items that are not records', { question: { name: '', items: [null, 3, { name: 'a', type: 'RadioBox' }] } }, ['a'], '考试结果'],
  ])('%s', (_case, sheet, names, title) => {
    expect(sheetItems(sheet).map((i) => i.name)).toEqual(names);
    expect(sheetTitle(sheet)).toBe(title);
  });

  test('answers that are not entries are dropped', () => {
    // An entry needs a text key: null and the entry with the number 1 as its key both drop out.
    expect(Object.keys(answersByKey({ answers: [null, { key: 1 }, { key: 'x', answer: 'A' }] }))).toEqual(['x']);
    // A value that is not a list gives an empty record instead of an error.
    expect(answersByKey({ answers: 'x' })).toEqual({});
  });

  // The first sheet is the one to open, and `more` is true only when a second came with it. A
  // reply of false is handled like an empty list.
  test.each([
    ['two sheets: a further one waits', { items: [{ _id: 'a' }, { _id: 'b' }] }, 'a', true],
    ['one sheet', { items: [{ _id: 'a' }] }, 'a', false],
    ['none', { items: [] }, null, false],
    ['false', false, null, false],
  ])('next sheet: %s', (_case, reply, id, more) => {
    const next = nextSheet(reply);
    // The fallback lets a missing sheet compare as null, whether it is undefined or null.
    expect(next.sheet?._id ?? null).toBe(id);
    expect(next.more).toBe(more);
  });
});
