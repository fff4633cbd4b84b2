/*
 * Draws a horizontal progress bar with a round knob that carries the percentage as text. The box
 * reports its width through `onLayout`, and the fill and knob are then placed in pixels from that
 * width. Until the first layout the width is 0 and both sit at the left end.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../../../theme';

const KNOB = 36;

// "57%" -> 57, clamped to the track.
export function percentValue(percent: string): number {
  // `parseFloat` reads the leading number and drops the "%". Text without one gives NaN, which
  // counts as 0.
  const value = parseFloat(percent);
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export default function KnobProgressBar({
  percent = '0%',
  style,
  testID,
}: {
  percent?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  // At 57% of 200 the fill is 114 and the knob starts at 114 - 18 = 96, centred on its end. At
  // 100% it stops at 200 - 36 = 164 to stay inside.
  const filled = (width * percentValue(percent)) / 100;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: filled }]} />
      </View>
      <View style={[styles.knob, { left: Math.max(0, Math.min(width - KNOB, filled - KNOB / 2)) }]}>
        <Text style={styles.knobText} numberOfLines={1}>
          {percent}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: KNOB, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 215, 109, 0.3)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.warning },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: Colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobText: { fontSize: Fonts.font10, color: Colors.textDark, fontWeight: 'bold' },
});
