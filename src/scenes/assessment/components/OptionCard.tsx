/*
 * Draws an option item whose choices are made elsewhere: the select slot sends a 'more' action
 * with the mode 'select', and the mark is derived from the item and its stored result.
 */
import { memo } from 'react';

import { itemResultOf } from '../../../assessment/checklist';
import { OPTION_SLOTS, optionMark } from './cardLogic';
import { sameCard, ScoredCard } from './CardParts';
import type { CardProps } from './types';

function OptionCard({ item, data, onAction }: CardProps) {
  const result = itemResultOf(data, item.name);
  return (
    <ScoredCard
      item={item}
      result={result}
      onAction={onAction}
      mark={optionMark(item, result)}
      slots={OPTION_SLOTS}
      // the choices are on the additions screen
      actions={{ select: () => onAction('more', item, 'select') }}
    />
  );
}

export default memo(OptionCard, sameCard);
