import { memo } from 'react';
import { Text, View } from 'react-native';

import styles from './styles';

// Position, "、" and the type badge that open every question line.
export function LineHead({ index, typeName }: { index: number | string; typeName: string }) {
  return (
    <>
      <Text style={styles.char}>{`${index}、`}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{typeName}</Text>
      </View>
    </>
  );
}

// One text per character, so that the line may wrap after any of them.
export const Chars = memo(function Chars({ text }: { text: string }) {
  return (
    <>
      {Array.from(text).map((ch, i) => (
        <Text key={i} style={styles.char}>
          {ch}
        </Text>
      ))}
    </>
  );
});

export function ScoreMark({ score, isCorrect }: { score: string; isCorrect?: boolean }) {
  return (
    <>
      <Text style={[styles.score, !isCorrect && styles.wrongScore]}>{score}</Text>
      {isCorrect ? <Text style={styles.tick}>✓</Text> : <Text style={styles.cross}>✕</Text>}
    </>
  );
}
