import { memo } from 'react';

import { itemResultOf } from '../../../utils/checklist';
import { hasAdditions, OPTION_SLOTS, optionMark, scoreText } from './cardLogic';
import { sameCard, ScoredCard, type SlotActions } from './CardParts';
import type { CardProps } from './types';

function OptionCard({ item, data, onAction }: CardProps) {
  const result = itemResultOf(data, item.name);
  const testID = `formItem:${item.name}`;
  const press = {
    more: () => onAction('more', item),
    na: () => onAction('na', item),
    // the choices are on the additions screen
    select: () => onAction('more', item, 'select'),
  } satisfies SlotActions;
  return (
    <ScoredCard
      testID={testID}
      mark={optionMark(item, result)}
      label={item.description}
      score={scoreText(item, result)}
      slots={OPTION_SLOTS}
      actions={press}
      moreOn={hasAdditions(result)}
    />
  );
}

export default memo(OptionCard, sameCard);
