/*
 * Draws a single-choice question as rows of tappable options and hands the tapped value to
 * `handler`. The component keeps no state of its own: the marks, the right-answer box and the
 * analysis all follow from the stored `val` on the next render.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { FormOption } from '../../../utils/form';
import { AnswerAnalysis, AnswerMark, PracticeQuestionFrame } from './parts';
import { chosenRadioValue } from './practiceAnswers';
import styles from './styles';

export interface PracticeRadioBoxProps {
  title?: string;
  option?: FormOption[] | null;
  answer?: string;
  detail?: unknown;
  val?: unknown;
  handler: (value: string) => void;
}

/**
 * Anything but an array gives no options, and null or primitive entries are dropped, so the rows
 * can read `value` and `title` without checks.
 */
export const optionsOf = (option: unknown): FormOption[] =>
  (Array.isArray(option) ? option : []).filter((o): o is FormOption => !!o && typeof o === 'object');

// The first tap is final: the screen records only a question without a stored answer.
function PracticeRadioBox({ title, option, answer, detail, val, handler }: PracticeRadioBoxProps) {
  // undefined means not answered yet. null comes from a stored `[null]`: the right answer is
  // shown, but no option is marked and no analysis drawn.
  const chosen = chosenRadioValue(val);
  // Without the undefined check, an open question that has no `answer` would count as right.
  const right = chosen !== undefined && chosen !== null && chosen === answer;
  return (
    <PracticeQuestionFrame typeName="单选题" title={title}>
      {optionsOf(option).map((o) => {
        const value = String(o.value ?? '');
        return (
          <TouchableOpacity
            key={value}
            style={styles.row}
            onPress={() => handler(value)}
            aria-selected={chosen === value}
            testID={`practice:option:${value}`}
          >
            <AnswerMark selected={chosen === value} right={right} testID={`practice:option:${value}:mark`} />
            <Text style={styles.rowText}>{`${value}.${o.title ?? ''}`}</Text>
          </TouchableOpacity>
        );
      })}
      {chosen !== undefined && !right && (
        <View style={styles.box} testID="practice:rightAnswer">
          <Text style={styles.boxLabel}>正确答案:</Text>
          <Text style={styles.right}>{answer ?? ''}</Text>
        </View>
      )}
      {chosen !== undefined && chosen !== null && <AnswerAnalysis detail={detail} />}
    </PracticeQuestionFrame>
  );
}

export default memo(PracticeRadioBox);
