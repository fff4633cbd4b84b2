/*
 * Draws a grey chevron icon of size 24, pointing right unless left is set.
 */
import MaterialCommunityIcons from './Icon';
import type { StyleProp, TextStyle } from 'react-native';

export default function Chevron({ left = false, style }: { left?: boolean; style?: StyleProp<TextStyle> }) {
  return <MaterialCommunityIcons name={left ? 'chevron-left' : 'chevron-right'} size={24} color="#818281" style={style} />;
}
