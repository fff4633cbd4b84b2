import { checkTypedScore, lowerBound, toNumber, type ItemResult } from '../../../assessment/checklist';
import type { FormItem } from '../../../utils/form';

export type StateMark = 'empty' | 'na' | 'on' | 'off';
export type Slot = 'empty' | 'more' | 'na' | 'unpass' | 'pass' | 'input' | 'select';

export const STATE_MARKS: Record<StateMark, number> = {
  empty: require('../../../Assets/assessment/ic_state_empty.png'),
  na: require('../../../Assets/assessment/ic_state_na.png'),
  on: require('../../../Assets/assessment/ic_state_on.png'),
  off: require('../../../Assets/assessment/ic_state_off.png'),
};

export const BUTTONS = {
  na: require('../../../Assets/assessment/ic_na.png'),
  pass: require('../../../Assets/assessment/ic_pass.png'),
  unpass: require('../../../Assets/assessment/ic_unpass.png'),
  input: require('../../../Assets/assessment/ic_input.png'),
  select: require('../../../Assets/assessment/ic_select.png'),
  more: require('../../../Assets/assessment/ic_more.png'),
  moreOn: require('../../../Assets/assessment/ic_more_on.png'),
} as const;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// "score / full", the full mark being 0 once the item is not applicable.
export function scoreText(item: FormItem, result: ItemResult | undefined): string {
  const earned = result && isNumber(result.score) ? String(result.score) : '-';
  const full = result?.action === 'na' ? 0 : isNumber(item.score) ? item.score : '-';
  return `${earned} / ${full}`;
}

// A comment or a medium makes the "more" button show that the item has additions.
export const hasAdditions = (result: ItemResult | undefined): boolean =>
  Boolean(
    (typeof result?.comment === 'string' && result.comment.length > 0) ||
    (Array.isArray(result?.images) && result.images.length > 0),
  );

const CHECK_LAYOUTS: Record<'none' | 'na' | 'pass' | 'unpass', { mark: StateMark; slots: Slot[] }> = {
  none: { mark: 'empty', slots: ['more', 'na', 'unpass', 'pass'] },
  na: { mark: 'na', slots: ['empty', 'more', 'unpass', 'pass'] },
  pass: { mark: 'on', slots: ['empty', 'more', 'na', 'unpass'] },
  unpass: { mark: 'off', slots: ['empty', 'more', 'na', 'pass'] },
};

export function checkLayout(result: ItemResult | undefined): { mark: StateMark; slots: Slot[] } {
  const action = result?.action;
  return action === 'na' || action === 'pass' || action === 'unpass'
    ? CHECK_LAYOUTS[action]
    : CHECK_LAYOUTS.none;
}

export const SCORE_SLOTS: Slot[] = ['more', 'na', 'input', 'pass'];
export const OPTION_SLOTS: Slot[] = ['empty', 'more', 'na', 'select'];

// Score items are full only at exactly the full mark; an option may give more than that.
export function scoreMark(item: FormItem, result: ItemResult | undefined, atLeast = false): StateMark {
  if (!result?.action) return 'empty';
  if (result.action === 'na') return 'na';
  const full = toNumber(item.score);
  const earned = toNumber(result.score);
  if (full === undefined || earned === undefined) return 'off';
  return (atLeast ? earned >= full : earned === full) ? 'on' : 'off';
}

export const optionMark = (item: FormItem, result: ItemResult | undefined): StateMark =>
  scoreMark(item, result, true);

const isCount = (item: FormItem): boolean => item.type === 'KivotalInputCount';

export function promptTitle(item: FormItem): string {
  if (isCount(item)) return `满分${item.score ?? ''} 每个问题扣${item.per ?? ''}`;
  const low = lowerBound(item);
  return `请输入得分 ${low !== undefined && low !== 0 ? `${low}-` : '满分'}${item.score ?? ''}`;
}

export const promptPlaceholder = (item: FormItem): string => (isCount(item) ? '问题数' : '得分');

// What the prompt opens with: the text typed last time.
export function previousInput(result: ItemResult | undefined): string {
  const action = result?.action;
  return typeof action === 'string' && action.startsWith('input:') ? action.slice('input:'.length) : '';
}

// The full mark as the pass button of a score card records it.
export const passInput = (item: FormItem): { score: number; input: string } => ({
  score: item.score as number,
  input: isCount(item) ? '0' : String(item.score),
});

// The message beside the prompt's field while the assessor types.
export function promptMessage(item: FormItem, text: string): string {
  const check = checkTypedScore(item, text);
  return check.status === 'invalid' || check.status === 'outOfRange' ? check.message : '';
}

export type PromptOutcome =
  { kind: 'stay' } | { kind: 'close' } | { kind: 'record'; score: number; input: string };

// "确认": a text with a message keeps the prompt open, an empty one closes it unchanged.
export function promptSubmit(item: FormItem, text: string): PromptOutcome {
  const check = checkTypedScore(item, text);
  switch (check.status) {
    case 'empty':
      return { kind: 'close' };
    case 'valid':
      return { kind: 'record', score: check.score, input: check.input };
    default:
      return { kind: 'stay' };
  }
}
