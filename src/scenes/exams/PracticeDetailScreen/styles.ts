/*
 * Styles for the practice screen: a page that stacks a flexible body over a bar of fixed height,
 * with round paging buttons floating over the body.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/**
 * The chevrons sit 16 above the bottom of the body and are 44 high, so they reach up to 60; the 70
 * of padding under the scrolled content lets its end clear them. A radius of 22, half the height,
 * makes them circles.
 */
export default StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 70 },
  chevron: {
    position: 'absolute',
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: { left: 20 },
  next: { right: 20 },
  submit: {
    marginHorizontal: 40,
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: Fonts.font17, color: Colors.white },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  counterText: { marginLeft: 4, fontSize: Fonts.font15, color: Colors.text },
  filler: { flex: 1 },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  filterText: { marginLeft: 6, fontSize: Fonts.font15, color: Colors.text },
});
