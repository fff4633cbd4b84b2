/*
 * Styles for the list and its rows, shared by the template list and the practice history.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * main takes the width left beside the narrow bar, which gives facts a bounded line to wrap in.
 */
export default StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.background },
  row: {
    backgroundColor: Colors.white,
    marginTop: 10,
    marginHorizontal: 10,
    borderRadius: 4,
    paddingVertical: 12,
    paddingRight: 12,
    flexDirection: 'row',
  },
  bar: { width: 3, backgroundColor: Colors.primary, marginRight: 10, borderRadius: 2 },
  main: { flex: 1 },
  name: { fontSize: Fonts.font15, color: Colors.textDark, fontWeight: '500' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  fact: { fontSize: Fonts.font13, color: Colors.textGray, marginRight: 14 },
});
