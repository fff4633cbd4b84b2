/*
 * Holds the styles of a course screen: a white header with a title line, description and hint,
 * then sections whose rows are 50 high and parted by a hairline along the top. Colours and font
 * sizes come from the shared theme, while spacing is written here as plain numbers.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * React Native does not shrink flex items by default, so `title` and `rowTitle` set `flexShrink:
 * 1`; without it a long text would push what follows it in the same line out of view.
 */
export default StyleSheet.create({
  header: { backgroundColor: Colors.white, padding: 15, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  title: { fontSize: Fonts.font17, color: Colors.textDark, fontWeight: '600', flexShrink: 1 },
  ver: { fontSize: Fonts.font11, color: Colors.unPass, marginLeft: 6, marginBottom: 2 },
  description: { fontSize: Fonts.font13, color: Colors.textLight, marginTop: 8, lineHeight: 19 },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  hintText: { fontSize: Fonts.font13, color: Colors.unPass, marginLeft: 4 },
  hintLink: { fontSize: Fonts.font13, color: Colors.link },
  section: { marginBottom: 10 },
  sectionTitle: {
    fontSize: Fonts.font15,
    color: Colors.textDark,
    fontWeight: '600',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  rowTitle: { fontSize: Fonts.font15, color: Colors.text, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.danger, marginLeft: 4 },
  reads: { fontSize: Fonts.font13, color: Colors.textGray, marginLeft: 4 },
  done: { fontSize: Fonts.font13, color: Colors.unPass, marginLeft: 6 },
  ongoing: { fontSize: Fonts.font13, color: Colors.textGray, marginLeft: 6 },
  spacer: { height: 40 },
});
