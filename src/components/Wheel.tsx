/*
 * Draws a scrolling column of text rows whose selection belongs to the parent. A tapped row is
 * reported at once, while a scroll is reported after it has come to rest, as the row nearest the
 * offset. The parent answers with a new `selectedIndex`, and an effect then moves the column to
 * that row.
 */
import { memo, useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../theme';

export const WHEEL_ROW_HEIGHT = 42;
const VISIBLE_ROWS = 5;
/**
 * Blank rows at each end, (5 - 1) / 2 = 2, let the first and last entries reach the middle. An
 * even VISIBLE_ROWS would give half a row.
 */
const PAD_ROWS = (VISIBLE_ROWS - 1) / 2;
// Scrolling has stopped when no scroll event came for this long (the browser sends no momentum end).
const SETTLE_MS = 120;

export interface WheelProps {
  entries: readonly string[];
  selectedIndex: number;
  onChange(index: number): void;
  testID?: string;
}

// One column of the date picker: the middle row is the selection; a tap on a row selects it too.
function Wheel({ entries, selectedIndex, onChange, testID }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed after each render, so a timer started during an earlier render still reads the
  // current entries, callback and selection.
  const latest = useRef({ entries, onChange, selectedIndex });
  useEffect(() => {
    latest.current = { entries, onChange, selectedIndex };
  });

  // The entry count is a dependency too: a list that changes length under the same index is
  // positioned again.
  useEffect(() => {
    scroller.current?.scrollTo({ y: selectedIndex * WHEEL_ROW_HEIGHT, animated: false });
  }, [selectedIndex, entries.length]);

  // Without this a pending timer could report a selection after the wheel has gone.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // An offset of 142.8 is 3.4 rows and gives row 3; the clamp keeps an overscroll inside the list.
  // If the row is unchanged, no new index would trigger the effect above, so the column is
  // scrolled back into line here.
  const commit = (y: number) => {
    const { entries: list, onChange: change, selectedIndex: current } = latest.current;
    const index = Math.min(Math.max(Math.round(y / WHEEL_ROW_HEIGHT), 0), list.length - 1);
    if (index !== current) change(index);
    else scroller.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so the last offset is the one committed.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      commit(y);
    }, SETTLE_MS);
  };

  return (
    <View style={styles.wheel} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {entries.map((entry, index) => (
          <TouchableOpacity
            key={entry}
            style={styles.row}
            onPress={() => onChange(index)}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            testID={testID ? `${testID}:${entry}` : undefined}
          >
            <Text style={[styles.text, index === selectedIndex && styles.selected]}>{entry}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

export default memo(Wheel);

const styles = StyleSheet.create({
  wheel: { flex: 1, height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS, overflow: 'hidden' },
  content: { paddingVertical: WHEEL_ROW_HEIGHT * PAD_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ROW_HEIGHT * PAD_ROWS,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 17, color: Colors.text },
  // The browser build follows Android here.
  selected: Platform.OS === 'ios' ? { color: Colors.textDark } : { color: Colors.primary },
});
