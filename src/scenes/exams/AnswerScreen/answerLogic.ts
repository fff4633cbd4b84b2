import type { FormItem } from '../../../utils/form';
import { percentOf } from '../../../utils/percent';
import { isMultipleQuestion, QUESTION_BADGES, type AnswerValue } from '../ExamScreen/examLogic';
import { isRecord } from '../../../utils/isRecord';

// The review's own right-answer rules. The exam scores a sheet by its rules (examLogic); the review keeps
// two more: `isOk`, with which a grader's recomputed total counts the items not marked by hand, and
// `isShownCorrect`, with which each question is drawn. They differ on purpose (trimming, empty parts,
// any-order blanks); the tests hold the three side by side.


export interface SheetAnswer {
  key: string;
  answer?: AnswerValue;
  realScore?: unknown;
}

export interface Sheet {
  _id?: string;
  score?: unknown;
  status?: unknown;
  question?: { name?: unknown; items?: unknown } | null;
  answers?: unknown;
  addition?: { custom_no_answer?: unknown } | null;
  people?: unknown;
  [key: string]: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const withoutBars = (answer: unknown) => text(answer).replace(/\|/g, '');
const expectedChoices = (answer: unknown) => withoutBars(answer).split('').filter(Boolean);

/** A number, a numeric text included; anything else is no number. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Full marks of an item; 0 when the item has none that reads as a number. */
export const fullMarks = (item: FormItem | undefined): number => numberOf(item?.score) ?? 0;

/** A mark given by hand, when one is set (a `realScore` that is not a number counts as none). */
export const storedMark = (entry: SheetAnswer | undefined): number | undefined => numberOf(entry?.realScore);

/** The paper's items of a sheet; entries that are not records are dropped. */
export function sheetItems(sheet: Sheet | null | undefined): FormItem[] {
  const items = isRecord(sheet?.question) ? sheet.question.items : undefined;
  return Array.isArray(items) ? (items.filter((i) => isRecord(i) && typeof i.name === 'string') as FormItem[]) : [];
}

/** The sheet's answers by item `name`; answers for keys the paper lacks are kept but never read. */
export function answersByKey(sheet: Sheet | null | undefined): Record<string, SheetAnswer> {
  const list = Array.isArray(sheet?.answers) ? sheet.answers : [];
  const map: Record<string, SheetAnswer> = {};
  for (const entry of list) if (isRecord(entry) && typeof entry.key === 'string') map[entry.key] = entry as never;
  return map;
}

const choicesRight = (answer: unknown, given: AnswerValue) => {
  if (!Array.isArray(given)) return false;
  const expected = expectedChoices(answer);
  return given.length === expected.length && expected.every((v) => given.includes(v));
};

const sameMark = (item: FormItem, entry: SheetAnswer | undefined) => {
  const mark = storedMark(entry);
  return mark !== undefined && mark === numberOf(item.score);
};

/** The recomputed total's rule for an item not marked by hand. */
export function isOk(item: FormItem, answers: Record<string, SheetAnswer>): boolean {
  const entry = answers[item.name];
  const given = entry?.answer;
  const answer = item.answer;
  switch (item.type) {
    case 'RadioBox':
      return given === answer;
    case 'CheckBox':
      return choicesRight(answer, given);
    case 'KivotalBlankInput': {
      const parts = text(answer)
        .split('|')
        .map((p) => p.trim());
      if (parts.length > 1) {
        if (!Array.isArray(given)) return false;
        if (item.noSort) return given.length === parts.length && parts.every((p) => given.includes(p));
        return given.length === parts.length && parts.every((p, i) => given[i] === p);
      }
      return given === answer;
    }
    case 'KivotalOrderCheck':
      return withoutBars(answer) === (Array.isArray(given) ? given.map(text).join('') : '');
    case 'KivotalShortAnswer':
      return sameMark(item, entry);
    default:
      return given === answer;
  }
}

/** The question view's rule: whether an item is drawn right. */
export function isShownCorrect(item: FormItem, given: AnswerValue, realScore: unknown): boolean {
  const answer = item.answer;
  switch (item.type) {
    case 'RadioBox':
      return given === answer;
    case 'CheckBox':
      return choicesRight(answer, given);
    case 'KivotalBlankInput': {
      if (!isMultipleQuestion(answer)) return given === answer;
      if (!Array.isArray(given)) return false;
      if (item.noSort) {
        const parts = new Set(text(answer).split('|'));
        const slots = new Set(given.map(text));
        return parts.size === slots.size && [...parts].every((p) => slots.has(p));
      }
      return given.map(text).join('|') === answer;
    }
    case 'KivotalShortAnswer':
      return sameMark(item, { key: item.name, realScore });
    case 'KivotalOrderCheck':
      return Array.isArray(given) && given.length > 0 && given.map(text).join('') === withoutBars(answer);
    default:
      return true;
  }
}

export const BADGES: Record<string, string> = QUESTION_BADGES;

/** "(m/score)": a mark by hand when set and not 0, else the full marks when right, else 0. */
export function scoreText(item: FormItem, right: boolean, realScore: unknown): string {
  const mark = numberOf(realScore);
  const got = mark !== undefined && mark !== 0 ? mark : right ? fullMarks(item) : 0;
  return `(${got}/${fullMarks(item)})`;
}

/** The given answer as text: a list as its values joined by ",", empty slots empty. */
export function givenText(given: unknown): string {
  if (Array.isArray(given)) return given.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')).join(',');
  return typeof given === 'string' || typeof given === 'number' ? String(given) : '';
}

/** The right answer's parts joined by ",": a check box's letters when no bar parts them. */
export function rightAnswerText(item: FormItem): string {
  const answer = text(item.answer);
  const parts = item.type === 'CheckBox' && !answer.includes('|') ? answer.split('') : answer.split('|');
  return parts.filter((p) => p !== '').join(',');
}

export interface ItemLines {
  right: boolean;
  score: string;
  given: string;
  rightAnswer?: string;
  detail?: string;
}

/** What the question view shows under an item's title, by the view's rules. */
export function itemLines(item: FormItem, given: AnswerValue, realScore: unknown, hideAnswer: boolean): ItemLines {
  const right = isShownCorrect(item, given, realScore);
  const lines: ItemLines = {
    right,
    score: scoreText(item, right, realScore),
    given: givenText(given),
    rightAnswer: undefined,
    detail: undefined,
  };
  if (!right && text(item.answer) !== '' && !hideAnswer) lines.rightAnswer = rightAnswerText(item);
  if (!right && typeof item.detail === 'string' && item.detail !== '') {
    lines.detail = `${item.type === 'KivotalShortAnswer' ? '标准答案' : '答案解析'}：${item.detail}`;
  }
  return lines;
}

/** The sheet's percent after item `itemId` gets mark `mark`; two decimals, 0 when nothing is worth marks. */
export function recomputeScore(items: FormItem[], answers: Record<string, SheetAnswer>, itemId: string, mark: number) {
  let total = 0;
  let got = 0;
  for (const item of items) {
    const full = fullMarks(item);
    total += full;
    if (item.name === itemId) {
      got += mark;
      continue;
    }
    const stored = storedMark(answers[item.name]);
    if (stored !== undefined && stored !== 0) got += stored;
    else if (isOk(item, answers)) got += full;
  }
  if (total === 0) return 0;
  return Math.round(percentOf(got, total) * 100) / 100;
}

// ---- the mark overlay ----

// A plain decimal, a sign and a trailing point allowed while typing; "1e3", "0x10" and "7abc" are no marks.
const MARK_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/** The typed text after a change: the new text when it reads as a number or is empty, else the last one. */
export const acceptMarkText = (next: string, last: string): string => (next === '' || MARK_TEXT.test(next) ? next : last);

export type MarkCheck = { ok: true; mark: number } | { ok: false; notice: string };

export const MARK_NOTICES = {
  empty: '请输入输入分数',
  tooHigh: '输入分数超过最高分',
  negative: '输入分数不能小于0',
} as const;

/** Whether a typed mark may be saved for an item worth `maxScore`. */
export function checkMark(typed: string, maxScore: unknown): MarkCheck {
  if (typed === '' || !MARK_TEXT.test(typed)) return { ok: false, notice: MARK_NOTICES.empty };
  const mark = Number(typed);
  const max = numberOf(maxScore);
  if (max !== undefined && mark > max) return { ok: false, notice: MARK_NOTICES.tooHigh };
  if (mark < 0) return { ok: false, notice: MARK_NOTICES.negative };
  return { ok: true, mark };
}

/** The header title: the paper's name, or "考试结果". */
export function sheetTitle(sheet: Sheet | null | undefined): string {
  const name = isRecord(sheet?.question) ? sheet.question.name : undefined;
  return typeof name === 'string' && name !== '' ? name : '考试结果';
}

// The next-sheet load's fields.
export const NEXT_SELECT = ['question', 'answers', 'addition', 'score', '_id'];
export const nextSheetQuery = () => ({ skip: 0, limit: 2, status: '0', select: NEXT_SELECT });

/** The next-sheet reply: its first sheet and whether a further one waits. */
export function nextSheet(reply: unknown): { sheet: Sheet | null; more: boolean } {
  const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items.filter(isRecord) : [];
  return { sheet: (items[0] as Sheet | undefined) ?? null, more: items.length === 2 };
}
