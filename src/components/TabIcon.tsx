/*
 * Draws a picture above a label, with the tint both colouring the label and deciding which picture
 * is shown.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';

export interface TabIconProps {
  label: string;
  tint: string;
  selected: ImageSourcePropType;
  other: ImageSourcePropType;
  testID?: string;
}

/**
 * The tint is compared as a string, so the same colour written another way than `Colors.primary`
 * gets the `other` picture.
 */
export default function TabIcon({ label, tint, selected, other, testID }: TabIconProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Image source={tint === Colors.primary ? selected : other} style={styles.picture} />
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
  label: { fontSize: 10 },
});
