import type { FormItem } from '../../../utils/form';

// What practice keeps for a question: the chosen value text of a single choice, else a list
// (typed texts, chosen values, gap values); null marks a slot never filled or a question counted wrong unanswered.
export type PracticeSlot = string | null;
export type PracticeAnswer = string | PracticeSlot[];

const BARS = /[|｜]/;

// The expected values of an answer text: between bars ("|" or "｜", empty parts dropped) when `mode` is true,
// else character by character; "auto" splits at bars only when the text holds one.
export function splitAnswer(answer: unknown, mode: boolean | 'auto'): string[] {
  if (typeof answer !== 'string' || answer === '') return [];
  const atBars = mode === 'auto' ? BARS.test(answer) : mode === true;
  return atBars ? answer.split(BARS).filter((part) => part !== '') : Array.from(answer);
}

// Practice counts both kinds of bar (the exam's function of this name only "|").
export function isMultipleQuestion(answer: unknown): boolean {
  return splitAnswer(answer, true).length > 1;
}

export function isEmptyPracticeAnswer(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

// A stored or reported list with every slot a text or null; anything else is an empty list.
export const slotsOf = (value: unknown): PracticeSlot[] =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : null)) : [];

// The chosen value of a single choice: the stored text itself (a value of several characters is compared whole),
// or the first slot of a stored list.
export function chosenRadioValue(value: unknown): PracticeSlot | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value))
    return value.length ? (typeof value[0] === 'string' ? value[0] : null) : undefined;
  return undefined;
}

// Per field of a blank question, whether its text counts. Without order each expected part can be matched by one
// field only, so that the marks agree with the verdict when a text is typed twice.
export function blankFieldMarks(item: FormItem, value: unknown): boolean[] {
  const expected = splitAnswer(item.answer, true);
  const typed = slotsOf(value);
  if (item.noSort !== true) return expected.map((part, i) => typed[i] === part);
  const left = expected.slice();
  return expected.map((_, i) => {
    const at = typed[i] == null ? -1 : left.indexOf(typed[i]!);
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

export function checkBoxRight(answer: unknown, value: unknown): boolean {
  const expected = splitAnswer(answer, 'auto');
  const chosen = slotsOf(value);
  return (
    expected.length > 0 && chosen.length === expected.length && expected.every((v) => chosen.includes(v))
  );
}

export function orderCheckRight(answer: unknown, value: unknown): boolean {
  const expected = splitAnswer(answer, 'auto');
  const gaps = slotsOf(value);
  return expected.length > 0 && expected.every((part, i) => gaps[i] === part);
}

// The practice's verdict on a confirmed answer; undefined for a type practice does not know.
// Without an expected answer nothing can be right.
export function practiceVerdict(item: FormItem, value: unknown): boolean | undefined {
  switch (item?.type) {
    case 'KivotalBlankInput': {
      const expected = splitAnswer(item.answer, true);
      const typed = slotsOf(value);
      if (expected.length === 0) return false;
      return item.noSort === true
        ? expected.every((part) => typed.includes(part))
        : expected.every((part, i) => typed[i] === part);
    }
    case 'RadioBox': {
      const chosen = chosenRadioValue(value);
      return typeof item.answer === 'string' && item.answer !== '' && chosen === item.answer;
    }
    case 'CheckBox':
      return checkBoxRight(item.answer, value);
    case 'KivotalShortAnswer':
      return false;
    case 'KivotalOrderCheck':
      return orderCheckRight(item.answer, value);
    default:
      return undefined;
  }
}

// The title of a word-gap question cut at its gaps ("{}" or "□").
export function orderCheckPieces(title: unknown): string[] {
  return (typeof title === 'string' ? title : '').split(/\{\}|□/);
}

// A list with `value` at slot `index`; slots before it never filled hold null.
export function setSlot(list: readonly PracticeSlot[], index: number, value: string | null): PracticeSlot[] {
  const next = list.slice();
  while (next.length < index) next.push(null);
  next[index] = value;
  return next;
}

// Word gaps: where a tapped option goes and which gap is selected afterwards. Without a selection it goes to gap 0;
// the selection moves on while the last gap is still empty, and stays once it is filled.
export function fillGap(
  gaps: readonly PracticeSlot[],
  selected: number | null,
  value: string,
  gapCount: number,
): { gaps: PracticeSlot[]; selected: number | null } {
  if (gapCount <= 0) return { gaps: gaps.slice(), selected: null };
  const at = selected ?? 0;
  const next = setSlot(gaps, at, value);
  const lastEmpty = next[gapCount - 1] == null;
  return { gaps: next, selected: lastEmpty && at + 1 < gapCount ? at + 1 : at };
}

export function toggleValue(list: readonly PracticeSlot[], value: string): PracticeSlot[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
