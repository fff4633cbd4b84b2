/*
 * Defines the look of an exam question, from its frame and badge to its option rows, inputs and
 * word gaps. Font sizes and the general palette come from the theme, while the colours that signal
 * a state are constants here. Some entries are complete and others only adjust them, relying on a
 * later entry winning in a style array.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * The question tests compare this string literally, as they do the two below, so a new value or
 * even another letter case needs a change there too.
 */
export const WRONG_SCORE = '#F47F7F';
export const WRONG_GAP = '#FF5733';
/**
 * No entry below uses it: gap sets the width of its bottom border but no colour, which is left to
 * whoever draws the gap.
 */
export const CURSOR = '#0b989e';
const BADGE = '#FF9F43';

/**
 * wrongScore, gradeNew, gradeDone and boxSelected carry just what changes, so each must come after
 * its base (score, gradeButton, box) in the style array.
 */
export default StyleSheet.create({
  frame: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 12, marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  wrap: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  char: { fontSize: Fonts.font15, color: Colors.textDark, lineHeight: 24 },
  badge: {
    backgroundColor: BADGE,
    borderRadius: 3,
    paddingHorizontal: 4,
    marginRight: 4,
    height: 18,
    justifyContent: 'center',
  },
  badgeText: { fontSize: Fonts.font11, color: Colors.white },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  score: { fontSize: Fonts.font15, color: Colors.textDark },
  wrongScore: { color: WRONG_SCORE },
  gradeButton: { marginLeft: 6, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 3 },
  gradeNew: { backgroundColor: Colors.primary },
  gradeDone: { backgroundColor: Colors.gray },
  gradeText: { fontSize: Fonts.font13, color: Colors.white },
  tick: { marginLeft: 4, fontSize: Fonts.font17, color: Colors.pass },
  cross: { marginLeft: 4, fontSize: Fonts.font17, color: Colors.danger },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  optionText: { flex: 1, marginLeft: 10, fontSize: Fonts.font15, color: Colors.text },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: Colors.textGray,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxSelected: { borderColor: Colors.link },
  boxMark: { fontSize: 14, lineHeight: 18, color: Colors.link, fontWeight: '700' },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginTop: 8,
    fontSize: Fonts.font15,
    color: Colors.textDark,
  },
  area: { minHeight: 72, textAlignVertical: 'top' },
  gap: { flexDirection: 'row', borderBottomWidth: 1, minWidth: 36, justifyContent: 'center', marginHorizontal: 2 },
  struck: { textDecorationLine: 'line-through', color: WRONG_GAP },
});
