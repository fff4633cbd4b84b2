/*
 * Builds the styles that screens share from the theme's colours and font sizes, and exports them
 * as one object together with the touch margin. A change to an entry here reaches each screen that
 * uses it.
 */
import { StyleSheet } from 'react-native';

import Colors from './Colors';
import Fonts from './Fonts';

const Styles = StyleSheet.create({
  container: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingBottom: 10 },
  right_icon: { fontSize: 23, paddingRight: 6, color: Colors.darker },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: 10,
    marginVertical: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    borderRadius: 2,
  },
  leftLine: { width: 30, height: StyleSheet.hairlineWidth, backgroundColor: Colors.textLight, marginRight: 8 },
  rightLine: { width: 30, height: StyleSheet.hairlineWidth, backgroundColor: Colors.textLight, marginLeft: 8 },
  noMoreContainer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 30 },
  noMore: { fontSize: Fonts.font13, color: Colors.textLight, fontWeight: '300' },
  separator: { height: 1, width: '100%', backgroundColor: '#F5F6F5' },
  // The 300-wide primary button of the form pages.
  wideButton: {
    alignSelf: 'center',
    width: 300,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButtonText: { color: Colors.white, fontSize: Fonts.font15 },
});

/**
 * Kept outside `StyleSheet.create` because it is a set of distances for a touchable's `hitSlop`,
 * not a style: a 20 by 20 icon would react over 40 by 40.
 */
export const hitslop = { top: 10, bottom: 10, left: 10, right: 10 };

export default { ...Styles, hitslop };
