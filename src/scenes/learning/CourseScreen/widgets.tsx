/*
 * Draws small display pieces: a lock icon, a badge for a passed item and a loading skeleton. The
 * first two depend on their props alone, while the skeleton takes its opacity from `useFade`. The
 * components share the `styles` constant at the bottom, which is read at render time, after the
 * module has loaded.
 */
import Icon from '../../../components/Icon';
import { Animated, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { useFade } from '../../../components/PlaceHolder';
import { Colors, Fonts } from '../../../theme';

export function Lock({ testID }: { testID?: string }) {
  return <Icon name="lock" size={18} color={Colors.textGray} testID={testID} />;
}

/**
 * A score of 0 still counts as a score and reads "通过 | 0分"; a plain truthiness test would drop it.
 */
export function Score({ score, testID }: { score?: number; testID?: string }) {
  return (
    <View style={styles.score} testID={testID}>
      <Text style={styles.scoreText}>
        {score === undefined || score === null ? '通过' : `通过 | ${score}分`}
      </Text>
    </View>
  );
}

/**
 * The type is spelled out because a bare array would be inferred as `string[]`, which `width` does
 * not accept.
 */
const LINES: DimensionValue[] = ['20%', '100%', '100%', '100%', '20%', '100%', '100%', '100%'];

// A skeleton of a detail while it loads: eight lines, the first and the fifth short.
export function CustomPlaceholder() {
  const opacity = useFade();
  return (
    <Animated.View style={[styles.placeholder, { opacity }]} testID="placeholder:detail">
      {LINES.map((width, i) => (
        <View key={i} style={[styles.line, { width }]} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  score: {
    borderWidth: 1,
    borderColor: Colors.pass,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginLeft: 6,
  },
  scoreText: { fontSize: Fonts.font11, color: Colors.pass },
  placeholder: { backgroundColor: Colors.white, padding: 15 },
  line: { height: 12, backgroundColor: Colors.lighter, borderRadius: 2, marginBottom: 12 },
});
