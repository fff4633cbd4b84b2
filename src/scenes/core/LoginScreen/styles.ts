/*
 * Holds the login screen's styles, scaled in part to the window height. The background is a column
 * at least as tall as the window, which lets the footer's automatic top margin push it to the
 * bottom edge while the card keeps its natural height.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * Read once when the module loads; the sizes below keep that value for the whole run. A height of
 * 800 gives the title a top margin of 96.
 */
const { height } = Dimensions.get('window');

/**
 * Some values belong together: row and input share the height 48, and the button's radius 22 is
 * half its height 44, which makes its ends round.
 */
export default StyleSheet.create({
  background: { width: '100%', minHeight: height, alignItems: 'center' },
  title: { marginTop: height * 0.12, fontSize: 26, fontWeight: 'bold', color: Colors.primary, marginBottom: 30 },
  card: {
    width: '86%',
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
    marginBottom: 8,
  },
  input: { flex: 1, height: 48, fontSize: Fonts.font15, color: Colors.textDark, padding: 0 },
  eye: { paddingHorizontal: 6, paddingVertical: 8 },
  button: {
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.7 },
  buttonText: { color: Colors.white, fontSize: Fonts.font17, marginHorizontal: 6 },
  privacyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  privacyText: { fontSize: Fonts.font13, color: Colors.text, marginLeft: 4 },
  link: { fontSize: Fonts.font13, color: '#4169E1' },
  footer: { marginTop: 'auto', paddingVertical: 24 },
});
