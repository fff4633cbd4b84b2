/*
 * Draws one fixed-height menu row that is a single touch target: a title with an optional one-line
 * description on the left, the caller's content on the right, then a chevron. It keeps no state,
 * so what it shows follows from its props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../theme';
import Chevron from './Chevron';

export interface MenuRowProps {
  title?: string;
  /**
   * Takes the place of title, which is then not drawn even when both are given.
   */
  renderTitle?: () => ReactNode;
  /**
   * An empty string counts as absent: `!!''` is false, so neither a Text nor a bare string ends up
   * in the View.
   */
  description?: string;
  /**
   * Placed as it is, so plain text must come wrapped in a Text; the left column's flex: 1 pushes
   * it to the right edge.
   */
  rightTitle?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  chevron?: boolean;
  testID?: string;
}

export default function MenuRow({ title, renderTitle, description, rightTitle, style, onPress, chevron = true, testID }: MenuRowProps) {
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={testID}>
      <View style={[styles.row, style]}>
        <View style={styles.left}>
          {renderTitle ? (
            renderTitle()
          ) : (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          )}
          {!!description && (
            <Text style={styles.description} numberOfLines={1}>
              {description}
            </Text>
          )}
        </View>
        {rightTitle}
        {chevron && <Chevron />}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  left: { flex: 1, justifyContent: 'center' },
  title: { fontSize: Fonts.font15, color: Colors.text },
  description: { fontSize: Fonts.font13, color: Colors.textGray, marginTop: 2 },
});
