import type { ItemResult, Results } from '../../../assessment/checklist';
import type { FormItem } from '../../../utils/form';

export type AdditionMode = 'select' | 'input' | 'textArea';

// What a card asks of the item screen; the cards never write results themselves.
export interface OnAction {
  (action: 'pass', item: FormItem, extra?: 'deleteComment'): void;
  (action: 'unpass' | 'na', item: FormItem): void;
  (action: 'input', item: FormItem, extra: { score: number; input: string }): void;
  (action: 'more', item: FormItem, extra?: AdditionMode): void;
}

export interface CardProps {
  item: FormItem;
  data: Results | undefined;
  onAction: OnAction;
}

export type { ItemResult };
