/*
 * Lays a grid of faint, slanted copies of one text over its children. The layer ignores touches,
 * so the content below it still receives them. On iOS the result is wrapped in a scroll view;
 * elsewhere it is returned as it is, and the two scroll props have no effect.
 */
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TILE_HEIGHT, tileCount } from './watermarkLogic';

export interface WatermarkViewProps {
  watermark?: string;
  itemWidth?: number;
  scrollEnabled?: boolean;
  showsVerticalScrollIndicator?: boolean;
  children?: ReactNode;
}

export default function WatermarkView({
  watermark,
  itemWidth = 120,
  scrollEnabled = true,
  showsVerticalScrollIndicator = false,
  children,
}: WatermarkViewProps) {
  const { width, height } = useWindowDimensions();
  // Stays below the window hook, because hooks must run in the same order on every render. An
  // empty string counts as no watermark.
  if (!watermark) return <>{children}</>;

  // Counted from the window, not from this view's own box; tiles that overflow a smaller box are
  // cut off by the layer.
  const count = tileCount(width, height, itemWidth);
  const content = (
    <View style={styles.fill}>
      {children}
      <View style={styles.layer} pointerEvents="none" testID="watermark:layer">
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.tile, { width: itemWidth }]}>
            <Text style={styles.text}>{watermark}</Text>
          </View>
        ))}
      </View>
    </View>
  );
  if (Platform.OS !== 'ios') return content;
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      scrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'center',
    alignItems: 'center',
  },
  tile: { height: TILE_HEIGHT, alignItems: 'center', justifyContent: 'center', transform: [{ rotate: '45deg' }] },
  text: { fontSize: 12, color: 'rgba(150,150,150,0.2)', textAlign: 'center' },
});
