/*
 * Lets the user put words from the options into the gaps of a title and, once an answer is stored,
 * shows it against the expected one. Pressing a gap selects it, and pressing a word has fillGap
 * work out the new gaps and the next selection together. Confirming only passes the gaps to the
 * handler. Whether the question is confirmed is read from val, so it turns read-only when the
 * parent hands down a stored answer.
 */
import { Fragment, memo, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { FormOption } from '../../../utils/form';
import { Chars } from '../components/CharLine';
import questionStyles from '../components/styles';
import { AnswerAnalysis, AnswerMark, ConfirmButton, numbered, RightAnswerBox, TypeBadge } from './parts';
import {
  fillGap,
  isEmptyPracticeAnswer,
  orderCheckPieces,
  orderCheckRight,
  slotsOf,
  splitAnswer,
  type PracticeSlot,
} from './practiceAnswers';
import { optionsOf } from './PracticeRadioBox';
import styles, { SELECTED_GAP } from './styles';

export interface OrderCheckProps {
  title?: string;
  option?: FormOption[] | null;
  name: string;
  answer?: string;
  detail?: unknown;
  val?: unknown;
  handler: (answer: PracticeSlot[]) => void;
}

// Words chosen into the gaps of the title ("{}" or "□").
function OrderCheck({ title, option, answer, detail, val, handler }: OrderCheckProps) {
  const confirmed = !isEmptyPracticeAnswer(val);
  // The initialiser runs only on mount. A later val is picked up because PracticeQuestion changes
  // the key, and shown reads val directly once confirmed.
  const [gaps, setGaps] = useState<PracticeSlot[]>(() => slotsOf(val));
  const [selected, setSelected] = useState<number | null>(null);
  const options = optionsOf(option);
  const pieces = orderCheckPieces(title);
  // The pieces are the texts around the gaps, so three pieces leave two gaps, and the last piece
  // has none after it.
  const gapCount = pieces.length - 1;
  const expected = splitAnswer(answer, 'auto');
  const shown = confirmed ? slotsOf(val) : gaps;
  // Slots hold strings, so option values are turned into strings before comparing; a numeric 2
  // matches "2". An empty slot or an unknown value gives an empty string.
  const titleOf = (value: PracticeSlot | undefined) =>
    value == null ? '' : (options.find((o) => String(o.value) === value)?.title ?? '');

  // selected is null when no gap has been pressed, and fillGap is left to deal with that. Both
  // results must be stored, or the highlight and the next word's target would drift from the gaps.
  const choose = (value: string) => {
    const next = fillGap(gaps, selected, value, gapCount);
    setGaps(next.gaps);
    setSelected(next.selected);
  };
  // Two separate judgements: right drives the mark at the top, while exact decides whether the
  // expected words are listed.
  const right = orderCheckRight(answer, val);
  // Length and every position must agree. For an expected A, B a stored B, A has the right length
  // but fails at position 0, so the answer box is drawn.
  const exact = shown.length === expected.length && expected.every((part, i) => shown[i] === part);

  return (
    <View style={styles.frame} testID="practice:question">
      <View style={styles.wrap}>
        {confirmed && <AnswerMark selected right={right} testID="practice:words:mark" />}
        <TypeBadge typeName="选词填空" />
        {pieces.map((text, i) => {
          // A confirmed gap without a word is drawn as a single space; before that the word stands
          // in parentheses, which stay empty until it is filled.
          const word = titleOf(shown[i]);
          // Compared by position, so a word that belongs in another gap is struck through here.
          const wrong = confirmed && shown[i] !== expected[i];
          return (
            <Fragment key={i}>
              <Chars text={text} />
              {i < gapCount && (
                <TouchableOpacity
                  style={[
                    styles.gap,
                    confirmed && styles.gapDone,
                    selected === i && { borderBottomColor: SELECTED_GAP },
                  ]}
                  disabled={confirmed}
                  onPress={() => setSelected(i)}
                  testID={`practice:gap:${i}`}
                >
                  <Text
                    style={[
                      questionStyles.char,
                      selected === i && { color: SELECTED_GAP },
                      wrong && styles.struck,
                    ]}
                  >
                    {confirmed ? word || ' ' : `(${word})`}
                  </Text>
                </TouchableOpacity>
              )}
            </Fragment>
          );
        })}
      </View>
      {options.map((o) => (
        <TouchableOpacity
          key={String(o.value)}
          style={styles.row}
          disabled={confirmed}
          onPress={() => choose(String(o.value ?? ''))}
          testID={`practice:word:${o.value}`}
        >
          <Text style={styles.rowText}>{o.title ?? ''}</Text>
        </TouchableOpacity>
      ))}
      {!confirmed && (
        <ConfirmButton
          enabled={gaps.some((g) => g != null)}
          onPress={() => {
            // The highlight depends on selected alone and not on confirmed, so it is cleared
            // before the answer goes out.
            setSelected(null);
            // One filled gap is enough to confirm, so the list can still hold empty slots.
            handler(gaps);
          }}
        />
      )}
      {confirmed && expected.length > 0 && !exact && (
        <RightAnswerBox lines={numbered(expected.map(titleOf))} />
      )}
      {confirmed && <AnswerAnalysis detail={detail} />}
    </View>
  );
}

export default memo(OrderCheck);
