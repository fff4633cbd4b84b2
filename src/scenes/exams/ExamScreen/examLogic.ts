/*
 * Holds the rules of an exam as plain functions, apart from the screen that calls them. Input
 * enters as actions to the reducer, which keeps one value per question name and the word-gap
 * cursor; the marking, scoring and unanswered checks read that same map. The time helpers turn the
 * paper's minutes and closing time into a budget in seconds and then into the seconds left. At the
 * end buildSheet joins score, answers and times into the body to send, and the submit guard
 * decides whether a submission may start. The reducer and the helpers take the clock and the state
 * as arguments and change neither, so only the guard holds state of its own.
 */
import type { Form, FormItem } from '../../../utils/form';
import { percentOf } from '../../../utils/percent';

// Question types and the values an exam keeps for each of them.
export const QUESTION_BADGES = {
  RadioBox: '单选题',
  CheckBox: '多选题',
  KivotalBlankInput: '填空题',
  KivotalShortAnswer: '简答题',
  KivotalOrderCheck: '选词填空',
} as const;

/**
 * Follows the keys of the badge table, so a type added there is also accepted by isQuestionType
 * and asked for in the unanswered check.
 */
export type ExamQuestionType = keyof typeof QUESTION_BADGES;

/**
 * Looks at own keys only, so a type such as "toString", which each object inherits, is not taken
 * for a question type.
 */
export const isQuestionType = (type: unknown): type is ExamQuestionType =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(QUESTION_BADGES, type);

// A slot of a multi-blank or word-gap list; empty until filled.
export type Slot = string | undefined | null;
/**
 * Text for a radio, a single blank or a short answer; a list for check boxes, several blanks and
 * word gaps; undefined while nothing is given.
 */
export type AnswerValue = string | Slot[] | undefined;
/**
 * Keyed by the question's name, so two questions with the same name would share one answer.
 */
export type AnswerMap = Record<string, AnswerValue>;

/**
 * The index counts from 0. With no name the cursor is on no question, and the next tapped option
 * uses it for its own question.
 */
export interface Gap {
  name?: string;
  index?: number;
}

export const DEFAULT_EXAM_SECONDS = 1200;

// Only "|" separates blanks in the exam (practice also takes the full-width bar).
export function isMultipleQuestion(answer: unknown): boolean {
  if (typeof answer !== 'string') return false;
  // Empty parts do not count, so "a|" is one blank and "a|b|" is several. The storing and the
  // marking of blanks both ask this function, which keeps the stored shape, text or list, the one
  // that marking expects.
  return answer.split('|').filter((part) => part !== '').length > 1;
}

// One input per "|" part, empty parts included.
export function blankParts(answer: unknown): number {
  // "a|b|" gives 3. Counting the empty last part keeps the slot list as long as the answer, so the
  // slots joined with bars can equal it.
  return typeof answer === 'string' ? answer.split('|').length : 1;
}

// Gaps of a word-gap title, numbered in reading order.
export function gapCount(title: unknown): number {
  // "{}{}" splits into three pieces, so it has 2 gaps.
  return typeof title === 'string' ? title.split('{}').length - 1 : 0;
}

