/*
 * Draws single and multiple choice questions from one shared row list. The two exported widgets
 * differ in their badge and in how they test an option against `val`; neither stores the choice. A
 * tap hands the option's value to `handler`, and the mark moves once the parent passes a new
 * `val`.
 */
import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import type { FormOption } from '../../../utils/form';
import CheckMark from './CheckMark';
import QuestionContainer from './QuestionContainer';
import styles from './styles';

export interface ChoiceProps {
  index: number;
  title?: string;
  option?: FormOption[] | null;
  val?: unknown;
  handler: (value: string) => void;
}

// One row per option: its mark and "value.title"; a tap on the row or the mark reports the value.
function ChoiceRows({
  index,
  title,
  option,
  handler,
  typeName,
  isSelected,
}: ChoiceProps & { typeName: string; isSelected: (value: string) => boolean }) {
  return (
    <QuestionContainer index={index} typeName={typeName} title={title}>
      {(Array.isArray(option) ? option : []).map((o) => {
        // Compared, reported and used as the row key in string form: a numeric 1 becomes '1'.
        // Values must therefore be unique within a question.
        const value = String(o?.value ?? '');
        const selected = isSelected(value);
        const testID = `question:${index}:option:${value}`;
        return (
          <TouchableOpacity
            key={value}
            style={styles.optionRow}
            onPress={() => handler(value)}
            aria-selected={selected}
            testID={testID}
          >
            <CheckMark selected={selected} onPress={() => handler(value)} testID={`${testID}:mark`} />
            <Text style={styles.optionText}>{`${value}.${o?.title ?? ''}`}</Text>
          </TouchableOpacity>
        );
      })}
    </QuestionContainer>
  );
}

export const RadioQuestion = memo(function RadioQuestion(props: ChoiceProps) {
  // Strict comparison with a string, so a numeric `val` of 1 would not mark option '1'.
  return <ChoiceRows {...props} typeName="单选题" isSelected={(value) => props.val === value} />;
});

export const CheckBoxQuestion = memo(function CheckBoxQuestion(props: ChoiceProps) {
  // Anything but a list, such as undefined before the first tap, counts as nothing chosen.
  const list = Array.isArray(props.val) ? props.val : [];
  return <ChoiceRows {...props} typeName="多选题" isSelected={(value) => list.includes(value)} />;
});
