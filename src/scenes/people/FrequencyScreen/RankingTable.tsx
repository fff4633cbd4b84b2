/*
 * Draws one line of the usage ranking from a RankEntry: the name, the text from tableCount and the
 * ready-made duration text.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../../theme';
import { tableCount, type RankEntry } from './frequencyLogic';

/**
 * memo compares entry by reference: a row given the same object is not drawn again, so entries
 * must be replaced and not changed in place.
 */
export const RankingRow = memo(function RankingRow({ entry }: { entry: RankEntry }) {
  return (
    <View style={styles.row} testID={`frequency:row:${entry.user}`}>
      <Text style={styles.name} numberOfLines={1}>
        {entry.name}
      </Text>
      <Text style={styles.cell}>{tableCount(entry)}</Text>
      <Text style={styles.cell}>{entry.showDuration}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  name: { flex: 2, fontSize: Fonts.font13, color: Colors.text },
  cell: { flex: 1, fontSize: Fonts.font13, color: Colors.text, textAlign: 'right' },
});