// A list counts as empty when every slot is: blanks typed and then cleared are not an answer.
export function isEmptyAnswer(value: AnswerValue): boolean {
  // An empty list passes this test as well, so a check box with each tick removed is unanswered.
  if (Array.isArray(value)) return value.every((slot) => slot === undefined || slot === null || slot === '');
  return value === undefined || value === null || value === '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const withoutBars = (answer: unknown) => text(answer).replace(/\|/g, '');
/**
 * Returns the stored list itself, not a copy, so a caller must copy it before writing to it.
 */
const slotsOf = (value: AnswerValue): Slot[] => (Array.isArray(value) ? value : []);

// The exam's own rule for a right answer; the review has rules of its own.
export function isRightAnswer(item: FormItem, value: AnswerValue): boolean {
  const answer = item.answer;
  switch (item.type) {
    case 'RadioBox':
      // The check for text also keeps a question with neither a stored answer nor a given value
      // from counting as right, since undefined equals undefined.
      return typeof value === 'string' && value === answer;
    case 'CheckBox': {
      if (!Array.isArray(value)) return false;
      // Each character is one option letter, with or without bars: "A|C" and "AC" both become A
      // and C.
      const expected = withoutBars(answer).split('').filter(Boolean);
      return value.length === expected.length && expected.every((v) => value.includes(v));
    }
    case 'KivotalBlankInput': {
      if (typeof answer !== 'string') return false;
      if (!isMultipleQuestion(answer)) return answer === (typeof value === 'string' ? value : '').trim();
      if (!Array.isArray(value)) return false;
      if (item.noSort) {
        // Rejecting unfilled slots first also makes the cast to a list of texts below hold.
        if (value.some((slot) => !slot)) return false;
        const parts = new Set(answer.split('|'));
        // Sets make the order irrelevant but also merge repeats, so the size test fails when one
        // part is typed into two blanks. The texts are compared as typed, without trimming.
        const given = new Set(value as string[]);
        return parts.size === given.size && [...parts].every((part) => given.has(part));
      }
      // Order matters here, and a slot without text joins as an empty part: ["餐具", ""] becomes
      // "餐具|", which differs from "餐具|台面".
      return value.map((slot) => text(slot).trim()).join('|') === answer;
    }
    case 'KivotalOrderCheck':
      return Array.isArray(value) && withoutBars(answer) === value.map(text).join('');
    default:
      // short answers are graded by hand; other types score nothing
      return false;
  }
}

/**
 * Marks may arrive as text. Missing or unreadable marks count as 0, because a single NaN would
 * spoil the whole sum.
 */
const points = (item: FormItem): number => {
  const score = Number(item.score);
  return Number.isFinite(score) ? score : 0;
};

// Percent of the full marks earned, two decimals.
export function scoreSheet(items: FormItem[], answer: AnswerMap): number {
  let total = 0;
  let got = 0;
  for (const item of items) {
    // Added for each question, also those that cannot be marked here, so a paper with marks on a
    // short answer stays below 100.
    total += points(item);
    if (isRightAnswer(item, answer[item.name])) got += points(item);
  }
  if (total === 0) return 0;
  // the exam's own rounding: two decimals
  return Math.round(percentOf(got, total) * 100) / 100;
}

// Seconds allowed: the paper's minutes (1,200 s without them), cut at the exam's closing time.
export function examBudget(testTime: unknown, endTime: unknown, nowMs: number): number {
  // A missing time becomes NaN, which fails the check below just as 0 or a negative number does,
  // and the default applies.
  const minutes = Number(testTime);
  let budget = Number.isFinite(minutes) && minutes > 0 ? 60 * minutes : DEFAULT_EXAM_SECONDS;
  if (endTime) {
    const end = Math.floor(new Date(String(endTime)).getTime() / 1000);
    const now = Math.floor(nowMs / 1000);
    // Negative when the closing time has passed: closing 60 s ago gives -60. Callers must clamp it
    // before showing it. An unreadable closing time is NaN and leaves the budget as it is.
    if (Number.isFinite(end) && now + budget > end) budget = end - now;
  }
  return budget;
}

// Seconds left at `nowMs` for a deadline, never below 0.
export function remainingSeconds(deadlineMs: number, nowMs: number): number {
  // Rounds to the nearest second, so 6,980 ms reads 7, and 0 is reached once less than half a
  // second remains.
  return Math.max(0, Math.round((deadlineMs - nowMs) / 1000));
}

export function remainingText(seconds: number): string {
  const safe = Math.max(0, seconds);
  const m = Math.floor(safe / 60);
  const s = Math.floor(safe) - 60 * m;
  return `剩余 ${m} 分 ${s} 秒`;
}

// 1-based positions of the questions left unanswered; a type the exam cannot draw cannot be answered either.
export function unansweredPositions(items: FormItem[], answer: AnswerMap): number[] {
  const positions: number[] = [];
  items.forEach((item, i) => {
    // The index counts skipped types too, so the number named to the user matches the number the
    // question has on the page.
    if (isQuestionType(item.type) && isEmptyAnswer(answer[item.name])) positions.push(i + 1);
  });
  return positions;
}

export const unansweredMessage = (positions: number[]) => `题目(${positions.join(',')})尚未作答，确认提交吗？`;

// ---- answer updates ----

export interface AnswerState {
  /**
   * The answers and the cursor live in one state because a tapped word option changes both in one
   * step.
   */
  answer: AnswerMap;
  currentGap: Gap;
}

export type AnswerAction =
  | { type: 'load'; items: FormItem[] }
  | { type: 'radio' | 'checkbox' | 'short'; name: string; value: string }
  | { type: 'blank'; item: FormItem; value: string; part?: number }
  | { type: 'gap'; name: string; index: number }
  | { type: 'option'; name: string; value: string; gaps: number };

/**
 * Copies the state and the map but keeps the other values by reference, so the rows of unchanged
 * questions receive the same value and need no new drawing.
 */
const setValue = (state: AnswerState, name: string, value: AnswerValue): AnswerState => ({
  ...state,
  answer: { ...state.answer, [name]: value },
});

function checkboxValue(list: AnswerValue, value: string): string[] {
  const current = slotsOf(list) as string[];
  // A new value goes to the end, which keeps the order of ticking; a value already present is
  // filtered out.
  return current.includes(value) ? current.filter((v) => v !== value) : [...current, value];
}

function blankValue(item: FormItem, current: AnswerValue, value: string, part: number | undefined): AnswerValue {
  if (!isMultipleQuestion(item.answer)) return value === '' ? undefined : value;
  // The first edit finds no list and makes one with an empty text per part. Later edits copy the
  // list, so the previous state stays unchanged. Cleared slots stay in place to keep the other
  // parts at their index.
  const slots: Slot[] = Array.isArray(current)
    ? [...current]
    : Array.from({ length: blankParts(item.answer) }, () => '');
  slots[part ?? 0] = value;
  return slots;
}

// Where a tapped option goes in a word-gap question, and where the cursor moves then.
export function placeOption(state: AnswerState, name: string, value: string, gaps: number): AnswerState {
  const { currentGap } = state;
  const slots = [...slotsOf(state.answer[name])];
  const filled = (i: number) => !!slots[i];
  let slot = 0;
  // A cursor on this question, or on none, decides the gap directly, even when that gap is already
  // filled.
  if (!currentGap.name || currentGap.name === name) {
    slot = currentGap.index ?? 0;
  } else if (gaps > 1 && filled(0)) {
    let count = 0;
    for (let i = 0; i < gaps; i += 1) if (filled(i)) count += 1;
    // When each gap is filled this is skipped and the option replaces gap 0. Otherwise a free gap
    // below the gap count is certain to exist, which is what ends the loop.
    if (count < gaps) {
      slot = 0;
      while (filled(slot)) slot += 1;
    }
  }
  slots[slot] = value;
  let cursor = slot;
  // The cursor moves one gap on only while the last gap is empty. After the last gap is filled it
  // stays, so a correction at gap 1 does not push it to gap 2.
  if (slot < gaps - 1 && !slots[gaps - 1]) cursor = slot + 1;
  return { answer: { ...state.answer, [name]: slots }, currentGap: { name, index: cursor } };
}

export function answerReducer(state: AnswerState, action: AnswerAction): AnswerState {
  switch (action.type) {
    case 'load':
      // Starts a new map from the paper's names, so neither answers nor a cursor of an earlier
      // paper remain.
      return { answer: Object.fromEntries(action.items.map((item) => [item.name, undefined])), currentGap: {} };
    case 'radio':
    case 'short':
      return setValue(state, action.name, action.value);
    case 'checkbox':
      return setValue(state, action.name, checkboxValue(state.answer[action.name], action.value));
    case 'blank': {
      const { item } = action;
      // The action carries the whole question because the stored answer decides between one text
      // and a list of slots.
      return setValue(state, item.name, blankValue(item, state.answer[item.name], action.value, action.part));
    }
    case 'gap':
      return { ...state, currentGap: { name: action.name, index: action.index } };
    case 'option':
      return placeOption(state, action.name, action.value, action.gaps);
    default:
      return state;
  }
}

// ---- the answer sheet ----

export interface ExamParams {
  formId?: string;
  /**
   * Anything the Date constructor can read; it can shorten the time allowed but not extend it.
   */
  endTime?: string;
  achievementId?: string;
  courseId?: string;
  passScore?: number;
  exam?: Record<string, unknown>;
  entryPoint?: string;
  /**
   * Receives the server's reply after a successful submission, when that reply is an object.
   */
  callback?: (sheet: Record<string, unknown>) => void;
}

export interface SheetInput {
  params: ExamParams;
  code: string | null | undefined;
  user: { _id?: string; name?: string; group?: string } | null | undefined;
  paper: Form;
  answer: AnswerMap;
  examTime: number;
  /**
   * Seconds left at the moment of submitting, not seconds used; the paper's own testTime is in
   * minutes.
   */
  testTime: number;
}

// Absent values are left out of the body.
const present = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null));

