import type { Form, FormItem } from '../../../utils/form';
import { percentOf } from '../../../utils/percent';

export type Piece = { text: string } | { gap: number };

const GAP = '{}';
const BOX = '□';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const withoutBars = (answer: unknown): string => text(answer).replace(/\|/g, '');

// A title drawn character by character with its gaps inline: every "{}" and every "□" is a gap.
export function titlePieces(title: unknown): Piece[] {
  const source = text(title);
  const pieces: Piece[] = [];
  let gap = 0;
  for (let i = 0; i < source.length; i++) {
    if (source.startsWith(GAP, i)) {
      pieces.push({ gap: gap++ });
      i += GAP.length - 1;
    } else if (source[i] === BOX) pieces.push({ gap: gap++ });
    else pieces.push({ text: source[i] });
  }
  return pieces;
}

export const gapCount = (title: unknown): number => titlePieces(title).filter((p) => 'gap' in p).length;

export type RandomSource = () => number;

// A uniform shuffle (Fisher–Yates) of a copy.
export function shuffle<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export type Answers = Record<string, string[]>;

export class RecipeFormError extends Error {}

// Steps whose answer fills more or fewer gaps than the title has: they are drawn, but cannot be answered right.
export function mismatchedSteps(items: readonly FormItem[]): string[] {
  return items
    .filter((step) => withoutBars(step.answer).length !== gapCount(step.title))
    .map((step) => step.name);
}

// The recipe as the quiz uses it: each step's options shuffled, one empty entry per character of its answer.
// A step without an answer cannot be judged, so the recipe is refused.
export function prepareRecipe(
  form: unknown,
  random: RandomSource = Math.random,
): { form: Form; answers: Answers } {
  const record = form as Form | null;
  if (!record || typeof record !== 'object' || !Array.isArray(record.items) || !record.items.length) {
    throw new RecipeFormError('配方中没有步骤');
  }
  const answers: Answers = {};
  const items = record.items.map((step, i) => {
    const answer = withoutBars(step?.answer);
    if (!answer) throw new RecipeFormError(`第${i + 1}步没有答案`);
    answers[step.name] = Array.from({ length: answer.length }, () => '');
    return { ...step, option: shuffle(Array.isArray(step.option) ? step.option : [], random) } as FormItem;
  });
  return { form: { ...record, items }, answers };
}

const points = (step: FormItem): number => {
  const n = Number(step.score);
  return Number.isFinite(n) ? n : 0;
};

// Percent of the steps' points earned, two decimals; a recipe without points scores 0.
export function recipeScore(items: readonly FormItem[], answers: Answers): number {
  let total = 0;
  let right = 0;
  for (const step of items) {
    total += points(step);
    if (withoutBars(step.answer) === (answers[step.name] ?? []).join('')) right += points(step);
  }
  return total > 0 ? Math.round(percentOf(right, total) * 100) / 100 : 0;
}

export function recipeAnswers(
  items: readonly FormItem[],
  answers: Answers,
): { key: string; answer: string }[] {
  return items
    .filter((step) => (answers[step.name] ?? []).length > 0)
    .map((step) => ({ key: step.name, answer: answers[step.name].join('') }));
}

export function testRecord(args: {
  form: Form;
  answers: Answers;
  store: string;
  user: string;
}): Record<string, unknown> {
  const { form, answers, store, user } = args;
  return {
    score: recipeScore(form.items, answers),
    answers: recipeAnswers(form.items, answers),
    question: {
      items: form.items.map((step) => ({ ...step, answer: withoutBars(step.answer) })),
      name: form.name,
    },
    store,
    form: form._id,
    user,
  };
}

export interface StepCursor {
  step: number;
  blkIndex: number;
  showNext: boolean;
  showFinish: boolean;
}

// Filling a gap moves to the next one; filling the step's last gap brings "提交" on the last step, else "下一步".
// Entries beyond the answer's length (a title with more gaps than the answer) are ignored.
export function chooseOption(
  answers: Answers,
  cursor: StepCursor,
  step: FormItem,
  value: string,
  lastStep: boolean,
): { answers: Answers; cursor: StepCursor } {
  const slots = [...(answers[step.name] ?? [])];
  if (cursor.blkIndex < slots.length) slots[cursor.blkIndex] = value;
  const gaps = gapCount(step.title);
  const last = gaps > 0 && cursor.blkIndex === gaps - 1;
  return {
    answers: { ...answers, [step.name]: slots },
    cursor: {
      ...cursor,
      blkIndex: Math.min(cursor.blkIndex + 1, Math.max(0, gaps - 1)),
      showNext: last && !lastStep,
      showFinish: last && lastStep,
    },
  };
}

export const optionTitle = (step: FormItem, value: string | undefined): string => {
  if (!value) return '';
  const option = (Array.isArray(step.option) ? step.option : []).find((o) => o?.value === value);
  return typeof option?.title === 'string' ? option.title : value;
};

const REDIRECT = '/api/oss/redirect?name=';

// The stored picture of a step: the first redirect address in its rich text, up to the next double quote. A
// key that is itself an address is not followed.
export function backgroundKey(specification: unknown): string | null {
  const source = text(specification);
  const at = source.indexOf(REDIRECT);
  if (at < 0) return null;
  const rest = source.slice(at + REDIRECT.length);
  const end = rest.indexOf('"');
  let key = (end < 0 ? rest : rest.slice(0, end)).trim();
  try {
    key = decodeURIComponent(key);
  } catch {
    // kept as written
  }
  if (!key || key.startsWith('http')) return null;
  return key;
}
