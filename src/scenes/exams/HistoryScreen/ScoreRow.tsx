/*
 * Draws one pressable line of a score history and supplies the list styles used around such lines.
 * The row decides nothing itself: date, score text and colour arrive ready made, so the pass rule
 * stays with the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Chevron } from '../../../components';
import { Colors, Fonts } from '../../../theme';

/**
 * The score text derives its own id by appending :score to testID, so history:row:a1 gives
 * history:row:a1:score. Tests look rows and scores up by these two forms.
 */
export interface ScoreRowProps {
  name: string;
  date: string;
  score: string;
  color: string;
  onPress: () => void;
  testID: string;
}

// One sheet or report of a score history: its name and day, the score in its pass or fail colour.
export default memo(function ScoreRow({ name, date, score, color, onPress, testID }: ScoreRowProps) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
      <View style={styles.main}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <Text style={[styles.score, { color }]} testID={`${testID}:score`}>
        {score}
      </Text>
      <Chevron />
    </TouchableOpacity>
  );
});

// The list around the rows, shared by the histories.
export const historyListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { fontSize: Fonts.font15, color: Colors.textLight, paddingHorizontal: 15, paddingVertical: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
});

/**
 * main takes the free width through flex: 1, which pushes the score and chevron to the right edge
 * however short the name is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  main: { flex: 1 },
  name: { fontSize: Fonts.font15, color: Colors.textDark },
  date: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 4 },
  score: { fontSize: Fonts.font15, marginRight: 8 },
});
