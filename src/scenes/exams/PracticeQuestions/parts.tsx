/*
 * Shared building blocks of the practice widgets: the frame with badge and title, the mark beside
 * an answer, the confirm button, the right-answer box and the analysis. None of them holds state
 * or judges an answer; the calling widget passes in the verdict and the texts. The test ids set
 * here are what the widget tests look for.
 */
import { memo, type ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import Icon from '../../../components/Icon';
import { Chars } from '../components/CharLine';
import questionStyles from '../components/styles';
import styles, { RIGHT_MARK, WRONG_MARK } from './styles';

export function TypeBadge({ typeName }: { typeName: string }) {
  return (
    <View style={questionStyles.badge}>
      <Text style={questionStyles.badgeText}>{typeName}</Text>
    </View>
  );
}

// The badge, then the title one character at a time so that it wraps anywhere, then the widget's own parts.
export const PracticeQuestionFrame = memo(function PracticeQuestionFrame({
  typeName,
  title,
  children,
}: {
  typeName: string;
  title?: string;
  children?: ReactNode;
}) {
  // A title that is not a string is drawn as empty text, so the badge still appears.
  return (
    <View style={styles.frame} testID="practice:question">
      <View style={styles.wrap}>
        <TypeBadge typeName={typeName} />
        <Chars text={typeof title === 'string' ? title : ''} />
      </View>
      {children}
    </View>
  );
});

export const AnswerAnalysis = memo(function AnswerAnalysis({ detail }: { detail?: unknown }) {
  // Only these three values hide the block; a detail of 0 would be drawn as "0".
  if (detail === undefined || detail === null || detail === '') return null;
  return (
    <View style={styles.analysis} testID="practice:analysis">
      <Text style={styles.analysisTitle}>答案解析</Text>
      <Text style={styles.analysisText}>{String(detail)}</Text>
    </View>
  );
});

// Unselected: an empty place of the mark's size; selected: a green check or a red cross, or nothing while undecided.
export const AnswerMark = memo(function AnswerMark({
  selected,
  right,
  testID,
}: {
  selected: boolean;
  right?: boolean;
  testID?: string;
}) {
  // `right` left undefined means undecided, so it must not be treated as false. The id gets its
  // ":right" or ":wrong" suffix only when an icon is drawn: "m" becomes "m:wrong" for a selected
  // wrong answer.
  const shown = selected && typeof right === 'boolean';
  return (
    <View style={styles.mark} testID={shown && testID ? `${testID}:${right ? 'right' : 'wrong'}` : testID}>
      {shown ? (
        <Icon name={right ? 'check' : 'close'} size={18} color={right ? RIGHT_MARK : WRONG_MARK} />
      ) : null}
    </View>
  );
});

/**
 * The caller decides when an answer is complete enough; a disabled button does not call `onPress`.
 */
export function ConfirmButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={[styles.confirm, !enabled && styles.confirmDisabled]}
      disabled={!enabled}
      onPress={onPress}
      aria-disabled={!enabled}
      testID="practice:confirm"
    >
      <Text style={styles.confirmText}>确定</Text>
    </TouchableOpacity>
  );
}

// "1、…" before each line when there are several.
export const numbered = (lines: readonly string[]): string[] =>
  lines.length > 1 ? lines.map((line, i) => `${i + 1}、${line}`) : lines.slice();

/**
 * Lines are drawn as given, so a caller wanting "1、" prefixes runs them through `numbered` first.
 * `given` adds the user's own answer, joined without a separator: ['A', 'B', 'C'] reads "ABC". An
 * empty `given` list still draws its label; only a missing one leaves the part out.
 */
export function RightAnswerBox({
  label = '正确答案:',
  lines,
  given,
}: {
  label?: string;
  lines: readonly string[];
  given?: readonly string[];
}) {
  return (
    <View style={styles.box} testID="practice:rightAnswer">
      <Text style={styles.boxLabel}>{label}</Text>
      {lines.map((line, i) => (
        <Text key={i} style={styles.right}>
          {line}
        </Text>
      ))}
      {given ? (
        <>
          <Text style={styles.boxLabel}>提交答案</Text>
          <Text style={styles.given} testID="practice:givenAnswer">
            {given.join('')}
          </Text>
        </>
      ) : null}
    </View>
  );
}
