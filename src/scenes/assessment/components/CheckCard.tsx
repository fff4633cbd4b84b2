import { memo } from 'react';

import { itemResultOf } from '../../../utils/checklist';
import { showAlert } from './alert';
import { checkLayout, hasAdditions, scoreText } from './cardLogic';
import { sameCard, ScoredCard, type SlotActions } from './CardParts';
import type { CardProps } from './types';

function CheckCard({ item, data, onAction }: CardProps) {
  const result = itemResultOf(data, item.name);
  const { mark, slots } = checkLayout(result);
  const moreOn = hasAdditions(result);
  const testID = `formItem:${item.name}`;

  const pass = () => {
    if (!moreOn) return onAction('pass', item);
    showAlert('提示', '通过该项后是否删除评论信息？', [
      { text: '删除评论', onPress: () => onAction('pass', item, 'deleteComment') },
      { text: '保留评论', onPress: () => onAction('pass', item) },
    ]);
  };
  const press = {
    more: () => onAction('more', item),
    na: () => onAction('na', item),
    unpass: () => onAction('unpass', item),
    pass,
  } satisfies SlotActions;

  return (
    <ScoredCard
      testID={testID}
      mark={mark}
      label={item.description}
      score={scoreText(item, result)}
      slots={slots}
      actions={press}
      moreOn={moreOn}
    />
  );
}

export default memo(CheckCard, sameCard);
