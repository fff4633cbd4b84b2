/*
 * Draws an item scored by a typed number. The input slot opens a prompt, typing refreshes its
 * error text, and submitting sends an 'input' action with the score. The visibility and error are
 * local state, so they are lost on unmount.
 */
import { memo, useState } from 'react';
import { Platform } from 'react-native';

import Prompt from '../../../components/Prompt';
import { itemResultOf } from '../../../assessment/checklist';
import {
  passInput,
  previousInput,
  promptMessage,
  promptPlaceholder,
  promptSubmit,
  promptTitle,
  SCORE_SLOTS,
  scoreMark,
} from './cardLogic';
import { sameCard, ScoredCard } from './CardParts';
import type { CardProps } from './types';

const KEYBOARD = { keyboardType: Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric' } as const;

function InputScoreCard({ item, data, onAction }: CardProps) {
  const result = itemResultOf(data, item.name);
  const [promptVisible, setPromptVisible] = useState(false);
  const [promptInputError, setPromptInputError] = useState('');

  // Clears the error as well, so the next opening does not start with an old message.
  const close = () => {
    setPromptVisible(false);
    setPromptInputError('');
  };
  const submit = (text: string) => {
    const outcome = promptSubmit(item, text);
    // 'stay' must return before close, which keeps the prompt and its error on screen. Other
    // outcomes close it, and just 'record' sends a score.
    if (outcome.kind === 'stay') return;
    close();
    if (outcome.kind === 'record') onAction('input', item, { score: outcome.score, input: outcome.input });
  };
  const actions = {
    input: () => setPromptVisible(true),
    // Passing goes out as 'input' with values from passInput, not as a 'pass' action.
    pass: () => onAction('input', item, passInput(item)),
  };

  return (
    <>
      <ScoredCard
        item={item}
        result={result}
        onAction={onAction}
        mark={scoreMark(item, result)}
        slots={SCORE_SLOTS}
        actions={actions}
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
