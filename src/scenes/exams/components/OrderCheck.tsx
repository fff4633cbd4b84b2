/*
 * Draws word-gap questions in two forms: one to answer, one to read as a result. Both split the
 * title at its gaps and put gap n after text piece n, looking up the word for the option value in
 * slot n. The answerable form holds no state: the parent owns the slots and the one current gap,
 * and taps on gaps and words are only reported to it. The result form judges each gap by itself
 * against the question's answer.
 */
import { Fragment, memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../../theme';
import type { FormItem, FormOption } from '../../../utils/form';
import { gapCount, type AnswerValue, type Gap } from '../ExamScreen/examLogic';
import { Chars, LineHead, ScoreMark } from './CharLine';
import styles, { CURSOR } from './styles';

/**
 * Missing or malformed options give an empty list, so the title is still drawn without words.
 */
const optionsOf = (option: FormOption[] | null | undefined) => (Array.isArray(option) ? option : []);
/**
 * Undefined both for an empty slot and for a value no option has; callers choose their own
 * placeholder.
 */
const titleOf = (option: FormOption[] | null | undefined, value: unknown) =>
  value ? optionsOf(option).find((o) => o?.value === value)?.title : undefined;

// The title split at its gaps: text before gap 0, between the gaps, after the last.
const pieces = (title: string | undefined) => (title ?? '').split('{}');

export interface OrderCheckQuestionProps {
  name: string;
  index: number;
  title?: string;
  option?: FormOption[] | null;
  answer?: AnswerValue;
  /**
   * Shared by the questions on the page, hence it carries a question name as well as an index.
   */
  currentGap: Gap;
  gapClick: (gap: { name: string; index: number }) => void;
  /**
   * Receives neither question name nor gap index, so the parent must take the target gap from its
   * own state; `gaps` tells it how many the question has.
   */
  optionClick: (value: string, gaps: number) => void;
}

export const OrderCheckQuestion = memo(function OrderCheckQuestion(props: OrderCheckQuestionProps) {
  const { name, index, title, option, answer, currentGap, gapClick, optionClick } = props;
  const slots = Array.isArray(answer) ? answer : [];
  const parts = pieces(title);
  const gaps = gapCount(title);
  return (
    <View style={styles.frame} testID={`question:${index}`}>
      <View style={styles.wrap}>
        <LineHead index={index} typeName="选词填空" />
        {parts.map((text, n) => {
          // The index alone would light up gap n in every word-gap question. For the piece after
          // the last gap no gap is drawn: 'A{}B{}' splits into 'A', 'B' and '', giving gaps 0 and
          // 1.
          const cursor = currentGap.name === name && currentGap.index === n;
          const chosen = titleOf(option, slots[n]);
          return (
            <Fragment key={n}>
              <Chars text={text} />
              {n < parts.length - 1 && (
                <TouchableOpacity
                  style={[styles.gap, { borderBottomColor: cursor ? CURSOR : Colors.black }]}
                  onPress={() => gapClick({ name, index: n })}
                  testID={`question:${index}:gap:${n}`}
                >
                  <Text style={[styles.char, { color: cursor ? CURSOR : Colors.black }]}>
                    {chosen ? `(${chosen})` : ' '}
                  </Text>
                </TouchableOpacity>
              )}
            </Fragment>
          );
        })}
      </View>
      {optionsOf(option).map((o) => (
        <TouchableOpacity
          key={String(o?.value)}
          style={styles.optionRow}
          onPress={() => optionClick(String(o?.value ?? ''), gaps)}
          testID={`question:${index}:word:${o?.value}`}
        >
          <Text style={styles.optionText}>{o?.title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
});

export interface OrderCheckContainerProps {
  index: number;
  question: FormItem;
  answer?: AnswerValue;
  /**
   * Takes precedence over the question's own title when given.
   */
  title?: string;
  /**
   * An empty string, also the default, leaves out the score and its mark.
   */
  score?: string;
  /**
   * Affects the score mark alone; the gaps are judged from the slots.
   */
  isCorrect?: boolean;
  hideAnswer?: boolean;
}

// The read-only result: each gap with the chosen word; a wrong one struck through in red and, unless hidden,
// followed by the right word.
export const OrderCheckContainer = memo(function OrderCheckContainer(props: OrderCheckContainerProps) {
  const { index, question, answer, title, score = '', isCorrect, hideAnswer = false } = props;
  const slots = Array.isArray(answer) ? answer : [];
  // With the bars gone, right[n] is one character per gap: 'a|b' becomes 'ab' and gap 1 expects
  // 'b'. This relies on option values being single characters.
  const right = (typeof question?.answer === 'string' ? question.answer : '').replace(/\|/g, '');
  const parts = pieces(title ?? question?.title);
  return (
    <View style={styles.frame} testID={`question:${index}`}>
      <View style={styles.line}>
        <View style={styles.wrap}>
          <LineHead index={index} typeName="选词填空" />
          {parts.map((text, n) => {
            const given = slots[n];
            // The first test matters where both sides are undefined, as in a gap beyond the
            // answer's length: they would compare equal and an unfilled gap would pass as right.
            // With 'ab' expected and ['a', 'c'] given, gap 0 is plain and gap 1 is struck.
            const ok = !!given && given === right[n];
            const shown = titleOf(question?.option, given) ?? '[    ]';
            return (
              <Fragment key={n}>
                <Chars text={text} />
                {n < parts.length - 1 && (
                  <Text testID={`question:${index}:result:${n}`}>
                    <Text style={[styles.char, !ok && styles.struck]}>{shown}</Text>
                    {!ok && !hideAnswer ? (
                      <Text style={styles.char}>{titleOf(question?.option, right[n]) ?? ''}</Text>
                    ) : null}
                  </Text>
                )}
              </Fragment>
            );
          })}
        </View>
        {score !== '' && (
          <View style={styles.right}>
            <ScoreMark score={score} isCorrect={isCorrect} />
          </View>
        )}
      </View>
    </View>
  );
});
