/*
 * Frames a question and places the caller's children, such as options or inputs, below the title.
 * The right side has three states: with `canEdit` the score and a grading button, otherwise the
 * score with a tick or cross, or nothing when the score is empty. Grading itself happens
 * elsewhere: the button only sends a request through `showScoreAlert`.
 */
import { memo, type ReactNode } from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FormItem } from '../../../utils/form';
import { Chars, LineHead, ScoreMark } from './CharLine';
import styles from './styles';

export interface ScoreAlertRequest {
  isShow: true;
  /**
   * Carries the question's `name`, or '' without a question.
   */
  id: string;
  /**
   * Taken from the question's own `score`, not from `realScore`.
   */
  score: number | undefined;
}

export interface QuestionContainerProps {
  index: number;
  typeName: string;
  title?: string;
  score?: string;
  /**
   * Serves only to tell graded from ungraded; the number shown comes from `score`.
   */
  realScore?: number | null;
  isCorrect?: boolean;
  canEdit?: boolean;
  question?: FormItem;
  showScoreAlert?: (request: ScoreAlertRequest) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The frame of a question: the numbered, badged title and, at the right, its score or the grading button.
function QuestionContainer(props: QuestionContainerProps) {
  const { index, typeName, title = '', score = '', realScore, isCorrect, canEdit, question, showScoreAlert, style } =
    props;
  // A mark of 0 counts as graded and shows "修改"; a plain truthiness test would offer "打分" again.
  const graded = realScore !== undefined && realScore !== null;
  return (
    <View style={[styles.frame, style]} testID={`question:${index}`}>
      <View style={styles.line}>
        <View style={styles.wrap}>
          <LineHead index={index} typeName={typeName} />
          <Chars text={title} />
        </View>
        {canEdit ? (
          <View style={styles.right}>
            <Text style={[styles.score, !isCorrect && styles.wrongScore]}>{score}</Text>
            <TouchableOpacity
              style={[styles.gradeButton, graded ? styles.gradeDone : styles.gradeNew]}
              onPress={() => showScoreAlert?.({ isShow: true, id: question?.name ?? '', score: question?.score })}
              testID={`question:${index}:grade`}
            >
              <Text style={styles.gradeText}>{graded ? '修改' : '打分'}</Text>
            </TouchableOpacity>
          </View>
        ) : score !== '' ? (
          <View style={styles.right} testID={`question:${index}:score`}>
            <ScoreMark score={score} isCorrect={isCorrect} />
          </View>
        ) : null}
      </View>
      {props.children}
    </View>
  );
}

/**
 * Fresh `children` elements defeat the shallow comparison, so such parents redraw the frame
 * whenever they render.
 */
export default memo(QuestionContainer);
