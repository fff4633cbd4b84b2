/*
 * Draws a free-text question whose text is held locally until the user confirms it, then handed to
 * `handler` as a one-element list. Once `val` holds something, the field is locked and shows the
 * stored text beside a cross and the standard answer.
 */
import { memo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { AnswerMark, ConfirmButton, PracticeQuestionFrame, RightAnswerBox } from './parts';
import { isEmptyPracticeAnswer } from './practiceAnswers';
import styles from './styles';

export interface PracticeShortAnswerProps {
  title?: string;
  // the question's `detail`: the standard answer
  answer?: unknown;
  name: string;
  val?: unknown;
  handler: (answer: string[]) => void;
}

/**
 * A stored `[null]` has no text to show, so the field stays blank.
 */
const textOf = (value: unknown) => (Array.isArray(value) && typeof value[0] === 'string' ? value[0] : '');

// Always recorded wrong: the standard answer is shown for the user to compare.
function PracticeShortAnswer({ title, answer, val, handler }: PracticeShortAnswerProps) {
  // `[null]` is not an empty answer, so it counts as confirmed.
  const confirmed = !isEmptyPracticeAnswer(val);
  // null until the first edit; a text typed and then cleared is `['']`, which can still be
  // confirmed.
  const [typed, setTyped] = useState<string[] | null>(null);
  const standard = answer === undefined || answer === null ? '' : String(answer);
  return (
    <PracticeQuestionFrame typeName="简答题" title={title}>
      <View style={styles.fieldRow}>
        <TextInput
          style={[styles.input, styles.area]}
          multiline
          numberOfLines={3}
          editable={!confirmed}
          value={confirmed ? textOf(val) : (typed?.[0] ?? '')}
          onChangeText={(text) => setTyped([text])}
          testID="practice:text"
        />
        {confirmed && <AnswerMark selected right={false} testID="practice:text:mark" />}
      </View>
      {!confirmed && <ConfirmButton enabled={typed !== null} onPress={() => typed && handler(typed)} />}
      {confirmed && <RightAnswerBox label="标准答案:" lines={[standard]} />}
    </PracticeQuestionFrame>
  );
}

export default memo(PracticeShortAnswer);
