/*
 * Lays a title out as a wrapping row: titlePieces splits it into text and gap pieces, and the
 * caller's gap callback supplies the text, colour and testID of each gap. The component holds no
 * state, so answers and selection stay with the screens that use it.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '../../../theme';
import { titlePieces } from './recipeLogic';

export interface GapLook {
  text: string;
  background?: string;
  testID?: string;
}

// A step's title drawn character by character in white with its gaps inline; the quiz and the result give each
// gap its look. An empty gap is a 60-wide box.
function RecipeTitle({
  title,
  gap,
  onGap,
  testID,
}: {
  title: unknown;
  /**
   * Called during render with the number of the gap, not of the piece: in '切{}加{}' the gaps are 0
   * and 1. The screens use it as an index into the step's answer.
   */
  gap: (i: number) => GapLook;
  onGap?: (i: number) => void;
  testID?: string;
}) {
  return (
    <View style={styles.title} testID={testID}>
      {titlePieces(title).map((piece, i) => {
        if ('text' in piece) {
          return (
            <Text key={i} style={styles.char}>
              {piece.text}
            </Text>
          );
        }
        const look = gap(piece.gap);
        const box = (
          <View
            style={[
              styles.gap,
              !look.text && styles.empty,
              look.background ? { backgroundColor: look.background } : null,
            ]}
          >
            <Text style={styles.gapText}>{look.text}</Text>
          </View>
        );
        // With onGap the box can be pressed and reports its gap number, as in the quiz; without it
        // the same box is plain, as in the result.
        return onGap ? (
          <TouchableOpacity key={i} onPress={() => onGap(piece.gap)} testID={look.testID}>
            {box}
          </TouchableOpacity>
        ) : (
          <View key={i} testID={look.testID}>
            {box}
          </View>
        );
      })}
    </View>
  );
}

export default memo(RecipeTitle);

const styles = StyleSheet.create({
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 15 },
  char: { fontSize: Fonts.font19, color: '#ffffff', lineHeight: 36 },
  gap: {
    minHeight: 30,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ffffff',
    marginHorizontal: 3,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  empty: { width: 60 },
  gapText: { fontSize: Fonts.font17, color: '#ffffff' },
});
