import { Text, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/Icon';
import { Colors } from '../../../theme';

// The inner boxes and texts of a course card: the platform's own widgets on devices.
export const CardView = View;
export const CardText = Text;

// The lock on a locked card's mask.
export function LockGlyph() {
  return <MaterialCommunityIcons name="lock" size={18} color={Colors.white} />;
}
