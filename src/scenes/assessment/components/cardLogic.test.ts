/*
 * Tables of cases pin down the pure functions behind the item cards, with no rendering and no
 * store. The first group feeds items and typed text to the prompt functions; the second feeds
 * stored results to the functions that choose a card's score text, mark, slots and "more" button.
 * Both build on small item fixtures, so a row states just the fields it is about.
 */
import type { ItemResult } from '../../../assessment/checklist';
import type { FormItem } from '../../../utils/form';
import {
  checkLayout,
  hasAdditions,
  optionMark,
  passInput,
  previousInput,
  promptMessage,
  promptPlaceholder,
  promptSubmit,
  promptTitle,
  scoreMark,
  scoreText,
} from './cardLogic';

/**
 * There is no min here, and that matters: -3 is recorded for the plain item, while -1 is out of
 * range once a row sets min 0. The spread comes last so that a row's fields win.
 */
const score = (extra: Partial<FormItem> = {}): FormItem => ({
  name: 'S',
  type: 'KivotalInputScore',
  description: '得分项',
  score: 10,
  ...extra,
});
/**
 * Each problem takes 2 from 10, so 6 problems give 10 - 6 × 2 = -2, and -1 problems would give 12.
 */
const count = (extra: Partial<FormItem> = {}): FormItem => ({
  name: 'N',
  type: 'KivotalInputCount',
  description: '计数项',
  score: 10,
  per: 2,
  ...extra,
});

describe('the score prompt', () => {
  // A lower bound of 0 gets the same title as a missing one, because promptTitle prints a range
  // only for a bound that is neither undefined nor 0.
  test.each<[string, FormItem, string, string]>([
    ['min 0 names the full mark', score({ min: 0 }), '请输入得分 满分10', '得分'],
    ['no min names the full mark', score(), '请输入得分 满分10', '得分'],
    ['an empty min is no min', score({ min: '' }), '请输入得分 满分10', '得分'],
    ['min 2 names the range', score({ min: 2 }), '请输入得分 2-10', '得分'],
    ['a numeric text min names the range', score({ min: '3' }), '请输入得分 3-10', '得分'],
    ['a count names the points per problem', count(), '满分10 每个问题扣2', '问题数'],
  ])('title: %s', (_name, item, title, placeholder) => {
    expect(promptTitle(item)).toBe(title);
    expect(promptPlaceholder(item)).toBe(placeholder);
  });

  const INVALID = '请输入有效数字';
  const RANGE = '超出得分范围';
  // item, typed text, message while typing, what "确认" does
  test.each<[string, FormItem, string, string, ReturnType<typeof promptSubmit>]>([
    ['empty', score({ min: 0 }), '', '', { kind: 'close' }],
    ['blank', score({ min: 0 }), '   ', '', { kind: 'close' }],
    ['below min 0', score({ min: 0 }), '-1', RANGE, { kind: 'stay' }],
    ['below min 2', score({ min: 2 }), '1', RANGE, { kind: 'stay' }],
    ['above the full mark', score({ min: 2 }), '10.5', RANGE, { kind: 'stay' }],
    ['letters', score({ min: 2 }), 'abc', INVALID, { kind: 'stay' }],
    ['a number with letters after it', score(), '7abc', INVALID, { kind: 'stay' }],
    ['a hexadecimal number', score(), '0x10', INVALID, { kind: 'stay' }],
    ['an exponent', score(), '1e3', INVALID, { kind: 'stay' }],
    ['Infinity', score(), 'Infinity', INVALID, { kind: 'stay' }],
    ['within the range', score({ min: 2 }), '7', '', { kind: 'record', score: 7, input: '7' }],
    ['the full mark', score({ min: 2 }), '10', '', { kind: 'record', score: 10, input: '10' }],
    ['a decimal, kept as typed', score(), ' 2.5 ', '', { kind: 'record', score: 2.5, input: ' 2.5 ' }],
    ['negative without min', score(), '-3', '', { kind: 'record', score: -3, input: '-3' }],
    ['a count below zero points without min', count(), '6', '', { kind: 'record', score: -2, input: '6' }],
    ['the same count with min 0', count({ min: 0 }), '6', RANGE, { kind: 'stay' }],
    ['a negative count gives more than the full mark', count(), '-1', RANGE, { kind: 'stay' }],
    ['a count of none', count(), '0', '', { kind: 'record', score: 10, input: '0' }],
    ['a count typed with letters', count(), '2x', INVALID, { kind: 'stay' }],
  ])('%s', (_name, item, text, message, outcome) => {
    // Message and outcome come from separate calls that run the same check, so a row holds them
    // together: wherever a message shows, the prompt stays open.
    expect(promptMessage(item, text)).toBe(message);
    expect(promptSubmit(item, text)).toEqual(outcome);
  });

  // Only the leading 'input:' is cut off, so 'input:input:2' gives back 'input:2'.
  test.each<[ItemResult | undefined, string]>([
    [undefined, ''],
    [{ action: 'na' }, ''],
    [{ action: 'input:7' }, '7'],
    [{ action: 'input:' }, ''],
    [{ action: 'input:input:2' }, 'input:2'],
  ])('opens with the previous input: %o → %p', (result, text) => {
    expect(previousInput(result)).toBe(text);
  });

  test('the pass button records the full mark as a count of 0 or as the score itself', () => {
    expect(passInput(count())).toEqual({ score: 10, input: '0' });
    expect(passInput(score({ score: 7.5 }))).toEqual({ score: 7.5, input: '7.5' });
  });
});

