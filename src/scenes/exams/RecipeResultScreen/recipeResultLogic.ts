import type { FormItem } from '../../../utils/form';
import { optionTitle, withoutBars } from '../RecipeScreen/recipeLogic';

export interface JudgedGap {
  title: string;
  right: boolean;
}

// Gap i shows the title of given value i, right when it equals expected value i. A stored answer shorter than
// the gaps leaves the remaining gaps empty and wrong.
export function judgeGaps(step: FormItem, answers: unknown, gaps: number): JudgedGap[] {
  const entry = Array.isArray(answers)
    ? answers.find((a) => a && typeof a === 'object' && (a as { key?: unknown }).key === step.name)
    : undefined;
  const given = typeof entry?.answer === 'string' ? [...entry.answer] : [];
  const expected = [...withoutBars(step.answer)];
  return Array.from({ length: gaps }, (_, i) => ({
    title: optionTitle(step, given[i]),
    right: given[i] !== undefined && given[i] === expected[i],
  }));
}

export function stepButtons(
  step: number,
  count: number,
  fetching: boolean,
): { prev: boolean; next: boolean } {
  if (fetching || count <= 1) return { prev: false, next: false };
  return { prev: step > 0, next: step < count - 1 };
}
