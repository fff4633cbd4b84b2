/*
 * Styles for a timed form page and the screen that follows it: a countdown strip, a scrolling
 * body, a submit button, and centred layouts for an empty state and a finished state. Colours and
 * nearly all font sizes come from the shared theme, so a theme change reaches this screen without
 * edits here.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * Rounded shapes depend on a radius of half the height: submit is 44 high with radius 22, doneMark
 * is 90 by 90 with radius 45. Change both numbers together or the pill and the circle lose their
 * shape.
 */
export default StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1, backgroundColor: Colors.background },
  countdown: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  remaining: { fontSize: Fonts.font17, color: Colors.danger, fontWeight: '600' },
  remainingNote: { fontSize: Fonts.font11, color: Colors.textGray, marginTop: 2 },
  submit: {
    margin: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.6 },
  submitText: { fontSize: Fonts.font17, color: Colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  empty: { fontSize: Fonts.font15, color: Colors.textGray },
  doneMark: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: Colors.pass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneMarkText: { fontSize: 54, color: Colors.white, lineHeight: 64 },
  doneTitle: { fontSize: Fonts.font19, color: Colors.textDark, marginTop: 20 },
  doneText: { fontSize: Fonts.font15, color: Colors.text, marginTop: 10, textAlign: 'center' },
  link: { fontSize: Fonts.font15, color: Colors.link, textDecorationLine: 'underline', marginTop: 24 },
});
