/*
 * Draws a checkbox that keeps no state of its own: the caller passes `selected` and must change it
 * after `onPress`, or the tick stays as it was.
 */
import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import styles from './styles';

function CheckMark({ selected, onPress, testID }: { selected: boolean; onPress?: () => void; testID?: string }) {
  return (
    <TouchableOpacity
      style={[styles.box, selected && styles.boxSelected]}
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={selected}
      testID={testID}
    >
      {selected ? <Text style={styles.boxMark}>✓</Text> : null}
    </TouchableOpacity>
  );
}

export default memo(CheckMark);
