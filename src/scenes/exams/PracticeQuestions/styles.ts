/*
 * Holds the colours, the mark size and the style sheet shared by the practice widgets. General
 * colours and font sizes come from the theme, while those that signal right, wrong or selected are
 * fixed here. The widget tests compare some of these colours as literal text, so changing a value
 * can mean changing a test too.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * Used for both the check icon and the text of the expected answer.
 */
export const RIGHT_MARK = '#63C069';
export const WRONG_MARK = '#ED6461';
/**
 * Text colour of the struck-through word in a wrong gap.
 */
export const WRONG_GAP = '#FF5733';
/**
 * The widget tests expect this as the bottom border of a selected gap.
 */
export const SELECTED_GAP = '#0b989e';
/**
 * Colour of the user's own answer in the right-answer box, set apart from the green expected one.
 */
export const GIVEN_WRONG = '#EF8180';
/**
 * Slightly larger than the 18-point icon. The place keeps this size when no icon is drawn, so a
 * row does not shift once its mark appears.
 */
export const MARK_SIZE = 20;

/**
 * `rowText` takes the width left beside the mark, so long option titles wrap within the row.
 * `circleChosen`, `confirmDisabled`, `gapDone` and `struck` hold only what differs and are meant
 * to be laid over a base style, after it.
 */
export default StyleSheet.create({
  frame: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  hint: { fontSize: Fonts.font13, color: Colors.danger, marginTop: 6 },
  mark: { width: MARK_SIZE, height: MARK_SIZE, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 8, fontSize: Fonts.font15, color: Colors.text },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  circleChosen: { borderColor: Colors.primary },
  circleText: { fontSize: Fonts.font13, color: Colors.text },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  input: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginRight: 8,
    fontSize: Fonts.font15,
    color: Colors.textDark,
  },
  area: { minHeight: 72, textAlignVertical: 'top' },
  confirm: {
    marginTop: 16,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  confirmDisabled: { backgroundColor: Colors.disabledText },
  confirmText: { fontSize: Fonts.font15, color: Colors.white },
  box: { marginTop: 12, padding: 10, borderRadius: 4, backgroundColor: Colors.background },
  boxLabel: { fontSize: Fonts.font13, color: Colors.textLight },
  right: { fontSize: Fonts.font15, color: RIGHT_MARK, marginTop: 2 },
  given: { fontSize: Fonts.font15, color: GIVEN_WRONG, marginTop: 2 },
  analysis: { marginTop: 12 },
  analysisTitle: { fontSize: Fonts.font15, color: Colors.textDark, fontWeight: '600' },
  analysisText: { fontSize: Fonts.font13, color: Colors.text, marginTop: 4, lineHeight: 20 },
  gap: {
    borderBottomWidth: 1,
    borderBottomColor: Colors.black,
    minWidth: 36,
    alignItems: 'center',
    marginHorizontal: 2,
  },
  gapDone: { borderBottomWidth: 0 },
  struck: { color: WRONG_GAP, textDecorationLine: 'line-through' },
});
