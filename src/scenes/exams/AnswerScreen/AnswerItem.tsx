/*
 * Draws one question of an answer sheet from the question, the answer given and the stored mark. A
 * word-gap question leaves early through its own container. The other types go through itemLines,
 * whose result supplies the score, the verdict and the texts of the answer box.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { FormItem } from '../../../utils/form';
import { OrderCheckContainer, QuestionContainer, type ScoreAlertRequest } from '../components';
import type { AnswerValue } from '../ExamScreen/examLogic';
import { BADGES, isShownCorrect, itemLines, numberOf, scoreText } from './answerLogic';
import styles from './styles';

export interface AnswerItemProps {
  index: number;
  title?: string;
  question: FormItem;
  answer?: AnswerValue;
  mode?: string;
  /**
   * Unknown because sheet data may hold something other than a number; numberOf converts it before
   * the container gets it.
   */
  realScore?: unknown;
  showScoreAlert?: (request: ScoreAlertRequest) => void;
  hideAnswer?: boolean;
}

/**
 * Types whose options are listed above the answer box; an option list on another type is not drawn
 * in that place.
 */
const CHOICE_TYPES = new Set(['RadioBox', 'CheckBox']);

// One question of a sheet: the frame with its score, the options of a choice, and the box with what was given.
function AnswerItem({ index, title, question, answer, mode, realScore, showScoreAlert, hideAnswer = false }: AnswerItemProps) {
  const tid = `answer:item:${index}`;
  if (question.type === 'KivotalOrderCheck') {
    // The stored mark is left out for this type, here and in the score text, so a realScore on the
    // sheet changes neither.
    const right = isShownCorrect(question, answer, undefined);
    return (
      <View testID={tid}>
        <OrderCheckContainer
          index={index}
          question={question}
          title={title}
          answer={Array.isArray(answer) ? answer : []}
          score={scoreText(question, right, undefined)}
          isCorrect={right}
          hideAnswer={hideAnswer}
        />
      </View>
    );
  }
  const lines = itemLines(question, answer, realScore, hideAnswer);
  const mark = numberOf(realScore);
  // Anything but an array counts as no options, so a damaged question still draws its answer box.
  const options = CHOICE_TYPES.has(question.type) && Array.isArray(question.option) ? question.option : [];
  return (
    <View testID={tid}>
      <QuestionContainer
        index={index}
        typeName={BADGES[question.type] ?? ''}
        title={title}
        score={lines.score}
        realScore={mark}
        isCorrect={lines.right}
        canEdit={question.type === 'KivotalShortAnswer' && mode === 'editScore'}
        question={question}
        showScoreAlert={showScoreAlert}
      >
        {options.map((o, i) => (
          <Text key={`${String(o?.value)}:${i}`} style={styles.option}>
            {`${o?.value ?? ''}.${o?.title ?? ''}`}
          </Text>
        ))}
        <View style={[styles.answerBox, lines.right ? styles.rightBox : styles.wrongBox]} testID={`${tid}:box`}>
          <Text style={styles.answerText} testID={`${tid}:given`}>{`提交答案：${lines.given}`}</Text>
          {lines.rightAnswer !== undefined && (
            <Text style={styles.answerText} testID={`${tid}:right`}>{`正确答案：${lines.rightAnswer}`}</Text>
          )}
          {lines.detail !== undefined && (
            <Text style={styles.answerText} testID={`${tid}:detail`}>
              {lines.detail}
            </Text>
          )}
        </View>
      </QuestionContainer>
    </View>
  );
}

/**
 * The comparison is shallow: a parent that passes a new showScoreAlert function at each drawing
 * makes the items redraw each time.
 */
export default memo(AnswerItem);
