import { useMemo } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { Dispatch, RootState } from '../../../store';
import { itemResultOf } from '../../../assessment/checklist';
import type { Form, FormItem } from '../../../utils/form';
import type { AdditionMode, OnAction } from './types';

export interface ItemActionsOptions {
  userId: string;
  form: Form;
  // opens the additions screen; "more" does nothing without it
  openAddition?(item: FormItem, mode?: AdditionMode): void;
}

// The cards' onAction as the model's item operations. Everything is read from the stored entry at
// the moment of the tap, never from what the screen drew last.
export function useItemActions({ userId, form, openAddition }: ItemActionsOptions): OnAction {
  const dispatch = useDispatch<Dispatch>();
  const store = useStore<RootState>();
  return useMemo(() => {
    const handler = (action: string, item: FormItem, extra?: unknown) => {
      const data = store.getState().assessment[userId]?.[form.id]?.data;
      const payload = { userId, form, item, data };
      const { assessment } = dispatch;
      switch (action) {
        case 'pass':
          assessment.itemPass(payload);
          if (extra === 'deleteComment') {
            assessment.itemComment({ ...payload, comment: '' });
            for (const media of itemResultOf(data, item.name)?.images ?? [])
              assessment.itemImage({ ...payload, type: 'remove', image: { path: media.path } });
          }
          return;
        case 'unpass':
          return assessment.itemUnpass(payload);
        case 'na':
          return assessment.itemNa(payload);
        case 'input': {
          const { score, input } = extra as { score: number; input: string };
          return assessment.itemInput({ ...payload, score, input });
        }
        case 'more':
          return openAddition?.(item, extra as AdditionMode | undefined);
      }
    };
    return handler as OnAction;
  }, [dispatch, store, userId, form, openAddition]);
}
