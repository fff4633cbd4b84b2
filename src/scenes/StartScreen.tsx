/*
 * Centres one line of text on a white page; without props it shows the app's display name, and
 * NotOpenScreen reuses the layout with its own title and testID.
 */
import { StyleSheet, Text, View } from 'react-native';

import appInfo from '../appInfo';
import { Colors, Fonts } from '../theme';

// Stands in for a screen that is not there yet.
export default function StartScreen({
  title = appInfo.displayName,
  testID = 'start:page',
}: {
  title?: string;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  title: { fontSize: Fonts.font23, color: Colors.primary },
});
