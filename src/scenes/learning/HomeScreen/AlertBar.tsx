/*
 * Draws a tappable strip of text that its parent shows or hides through a prop. It keeps no state,
 * so closing it takes a parent that passes `show` as false.
 */
import MaterialCommunityIcons from '../../../components/Icon';
import { Text, TouchableOpacity } from 'react-native';

import { Colors } from '../../../theme';
import styles from './styles';

export interface AlertBarProps {
  show?: boolean;
  alertText?: string;
  canClose?: boolean;
  /**
   * Without a handler the press opacity is 1, so a tap gives no visual feedback.
   */
  onPress?: () => void;
  testID?: string;
}

export default function AlertBar({
  show = false,
  alertText,
  canClose = false,
  onPress,
  testID,
}: AlertBarProps) {
  if (!show) return null;
  return (
    <TouchableOpacity
      style={styles.alertBar}
      onPress={onPress}
      activeOpacity={onPress ? 0.7 : 1}
      testID={testID}
    >
      <Text style={styles.alertText}>{alertText}</Text>
      {/* the icon only marks the bar as closable; the bar's user decides what a tap does */}
      {canClose && <MaterialCommunityIcons name="close" size={16} color={Colors.textDark} />}
    </TouchableOpacity>
  );
}
