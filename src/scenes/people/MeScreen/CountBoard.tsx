/*
 * Draws the profile counters as a board of tappable cells. counterCells works out the rows, with a
 * label, value and target scene per cell, and a press hands that scene and its params to
 * openScene. The board keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts } from '../../../theme';
import { openScene } from '../../learning/components/openScene';
import { counterCells, type Counters } from './meLogic';

export interface CountBoardProps {
  counters: Counters;
  thisWeekTotal?: number;
  userId: string;
}

function CountBoard({ counters, thisWeekTotal, userId }: CountBoardProps) {
  // Rows are keyed by position and cells by cell.key, so a key must be unique within its row. The
  // key also forms the test IDs that tests look up, such as me:count:up:value.
  return (
    <View style={styles.board}>
      {counterCells(counters, thisWeekTotal, userId).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowLine]}>
          {row.map((cell) => (
            <TouchableOpacity
              key={cell.key}
              style={styles.cell}
              onPress={() => openScene(cell.scene, cell.params)}
              testID={`me:count:${cell.key}`}
            >
              <Text style={styles.value} testID={`me:count:${cell.key}:value`}>
                {cell.value}
              </Text>
              <Text style={styles.label}>{cell.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Props are compared by identity, so changed counters must arrive as a new object; altering the
 * held one would not redraw the board.
 */
export default memo(CountBoard);

const styles = StyleSheet.create({
  board: { backgroundColor: Colors.white, marginHorizontal: 12, borderRadius: 8, paddingVertical: 6 },
  row: { flexDirection: 'row' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.line },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  value: { fontSize: Fonts.font19, color: Colors.textDark, fontWeight: 'bold' },
  label: { marginTop: 4, fontSize: Fonts.font13, color: Colors.textGray },
});
