/*
 * Draws grey skeleton rows that pulse until the caller replaces them with real content. Both
 * placeholders take an opacity from useFade and put it on their outermost view, so the blocks
 * inside dim together. Each mounted placeholder runs its own loop, which starts and ends with it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { Colors } from '../theme';

// One slow fade shared by the skeleton rows of a placeholder.
export function useFade(): Animated.Value {
  // The initialiser function makes the value once; a new one on each render would restart the
  // fade.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One round takes 1400 ms, 700 down to 0.4 and 700 back to 1, so the next round begins where
    // the last ended, without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no iteration count, so only this stop at unmount ends it.
    return () => loop.stop();
  }, [opacity]);
  return opacity;
}

const Line = ({ width, height = 12 }: { width: DimensionValue; height?: number }) => (
  <View style={[styles.line, { width, height }]} />
);

export function CoursePlaceHolder() {
  const opacity = useFade();
  return (
    <Animated.View style={[styles.course, { opacity }]} testID="placeholder:course">
      <View style={styles.picture} />
      <View style={styles.lines}>
        <Line width="60%" />
        <Line width="100%" />
        <Line width="80%" />
      </View>
    </Animated.View>
  );
}

export function FilePlaceHolder() {
  const opacity = useFade();
  return (
    <Animated.View style={[styles.file, { opacity }]} testID="placeholder:file">
      <View style={styles.fileIcon} />
      <View style={styles.lines}>
        <Line width="60%" height={10} />
        <Line width="80%" height={10} />
      </View>
    </Animated.View>
  );
}

/**
 * The course row stretches its text column to the picture's 80 points: three 12-point lines use
 * 36, and space-around spreads the other 44 around them.
 */
const styles = StyleSheet.create({
  course: { flexDirection: 'row', backgroundColor: Colors.white, padding: 12, marginBottom: 8 },
  picture: { width: 80, height: 80, backgroundColor: Colors.lighter, borderRadius: 4 },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'space-around' },
  line: { backgroundColor: Colors.lighter, borderRadius: 2 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: 12,
    height: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  fileIcon: { width: 32, height: 32, backgroundColor: Colors.lighter, borderRadius: 2 },
});
