/*
 * Draws a check item, with the mark and slots both derived from its result, and reports pass or
 * unpass through onAction.
 */
import { memo } from 'react';

import { itemResultOf } from '../../../assessment/checklist';
import { showAlert } from '../../../components/Dialog';
import { checkLayout, hasAdditions } from './cardLogic';
import { sameCard, ScoredCard } from './CardParts';
import type { CardProps } from './types';

function CheckCard({ item, data, onAction }: CardProps) {
  const result = itemResultOf(data, item.name);
  const { mark, slots } = checkLayout(result);
  // Without additions the pass is sent at once. Otherwise the dialog decides: both buttons pass
  // the item, and one adds 'deleteComment'.
  const pass = () => {
    if (!hasAdditions(result)) return onAction('pass', item);
    showAlert('提示', '通过该项后是否删除评论信息？', [
      { text: '删除评论', onPress: () => onAction('pass', item, 'deleteComment') },
      { text: '保留评论', onPress: () => onAction('pass', item) },
    ]);
  };
  return (
    <ScoredCard
      item={item}
      result={result}
      onAction={onAction}
      mark={mark}
      slots={slots}
      actions={{ unpass: () => onAction('unpass', item), pass }}
    />
  );
}

export default memo(CheckCard, sameCard);
