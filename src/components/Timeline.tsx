import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface TimelineProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  circleColor: string;
  lineColor: string;
  renderDetail: (item: T, index: number) => ReactNode;
}

const DOT = 16;
const RAIL = 30;
const LINE = 2;

// A plain column rather than a virtualised list: it sits inside the page's own scrolling content.
export default function Timeline<T>({
  data,
  keyExtractor,
  circleColor,
  lineColor,
  renderDetail,
}: TimelineProps<T>) {
  return (
    <View testID="timeline:list">
      {data.map((item, index) => (
        <View key={keyExtractor(item, index)} style={styles.entry} testID="timeline:entry">
          <View style={styles.rail}>
            {/* Each dot sits at the top of its entry, so a line down to the entry's bottom meets the next dot. */}
            {index < data.length - 1 && (
              <View style={[styles.line, { backgroundColor: lineColor }]} testID="timeline:line" />
            )}
            <View style={[styles.dot, { backgroundColor: circleColor }]} testID="timeline:dot" />
          </View>
          <View style={styles.detail}>{renderDetail(item, index)}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row' },
  rail: { width: RAIL, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  line: { position: 'absolute', top: DOT / 2, bottom: 0, left: (RAIL - LINE) / 2, width: LINE },
  detail: { flex: 1, paddingBottom: 20 },
});
