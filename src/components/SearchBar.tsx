/*
 * Draws a rounded search field, a magnifier icon beside a text input. It stores no text: `value`
 * and `onChangeText` go straight to the input, so a screen that passes `value` must feed each
 * change back through it. Capitalising and correction are switched off so the keyboard does not
 * alter the search text.
 */
import MaterialCommunityIcons from './Icon';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../theme';

export interface SearchBarProps {
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /**
   * Styles the outer pill, while `style` reaches only the text input; both come after the defaults
   * and override them.
   */
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Screens filter as the user types: every keystroke hands on the whole text.
export default function SearchBar({ value, placeholder = '搜索', onChangeText, containerStyle, style, testID }: SearchBarProps) {
  return (
    <View style={[styles.container, containerStyle]}>
      <MaterialCommunityIcons name="magnify" size={20} color={Colors.primary} />
      <TextInput
        style={[styles.input, style]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={Colors.primary}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        testID={testID}
      />
    </View>
  );
}

/**
 * The radius of 20 is half the height of 40, which makes the ends half circles; change the two
 * together.
 */
const styles = StyleSheet.create({
  container: {
    height: 40,
    borderRadius: 20,
    backgroundColor: '#EAF8F8',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: 40, marginLeft: 6, fontSize: Fonts.font15, color: Colors.text, padding: 0 },
});
