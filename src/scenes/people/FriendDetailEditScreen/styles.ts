import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

// The one-line fields of the edit screen (the comment and the typed day) look alike.
export const fieldStyles = StyleSheet.create({
  field: {
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
    fontSize: Fonts.font15,
    color: Colors.text,
  },
  // a field drawn as text: its line centred in the field's height
  text: { lineHeight: 44 },
});
