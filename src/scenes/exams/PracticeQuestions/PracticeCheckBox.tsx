/*
 * Offers several options to tick and, once an answer is stored, marks them against the expected
 * values. Each press toggles a value in local state, and confirming passes the chosen list to the
 * parent. When val comes back filled, the rows are disabled and the list is drawn from it instead
 * of from local state.
 */
import { memo, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { FormOption } from '../../../utils/form';
import { AnswerAnalysis, AnswerMark, ConfirmButton, PracticeQuestionFrame, RightAnswerBox } from './parts';
import {
  checkBoxRight,
  isEmptyPracticeAnswer,
  slotsOf,
  splitAnswer,
  toggleValue,
  type PracticeSlot,
} from './practiceAnswers';
import { optionsOf } from './PracticeRadioBox';
import styles from './styles';

export interface PracticeCheckBoxProps {
  title?: string;
  option?: FormOption[] | null;
  answer?: string;
  name: string;
  detail?: unknown;
  val?: unknown;
  handler: (answer: PracticeSlot[]) => void;
}

function PracticeCheckBox({ title, option, answer, detail, val, handler }: PracticeCheckBoxProps) {
  const confirmed = !isEmptyPracticeAnswer(val);
  const [chosen, setChosen] = useState<PracticeSlot[]>(() => slotsOf(val));
  const expected = splitAnswer(answer, 'auto');
  // The one list that rows are drawn from, so the selection looks the same before and after
  // confirming.
  const list = confirmed ? slotsOf(val) : chosen;
  // Options are judged one by one, while checkBoxRight judges the whole. With A, B expected and A,
  // C stored, A is selected and right, C selected and not right, B right but not selected; if the
  // whole is not right, the box shows "AB". Before confirming, right stays undefined so that the
  // marks give nothing away.
  return (
    <PracticeQuestionFrame typeName="多选题" title={title}>
      {optionsOf(option).map((o) => {
        // Serves as the React key, the toggled value and the text in the circle, so option values
        // need to be distinct within a question.
        const value = String(o.value ?? '');
        const selected = list.includes(value);
        return (
          <TouchableOpacity
            key={value}
            style={styles.row}
            disabled={confirmed}
            onPress={() => setChosen((current) => toggleValue(current, value))}
            aria-selected={selected}
            testID={`practice:option:${value}`}
          >
            <AnswerMark
              selected={selected}
              right={confirmed ? expected.includes(value) : undefined}
              testID={`practice:option:${value}:mark`}
            />
            <View style={[styles.circle, selected && !confirmed && styles.circleChosen]}>
              <Text style={styles.circleText}>{value}</Text>
            </View>
            <Text style={styles.rowText}>{o.title ?? ''}</Text>
          </TouchableOpacity>
        );
      })}
      {!confirmed && <ConfirmButton enabled={chosen.length > 0} onPress={() => handler(chosen)} />}
      {confirmed && expected.length > 0 && !checkBoxRight(answer, val) && (
        <RightAnswerBox lines={[expected.join('')]} given={list.filter((v): v is string => v !== null)} />
      )}
      {confirmed && <AnswerAnalysis detail={detail} />}
    </PracticeQuestionFrame>
  );
}

export default memo(PracticeCheckBox);
