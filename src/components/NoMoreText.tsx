/*
 * Draws a short caption between two side lines, by default saying that there is nothing more; the
 * caller may replace the text and adjust the container.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styles } from '../theme';

export default function NoMoreText({ text = '没有更多了', style }: { text?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[Styles.noMoreContainer, style]}>
      <View style={Styles.leftLine} />
      <Text style={Styles.noMore}>{text}</Text>
      <View style={Styles.rightLine} />
    </View>
  );
}
