import { StyleSheet, Text, View } from 'react-native';

import Container from '../components/Container';
import { Colors, Fonts } from '../theme';

export const NOT_OPEN_TEXT = '页面尚未开放';

// Drawn for a declared scene whose screen is not built yet; the header's back button leaves it.
export default function NotOpenScreen() {
  return (
    <Container
      renderContent={() => (
        <View style={styles.page} testID="notOpen:page">
          <Text style={styles.text}>{NOT_OPEN_TEXT}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  text: { fontSize: Fonts.font15, color: Colors.textGray },
});
