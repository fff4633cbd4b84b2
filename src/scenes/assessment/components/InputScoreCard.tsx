import { memo, useState } from 'react';
import { Platform } from 'react-native';

import Prompt from '../../../components/Prompt';
import { itemResultOf } from '../../../utils/checklist';
import {
  hasAdditions,
  passInput,
  previousInput,
  promptMessage,
  promptPlaceholder,
  promptSubmit,
  promptTitle,
  SCORE_SLOTS,
  scoreMark,
  scoreText,
} from './cardLogic';
import { sameCard, ScoredCard, type SlotActions } from './CardParts';
import type { CardProps } from './types';

const KEYBOARD = { keyboardType: Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric' } as const;

function InputScoreCard({ item, data, onAction }: CardProps) {
  const result = itemResultOf(data, item.name);
  const [promptVisible, setPromptVisible] = useState(false);
  const [promptInputError, setPromptInputError] = useState('');
  const testID = `formItem:${item.name}`;

  const close = () => {
    setPromptVisible(false);
    setPromptInputError('');
  };
  const submit = (text: string) => {
    const outcome = promptSubmit(item, text);
    if (outcome.kind === 'stay') return;
    close();
    if (outcome.kind === 'record') onAction('input', item, { score: outcome.score, input: outcome.input });
  };
  const press = {
    more: () => onAction('more', item),
    na: () => onAction('na', item),
    input: () => setPromptVisible(true),
    pass: () => onAction('input', item, passInput(item)),
  } satisfies SlotActions;

  return (
    <>
      <ScoredCard
        testID={testID}
        mark={scoreMark(item, result)}
        label={item.description}
        score={scoreText(item, result)}
        slots={SCORE_SLOTS}
        actions={press}
        moreOn={hasAdditions(result)}
      />
      <Prompt
        visible={promptVisible}
        title={promptTitle(item)}
        placeholder={promptPlaceholder(item)}
        defaultValue={previousInput(result)}
        submitText="确认"
        cancelText="取消"
        textInputProps={KEYBOARD}
        errorText={promptInputError}
        onChangeText={(text) => setPromptInputError(promptMessage(item, text))}
        onSubmit={submit}
        onCancel={close}
      />
    </>
  );
}

export default memo(InputScoreCard, sameCard);
