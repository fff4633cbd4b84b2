/*
 * Draws one pressable row with a name and a line of short facts, and turns a timestamp into the
 * day that such a fact shows.
 */
import dayjs from 'dayjs';
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import styles from './styles';

/**
 * Without the type check a missing value would reach dayjs as undefined, which means the current
 * moment, and the row would show today. Text that dayjs can't parse gives an empty string too.
 */
export const dayOf = (value: unknown): string => {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const day = dayjs(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
};

// A row of the template list or the history: the name behind a bar, then its facts.
function ListRow({
  name,
  facts,
  onPress,
  testID,
}: {
  name: string;
  facts: readonly string[];
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
      <View style={styles.bar} />
      <View style={styles.main}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.facts}>
          {facts.map((fact, i) => (
            <Text key={i} style={styles.fact}>
              {fact}
            </Text>
          ))}
        </View>
      </View>
    </TouchableOpacity>
  );
}

export default memo(ListRow);
