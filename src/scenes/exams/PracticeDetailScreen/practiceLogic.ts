import type { FormItem } from '../../../utils/form';
import type { PracticeAnswer } from '../PracticeQuestions/practiceAnswers';
import { isRecord } from '../../../utils/isRecord';

export interface PracticeAnswerEntry {
  key: string;
  pass: boolean;
  answer: unknown;
}

export interface PracticeParams {
  questions?: FormItem[] | null;
  examName?: string;
  formId?: string;
  formKey?: string;
  sort?: boolean;
  mode?: string;
  submitAnswer?: unknown;
}

// Answers by question name, in the order they were given: a Map keeps that order whatever the names look like
// (an object would move names such as "3" and "10" to the front in numeric order).
export type AnswerBook = ReadonlyMap<string, unknown>;

export interface PracticeRecord {
  userId: string;
  people: string;
  form?: string;
  formKey?: string;
  passCount: number;
  question: { items: FormItem[]; name?: string };
  answer: PracticeAnswerEntry[];
}

export const UNANSWERED: PracticeAnswer = [null];

// Questions the screen can page through: records with a name; anything else in the list is dropped.
export function validQuestions(questions: unknown): FormItem[] {
  if (!Array.isArray(questions)) return [];
  return questions.filter((q): q is FormItem => isRecord(q) && typeof q.name === 'string');
}

// Fisher–Yates over a copy; `random` gives numbers in [0, 1).
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function outOfOrder(params: PracticeParams, random?: () => number): FormItem[] {
  const list = validQuestions(params.questions);
  return params.sort === false ? list : shuffle(list, random);
}

// A stored record as two answer books. A question the record lacks counts wrong unanswered; an entry for a
// question the paper lacks, or whose pass is neither true nor false, adds nothing.
export function initAnswers(
  params: PracticeParams,
  questions: readonly FormItem[],
): { correctAnswer: AnswerBook; wrongAnswer: AnswerBook } {
  const correctAnswer = new Map<string, unknown>();
  const wrongAnswer = new Map<string, unknown>();
  if (params.mode !== 'check') return { correctAnswer, wrongAnswer };
  const entries = (Array.isArray(params.submitAnswer) ? params.submitAnswer : []).filter(isRecord);
  for (const question of questions) {
    const entry = entries.find((e) => e.key === question.name);
    if (!entry) wrongAnswer.set(question.name, UNANSWERED);
    else if (entry.pass === true) correctAnswer.set(question.name, entry.answer);
    else if (entry.pass === false) wrongAnswer.set(question.name, entry.answer);
  }
  return { correctAnswer, wrongAnswer };
}

export const storedAnswer = (name: string, correct: AnswerBook, wrong: AnswerBook): unknown =>
  correct.has(name) ? correct.get(name) : wrong.get(name);

export const isAnswered = (name: string, correct: AnswerBook, wrong: AnswerBook): boolean =>
  correct.has(name) || wrong.has(name);

// A new copy of the book with the answer appended (a question keeps its first place once answered).
export function record(book: AnswerBook, name: string, answer: unknown): AnswerBook {
  const next = new Map(book);
  next.set(name, answer);
  return next;
}

export function onlyWrong(questions: readonly FormItem[], wrong: AnswerBook): FormItem[] {
  return questions.filter((q) => wrong.has(q.name));
}

export function unfinishedMessage(
  questions: readonly FormItem[],
  correct: AnswerBook,
  wrong: AnswerBook,
): string {
  const answered = new Set([...correct.keys(), ...wrong.keys()]).size;
  const total = questions.length;
  return total === answered ? '' : `有${total - answered}道题未完成`;
}

// The right entries first, then the wrong ones, each in the order answered.
export function answerEntries(correct: AnswerBook, wrong: AnswerBook): PracticeAnswerEntry[] {
  return [
    ...[...correct].map(([key, answer]) => ({ key, pass: true, answer })),
    ...[...wrong].map(([key, answer]) => ({ key, pass: false, answer })),
  ];
}

export function buildRecord(args: {
  user: { _id?: string; name?: string } | null | undefined;
  params: PracticeParams;
  questions: readonly FormItem[];
  correct: AnswerBook;
  wrong: AnswerBook;
}): PracticeRecord {
  const { user, params, questions, correct, wrong } = args;
  return {
    userId: user?._id ?? '',
    people: user?.name ?? '',
    form: params.formId,
    formKey: params.formKey,
    passCount: correct.size,
    question: { items: questions.slice(), name: params.examName },
    answer: answerEntries(correct, wrong),
  };
}

// After an accepted submission every question shown without an answer counts wrong.
export function markUnanswered(
  questions: readonly FormItem[],
  correct: AnswerBook,
  wrong: AnswerBook,
): AnswerBook {
  const missing = questions.filter((q) => !isAnswered(q.name, correct, wrong));
  if (missing.length === 0) return wrong;
  const next = new Map(wrong);
  for (const q of missing) next.set(q.name, UNANSWERED);
  return next;
}

// A horizontal drag far enough, and more sideways than up or down, pages.
export const SWIPE_DISTANCE = 50;
export function swipeDirection(dx: number, dy: number): 'left' | 'right' | null {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return null;
  return dx < 0 ? 'left' : 'right';
}
