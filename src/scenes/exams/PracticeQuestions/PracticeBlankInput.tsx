/*
 * Asks for typed answers, one input per expected part, and after confirmation shows the stored
 * texts with a mark beside each. Typing changes only local state, and the confirm button sends the
 * whole list to the parent. The inputs lock once val holds an answer, and the expected parts are
 * listed if the verdict on it is not right.
 */
import { memo, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { Colors } from '../../../theme';
import {
  AnswerAnalysis,
  AnswerMark,
  ConfirmButton,
  numbered,
  PracticeQuestionFrame,
  RightAnswerBox,
} from './parts';
import {
  blankFieldMarks,
  isEmptyPracticeAnswer,
  practiceVerdict,
  setSlot,
  slotsOf,
  splitAnswer,
  type PracticeSlot,
} from './practiceAnswers';
import styles from './styles';

export { isMultipleQuestion, splitAnswer } from './practiceAnswers';

export interface PracticeBlankInputProps {
  title?: string;
  answer?: string;
  name: string;
  detail?: unknown;
  noSort?: unknown;
  val?: unknown;
  onConfirm: (answer: PracticeSlot[]) => void;
}

function PracticeBlankInput({ title, answer, noSort, detail, val, onConfirm }: PracticeBlankInputProps) {
  const confirmed = !isEmptyPracticeAnswer(val);
  // Read on mount only; the parent's key gives a fresh widget when the stored answer changes.
  const [typed, setTyped] = useState<PracticeSlot[]>(() => slotsOf(val));
  // Its length sets the number of inputs, so an answer that splits into three parts draws three
  // fields.
  const expected = splitAnswer(answer, true);
  // The marking helpers take a question, so one is put together from the props. The type must
  // match the one PracticeQuestion switches on for this widget.
  const item = { name: '', type: 'KivotalBlankInput', answer, noSort };
  // Same index as the inputs: marks[i] judges field i. It stays empty until there is a stored
  // answer to judge.
  const marks = confirmed ? blankFieldMarks(item, val) : [];
  const shown = confirmed ? slotsOf(val) : typed;
  // The hint about order goes away only when noSort is exactly true; a truthy value such as 1
  // keeps it. One field with text enables confirming, so others may still be blank.
  return (
    <PracticeQuestionFrame typeName="填空题" title={title}>
      {noSort !== true && <Text style={styles.hint}>*按顺序填入答案</Text>}
      {expected.map((_, i) => (
        <View key={i} style={styles.fieldRow}>
          <TextInput
            style={styles.input}
            value={shown[i] ?? ''}
            editable={!confirmed}
            placeholderTextColor={Colors.textGray}
            onChangeText={(text) => setTyped((list) => setSlot(list, i, text))}
            testID={`practice:blank:${i}`}
          />
          {confirmed && <AnswerMark selected right={marks[i]} testID={`practice:blank:${i}:mark`} />}
        </View>
      ))}
      {!confirmed && <ConfirmButton enabled={typed.some((t) => !!t)} onPress={() => onConfirm(typed)} />}
      {confirmed && expected.length > 0 && !practiceVerdict(item, val) && (
        <RightAnswerBox lines={numbered(expected)} />
      )}
      {confirmed && <AnswerAnalysis detail={detail} />}
    </PracticeQuestionFrame>
  );
}

export default memo(PracticeBlankInput);