export function buildSheet({ params, code, user, paper, answer, examTime, testTime }: SheetInput) {
  const items = Array.isArray(paper.items) ? paper.items : [];
  // Uses the same emptiness rule as the unanswered check, so what the user was warned about is
  // what is left out here.
  const answers = items
    .filter((item) => !isEmptyAnswer(answer[item.name]))
    .map((item) => ({ key: item.name, answer: answer[item.name] }));
  const data = present({
    score: scoreSheet(items, answer),
    answers,
    people: user?.name,
    question: { items, name: paper.name },
    key: '',
    store: user?.group,
    form: paper._id,
    userId: user?._id,
    achievementId: params.achievementId,
    originFormId: params.formId,
    courseId: params.courseId,
    passScore: params.passScore,
    duration: examTime - testTime,
    status: items.some((item) => item.type === 'KivotalShortAnswer') ? '0' : '',
    addition: paper.extend,
  });
  // Only the top level is filtered at this point; the data object was filtered on its own above.
  return present({ code, data, exam: params.exam, entryPoint: params.entryPoint });
}

// One submission per run: every path asks here first.
export interface SubmitGuard {
  /**
   * Claims the submission. A caller that gets true must later call fail or succeed, or no further
   * attempt can start.
   */
  begin(): boolean;
  fail(): void;
  succeed(): void;
  readonly finished: boolean;
  readonly inFlight: boolean;
}

/**
 * The two flags live in this closure, and the getters read them at each access, so a holder of the
 * guard sees the present state and not a copy from its creation.
 */
export function createSubmitGuard(): SubmitGuard {
  let inFlight = false;
  let finished = false;
  return {
    begin() {
      if (inFlight || finished) return false;
      inFlight = true;
      return true;
    },
    fail() {
      // Only the running mark is cleared, so another attempt may start after a failure; a finished
      // run stays finished.
      inFlight = false;
    },
    succeed() {
      inFlight = false;
      finished = true;
    },
    get finished() {
      return finished;
    },
    get inFlight() {
      return inFlight;
    },
  };
}
