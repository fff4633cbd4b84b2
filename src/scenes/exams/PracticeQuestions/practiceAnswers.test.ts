/*
 * Checks the pure answer rules of practice without drawing anything: splitting an answer text,
 * judging a given answer, marking single blanks and filling word gaps. Most tests are tables whose
 * rows hold a case name, the question's data, the given value and the expected result. The blank
 * marks and the verdict are computed separately, so one table checks both on the same input.
 */
import type { FormItem } from '../../../utils/form';
import { isMultipleQuestion as examIsMultiple } from '../ExamScreen/examLogic';
import { isMultipleQuestion, splitAnswer } from './PracticeBlankInput';
import { blankFieldMarks, fillGap, practiceVerdict, setSlot } from './practiceAnswers';

describe('splitAnswer', () => {
  // Mode true cuts only at bars, so 'red' stays whole; 'auto' without a bar cuts 'ABC' into
  // characters. A mode that is neither true nor 'auto' behaves like false and keeps the bar as a
  // character.
  test.each<[unknown, boolean | 'auto', string[]]>([
    ['A|B｜C', true, ['A', 'B', 'C']],
    ['a||b', true, ['a', 'b']],
    ['|a|', true, ['a']],
    ['red', true, ['red']],
    ['ABC', 'auto', ['A', 'B', 'C']],
    ['AB|CD', 'auto', ['AB', 'CD']],
    ['AB｜CD', 'auto', ['AB', 'CD']],
    ['A|B', false, ['A', '|', 'B']],
    ['A|B', 'other' as never, ['A', '|', 'B']],
    [undefined, true, []],
    [null, 'auto', []],
    [7, 'auto', []],
    ['', true, []],
  ])('%j in mode %j gives %j', (answer, mode, parts) => {
    expect(splitAnswer(answer, mode)).toEqual(parts);
  });
});

describe('isMultipleQuestion', () => {
  // The two functions differ on the full-width bar: 'a｜b' is multiple for practice only. Empty
  // parts do not count, so 'a||' leaves one part and is not multiple.
  test.each<[unknown, boolean, boolean]>([
    // answer, practice, exam
    ['a|b', true, true],
    ['a｜b', true, false],
    ['a|', false, false],
    ['a||', false, false],
    ['a|b|', true, true],
    ['ab', false, false],
    [undefined, false, false],
  ])('%j: practice %j, the exam %j', (answer, practice, exam) => {
    expect(isMultipleQuestion(answer)).toBe(practice);
    // the exam's function keeps its own rule
    expect(examIsMultiple(answer)).toBe(exam);
  });
});

/**
 * `extra` is spread last, so a case can also override the name or type.
 */
const q = (type: string, extra: Partial<FormItem> = {}): FormItem => ({ name: 'q', type, ...extra });

describe('verdicts', () => {
  // Without order, each expected part must occur among the typed texts: ['red', 'red'] fails
  // because 'blue' is missing. Texts are compared exactly, so the leading space in ' red' makes it
  // wrong. Any `noSort` other than true, even 'yes', keeps the order.
  test.each<[string, Partial<FormItem>, unknown, boolean]>([
    ['no sort: swapped', { answer: 'red|blue', noSort: true }, ['blue', 'red'], true],
    ['no sort: a part twice', { answer: 'red|blue', noSort: true }, ['red', 'red'], false],
    ['no sort: one missing', { answer: 'red|blue', noSort: true }, ['red', null], false],
    ['in order', { answer: 'red|blue' }, ['red', 'blue'], true],
    ['in order: swapped', { answer: 'red|blue' }, ['blue', 'red'], false],
    ['in order: not trimmed', { answer: 'red|blue' }, [' red', 'blue'], false],
    ['full-width bar', { answer: '骨碟｜汤碗' }, ['骨碟', '汤碗'], true],
    ['empty part dropped', { answer: 'a||b' }, ['a', 'b'], true],
    ['one blank', { answer: '热' }, ['热'], true],
    ['no answer', {}, ['x'], false],
    ['noSort only true counts', { answer: 'a|b', noSort: 'yes' }, ['b', 'a'], false],
  ])('blank, %s', (_case, extra, value, right) => {
    expect(practiceVerdict(q('KivotalBlankInput', extra), value)).toBe(right);
  });

  // `[null]` is how a question counted wrong unanswered is stored; its first slot gives null,
  // which equals no answer text.
  test.each<[string, string | undefined, unknown, boolean]>([
    ['the right value', 'A', 'A', true],
    ['another value', 'A', 'B', false],
    ['a long value compared whole', 'AB', 'AB', true],
    ['a long value: its first character is not it', 'AB', 'A', false],
    ['a stored list', 'A', ['A'], true],
    ['counted wrong unanswered', 'A', [null], false],
    ['no answer', undefined, 'A', false],
  ])('single choice, %s', (_case, answer, value, right) => {
    expect(practiceVerdict(q('RadioBox', { answer }), value)).toBe(right);
  });

  // The number of chosen values must match as well, which is why A, B and C fail against 'AC'
  // although both expected values are among them.
  test.each<[string, string, unknown, boolean]>([
    ['A and C of AC', 'AC', ['A', 'C'], true],
    ['C then A', 'AC', ['C', 'A'], true],
    ['A, B and C', 'AC', ['A', 'B', 'C'], false],
    ['A alone', 'AC', ['A'], false],
    ['bars split values', 'AB|CD', ['CD', 'AB'], true],
    ['bars: characters are not values', 'AB|CD', ['A', 'B'], false],
    ['exam-style bars', 'A|C', ['A', 'C'], true],
  ])('multiple choice, %s', (_case, answer, value, right) => {
    expect(practiceVerdict(q('CheckBox', { answer }), value)).toBe(right);
  });

  // The type alone decides here; neither `detail` nor `answer` is compared.
  test('a short answer is wrong even word for word', () => {
    expect(practiceVerdict(q('KivotalShortAnswer', { detail: '倾听', answer: '倾听' }), ['倾听'])).toBe(
      false,
    );
  });

  // Only the expected positions are compared: for 'AB' the third gap's 'C' is never looked at,
  // while a null in gap 0 fails.
  test.each<[string, string | undefined, unknown, boolean]>([
    ['gap by gap', 'AB', ['A', 'B'], true],
    ['swapped', 'AB', ['B', 'A'], false],
    ['a hole', 'AB', [null, 'B'], false],
    ['bars', 'A|B', ['A', 'B'], true],
    ['an extra gap filled does not matter', 'AB', ['A', 'B', 'C'], true],
    ['no answer', undefined, ['A'], false],
  ])('word gaps, %s', (_case, answer, value, right) => {
    expect(practiceVerdict(q('KivotalOrderCheck', { answer }), value)).toBe(right);
  });

  // undefined rather than false lets a caller tell "cannot judge" from "wrong".
  test('a type practice does not know has no verdict', () => {
    expect(practiceVerdict(q('KivotalVoice', { answer: 'A' }), 'A')).toBeUndefined();
  });
});

