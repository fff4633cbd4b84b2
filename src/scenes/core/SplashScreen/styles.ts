/*
 * Builds the style sheet for the splash page and the dialog over it: a dimming layer fills the
 * page and centres the dialog, whose body takes the height its title and buttons leave.
 */
import { StyleSheet } from 'react-native';

import Colors from '../../../theme/Colors';
import Fonts from '../../../theme/Fonts';

/**
 * The agree button's radius is half its height (42 / 2 = 21), which gives it round ends, so the
 * two numbers change together.
 */
export default StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    height: '50%',
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  dialogTitle: { fontSize: Fonts.font17, fontWeight: 'bold', color: Colors.textDark, textAlign: 'center', marginBottom: 12 },
  dialogBody: { flex: 1 },
  dialogText: { fontSize: Fonts.font15, color: Colors.text, lineHeight: 22, marginBottom: 8 },
  link: { color: '#4169E1' },
  agree: {
    height: 42,
    borderRadius: 21,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: Colors.white, fontSize: Fonts.font15 },
  disagree: { height: 36, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  disagreeText: { color: Colors.textGray, fontSize: Fonts.font15 },
});
