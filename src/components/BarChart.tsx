import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

export interface Bar {
  value: number;
  color: string;
  // shown beside the bar; the value when absent
  text?: string;
}

export interface BarRow {
  key: string;
  label: string;
  bars: Bar[];
}

export interface BarChartProps {
  rows: BarRow[];
  // height of one row (its bars side by side below each other)
  rowHeight: number;
  barThickness?: number;
  // gap between the bars of one row
  barGap?: number;
  outline?: string;
  labelWidth?: number;
  // milliseconds the bars take to grow in; 0 draws them at once
  growMs?: number;
  // changes whenever the data is new, so the bars grow in again
  version?: number;
  testID?: string;
}

// Each bar series (the first bar of every row, the second, ...) is scaled to its own largest value, so series
// of different units share one chart. A value that is not a positive finite number draws no bar.
export function seriesMaxima(rows: readonly BarRow[]): number[] {
  const maxima: number[] = [];
  for (const row of rows) {
    row.bars.forEach((bar, i) => {
      const value = Number.isFinite(bar.value) && bar.value > 0 ? bar.value : 0;
      maxima[i] = Math.max(maxima[i] ?? 0, value);
    });
  }
  return maxima;
}

export const barShare = (value: number, max: number): number =>
  max > 0 && Number.isFinite(value) && value > 0 ? Math.min(1, value / max) : 0;

const BarLine = memo(function BarLine({
  bar,
  share,
  grow,
  thickness,
  outline,
  testID,
}: {
  bar: Bar;
  share: number;
  grow: Animated.Value;
  thickness: number;
  outline?: string;
  testID?: string;
}) {
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: ['0%', `${share * 100}%`] });
  return (
    <View style={[styles.barLine, { height: thickness + 4 }]}>
      <View style={styles.track}>
        <Animated.View
          style={[
            { width, height: thickness, backgroundColor: bar.color },
            outline && share > 0 ? { borderWidth: 1, borderColor: outline } : null,
          ]}
        />
      </View>
      <Text style={styles.barText} numberOfLines={1} testID={testID}>
        {bar.text ?? String(bar.value)}
      </Text>
    </View>
  );
});

function BarChart({
  rows,
  rowHeight,
  barThickness = 10,
  barGap = 5,
  outline,
  labelWidth = 60,
  growMs = 0,
  version = 0,
  testID = 'barChart',
}: BarChartProps) {
  const [grow] = useState(() => new Animated.Value(growMs > 0 ? 0 : 1));
  useEffect(() => {
    if (growMs <= 0) {
      grow.setValue(1);
      return;
    }
    grow.setValue(0);
    const animation = Animated.timing(grow, { toValue: 1, duration: growMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [grow, growMs, version]);

  const maxima = seriesMaxima(rows);
  return (
    <View testID={testID}>
      {rows.map((row) => (
        <View key={row.key} style={[styles.row, { height: rowHeight }]} testID={`${testID}:row:${row.key}`}>
          <Text style={[styles.label, { width: labelWidth }]} numberOfLines={1}>
            {row.label}
          </Text>
          <View style={[styles.bars, { gap: barGap }]}>
            {row.bars.map((bar, i) => (
              <BarLine
                key={i}
                bar={bar}
                share={barShare(bar.value, maxima[i] ?? 0)}
                grow={grow}
                thickness={barThickness}
                outline={outline}
                testID={`${testID}:bar:${row.key}:${i}`}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export default memo(BarChart);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  label: { fontSize: Fonts.font11, color: Colors.textLight, textAlign: 'right', marginRight: 6 },
  bars: { flex: 1, justifyContent: 'center' },
  barLine: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, justifyContent: 'center' },
  barText: { width: 80, marginLeft: 4, fontSize: Fonts.font10, color: Colors.textLight },
});