describe('blank field marks agree with the verdict', () => {
  // In the unordered cases a matched part is used up. For 'a|a|b' the field 'a' leaves [a, b], 'b'
  // leaves [a], and the last 'a' takes the rest. For 'red|blue' a second 'red' finds only [blue]
  // and is not marked.
  test.each<[string, Partial<FormItem>, unknown, boolean[]]>([
    ['no sort, swapped', { answer: 'red|blue', noSort: true }, ['blue', 'red'], [true, true]],
    [
      'no sort, a part typed twice counts once',
      { answer: 'red|blue', noSort: true },
      ['red', 'red'],
      [true, false],
    ],
    [
      'no sort, a part expected twice',
      { answer: 'a|a|b', noSort: true },
      ['a', 'b', 'a'],
      [true, true, true],
    ],
    ['in order, swapped', { answer: 'red|blue' }, ['blue', 'red'], [false, false]],
    ['in order, a leading blank', { answer: 'red|blue' }, [' red', 'blue'], [false, true]],
    ['a field never typed', { answer: 'red|blue' }, ['red'], [true, false]],
  ])('%s', (_case, extra, value, marks) => {
    const item = q('KivotalBlankInput', extra);
    expect(blankFieldMarks(item, value)).toEqual(marks);
    // Rows here need an expected answer: with none the marks are empty and `every` gives true,
    // while the verdict is false.
    expect(practiceVerdict(item, value)).toBe(marks.every(Boolean));
  });
});

describe('word gaps filled by taps', () => {
  test('three taps fill gaps 0, 1 and 2; a fourth replaces gap 2', () => {
    // No gap is selected at first, so the first word goes to gap 0.
    let state = { gaps: [] as (string | null)[], selected: null as number | null };
    const seen = [];
    for (const value of ['A', 'B', 'C', 'D']) {
      state = fillGap(state.gaps, state.selected, value, 3);
      seen.push([...state.gaps]);
    }
    expect(seen).toEqual([['A'], ['A', 'B'], ['A', 'B', 'C'], ['A', 'B', 'D']]);
    // Gap 2 was filled by 'C', so the selection stayed there and 'D' landed on it.
    expect(state.selected).toBe(2);
  });

  test('a tapped gap takes the next word; holes before it are null', () => {
    expect(fillGap([], 2, 'C', 3)).toEqual({ gaps: [null, null, 'C'], selected: 2 });
    // The last gap is already filled, so the selection stays at 1 instead of moving on.
    expect(fillGap(['A', null, 'C'], 1, 'B', 3)).toEqual({ gaps: ['A', 'B', 'C'], selected: 1 });
    // A title without gaps takes no word and clears the selection.
    expect(fillGap([], null, 'A', 0)).toEqual({ gaps: [], selected: null });
    expect(setSlot(['a'], 3, 'd')).toEqual(['a', null, null, 'd']);
  });
});
