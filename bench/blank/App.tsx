/*
 * Renders a page that holds one line of text and nothing else.
 */
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="blank:page">
      <Text>blank</Text>
    </View>
  );
}
