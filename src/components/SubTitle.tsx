/*
 * Draws a heading row: a narrow coloured bar, then the title, then optional extra content that an
 * automatic left margin pushes to the far end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../theme';

/**
 * `More` is a ready node, not a component to call; a falsy one leaves out its wrapper too.
 */
export default function SubTitle({ title, More, style }: { title?: string; More?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.bar} />
      <Text style={styles.title}>{title}</Text>
      {More ? <View style={styles.more}>{More}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  bar: { width: 4, height: 13, backgroundColor: Colors.primary, marginRight: 8 },
  title: { fontSize: Fonts.font17, fontWeight: 'bold', color: Colors.textDark },
  more: { marginLeft: 'auto' },
});
