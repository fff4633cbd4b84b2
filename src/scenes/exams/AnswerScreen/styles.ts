/*
 * Holds the styles of the answer screen: the page and its loading or empty states, the question's
 * answer boxes, and the overlay for typing a mark. Colours and font sizes come from the theme,
 * apart from the background of a wrong answer.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * The two backgrounds are exported as plain values as well as through `rightBox` and `wrongBox`.
 * Those styles set nothing but the background, so they need `answerBox` beside them for padding
 * and border.
 */
export const RIGHT_BOX = Colors.white;
export const WRONG_BOX = '#FDE8E8';

/**
 * `mask` is pinned to all four edges of its parent and centres what it holds, so `overlay` needs
 * only a width. The hidden overflow clips the button row to the rounded corners.
 */
export default StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  total: { fontSize: Fonts.font17, color: Colors.textDark, paddingHorizontal: 15, paddingVertical: 12 },
  option: { fontSize: Fonts.font15, color: Colors.text, lineHeight: 24, marginTop: 4 },
  answerBox: {
    marginTop: 8,
    padding: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
  },
  rightBox: { backgroundColor: RIGHT_BOX },
  wrongBox: { backgroundColor: WRONG_BOX },
  answerText: { fontSize: Fonts.font15, color: Colors.text, lineHeight: 22 },
  next: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  nextText: { fontSize: Fonts.font15, color: Colors.primary },
  empty: { fontSize: Fonts.font15, color: Colors.textGray },
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.mask, alignItems: 'center', justifyContent: 'center' },
  overlay: { width: 280, backgroundColor: Colors.white, borderRadius: 8, paddingTop: 18, overflow: 'hidden' },
  overlayTitle: { fontSize: Fonts.font17, color: Colors.textDark, textAlign: 'center' },
  overlayInput: {
    marginHorizontal: 18,
    marginVertical: 14,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: Fonts.font15,
    color: Colors.textDark,
  },
  overlayButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.line },
  overlayButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  overlayDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.line },
  cancelText: { fontSize: Fonts.font15, color: Colors.textLight },
  confirmText: { fontSize: Fonts.font15, color: Colors.primary },
});
