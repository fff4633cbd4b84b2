/*
 * Draws the typed questions: fill-in blanks and short answers. Every edit goes straight to the
 * parent's `handler` with the full text of that input, and the parent is the one to keep it.
 */
import { memo } from 'react';
import { TextInput } from 'react-native';

import { Colors } from '../../../theme';
import { blankParts, isMultipleQuestion } from '../ExamScreen/examLogic';
import QuestionContainer from './QuestionContainer';
import styles from './styles';

// The inputs keep what the user types; `val` is not fed back into them.

export interface BlankInputProps {
  index: number;
  title?: string;
  /**
   * Read here only to decide how many inputs to draw; its text is not shown.
   */
  answer?: string;
  val?: unknown;
  /**
   * `part` is the zero-based input and is passed only for a multi-part answer. A single blank
   * reports its text alone, so the parent can store a plain string.
   */
  handler: (text: string, part?: number) => void;
}

export const BlankInputQuestion = memo(function BlankInputQuestion({ index, title, answer, handler }: BlankInputProps) {
  const multiple = isMultipleQuestion(answer);
  const parts = multiple ? blankParts(answer) : 1;
  return (
    <QuestionContainer index={index} typeName="填空题" title={title}>
      {Array.from({ length: parts }, (_, part) => (
        <TextInput
          key={part}
          style={styles.input}
          placeholderTextColor={Colors.textGray}
          onChangeText={(text) => (multiple ? handler(text, part) : handler(text))}
          testID={`question:${index}:blank:${part}`}
        />
      ))}
    </QuestionContainer>
  );
});

export interface ShortAnswerProps {
  index: number;
  title?: string;
  val?: unknown;
  /**
   * Handed directly to the input, so it runs on each change, not on leaving the field.
   */
  handler: (text: string) => void;
}

export const ShortAnswerQuestion = memo(function ShortAnswerQuestion({ index, title, handler }: ShortAnswerProps) {
  return (
    <QuestionContainer index={index} typeName="简答题" title={title}>
      <TextInput
        style={[styles.input, styles.area]}
        multiline
        numberOfLines={3}
        onChangeText={handler}
        testID={`question:${index}:text`}
      />
    </QuestionContainer>
  );
});