describe('what a card shows', () => {
  const check: FormItem = { name: 'C', type: 'KivotalCheck', score: 5 };

  // 'na' turns the full mark into 0 whatever the item says. A score that is missing or not a
  // finite number shows as '-'; the cast gets such a value past the types.
  test.each<[ItemResult | undefined, string]>([
    [undefined, '- / 5'],
    [{ comment: '只有评论' }, '- / 5'],
    [{ action: 'pass', score: 5 }, '5 / 5'],
    [{ action: 'unpass', score: 0 }, '0 / 5'],
    [{ action: 'na', score: 0, maxScore: 0 }, '0 / 0'],
    [{ action: 'input:-2', score: -2 }, '-2 / 5'],
    [{ action: 'pass', score: 'x' as unknown as number }, '- / 5'],
  ])('score text of %o is "%s"', (result, text) => {
    expect(scoreText(check, result)).toBe(text);
  });

  // Once the item has a state, that state's own button is dropped and 'empty' takes the first
  // place, so the row stays four slots long.
  test.each([
    [undefined, 'empty', ['more', 'na', 'unpass', 'pass']],
    ['na', 'na', ['empty', 'more', 'unpass', 'pass']],
    ['pass', 'on', ['empty', 'more', 'na', 'unpass']],
    ['unpass', 'off', ['empty', 'more', 'na', 'pass']],
  ])('a check card after %p has the mark %p and the slots %p', (action, mark, slots) => {
    expect(checkLayout(action ? { action } : undefined)).toEqual({ mark, slots });
  });

  test.each<[ItemResult | undefined, string, string]>([
    [undefined, 'empty', 'empty'],
    [{ comment: 'x' }, 'empty', 'empty'],
    [{ action: 'na', score: 0 }, 'na', 'na'],
    [{ action: 'input:10', score: 10 }, 'on', 'on'],
    [{ action: 'input:7', score: 7 }, 'off', 'off'],
    [{ action: 'select:a', score: 12 }, 'off', 'on'],
  ])('the marks of %o: score card %p, option card %p', (result, scoreCard, optionCard) => {
    const item = score();
    expect(scoreMark(item, result)).toBe(scoreCard);
    // Only the comparison differs: 12 against 10 is 'off' where the scores must be equal and 'on'
    // where reaching the full mark is enough. optionMark does not read the type set here.
    expect(optionMark({ ...item, type: 'KivotalOption' }, result)).toBe(optionCard);
  });

  // An empty comment and an empty list count as no addition.
  test.each<[ItemResult | undefined, boolean]>([
    [undefined, false],
    [{ comment: '' }, false],
    [{ images: [] }, false],
    [{ comment: '脏' }, true],
    [{ images: [{ path: 'a.mp4', type: 'video', thumbnail: 'a.jpg' }] }, true],
  ])('the "more" button of %o is on: %p', (result, on) => {
    expect(hasAdditions(result)).toBe(on);
  });
});
