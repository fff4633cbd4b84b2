import createIconSet from '@expo/vector-icons/createIconSet';

// The glyphs the screens draw, with their code points in the icon font; the font's full map is ~180 KB of
// names that are never drawn. A glyph missing here is a type error at its use: add it with its code point.
export const GLYPHS = {
  'account-convert': 983050,
  'account-multiple': 983054,
  'alert-circle-outline': 984534,
  'arrow-down': 983109,
  'arrow-up': 983133,
  'bell-outline': 983196,
  'book-open-outline': 985955,
  'book-open-variant': 988407,
  broom: 983266,
  calendar: 983277,
  'calendar-multiple': 983281,
  check: 983340,
  'check-circle': 984544,
  'checkbox-blank-circle-outline': 983344,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  close: 983382,
  'close-circle': 983385,
  drag: 983515,
  eye: 983560,
  'eye-off': 983561,
  file: 983572,
  'file-compare': 985258,
  'file-document': 983577,
  'file-excel': 983579,
  'file-image': 983583,
  'file-music': 983587,
  'file-pdf-box': 983590,
  'file-powerpoint': 983591,
  'file-video': 983595,
  'file-word': 983596,
  finance: 985119,
  flower: 983626,
  'flower-outline': 985584,
  'filter-outline': 983603,
  folder: 983627,
  'format-list-bulleted': 983673,
  fullscreen: 983699,
  'fullscreen-exit': 983700,
  'gift-outline': 983713,
  history: 983770,
  lock: 983870,
  magnify: 983881,
  'menu-down': 983901,
  pause: 984036,
  play: 984074,
  sort: 984250,
  'thumb-up': 984339,
  'view-grid': 984432,
};

export type GlyphName = keyof typeof GLYPHS;

// Same font and family name as the full set, so icons look exactly as they did.
const Icon = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default Icon;
