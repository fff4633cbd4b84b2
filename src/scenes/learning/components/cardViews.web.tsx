import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import MaterialCommunityIcons, { GLYPHS } from '../../../components/Icon';
import { Colors } from '../../../theme';
// The browser build's element factory: the same DOM and class names as its View and Text make, without their
// hooks (layout and responder listeners, platform methods, merged refs, locale), which a long track of cards
// pays for about ten times per card. Only for boxes and texts that take no events, refs or layout callbacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { unstable_createElement: createElement } = require('react-native-web') as {
  unstable_createElement: (component: string, props: object) => ReactNode;
};

interface CardViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

interface CardTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: 'tail';
  testID?: string;
  children?: ReactNode;
}

export function CardView({ style, testID, children }: CardViewProps) {
  return createElement('div', { style: [base.view$raw, style], testID, children });
}

// Texts of plain strings only: they start no inner text context, as their children need none.
export function CardText({ style, numberOfLines, testID, children }: CardTextProps) {
  return createElement('div', {
    dir: 'auto',
    style: [
      numberOfLines != null && numberOfLines > 1 && clamps(numberOfLines),
      base.text$raw,
      numberOfLines === 1 && base.textOneLine,
      numberOfLines != null && numberOfLines > 1 && base.textMultiLine,
      style,
    ],
    testID,
    children,
  });
}

// The icon widget makes four style objects per drawing and holds a font check of its own; nearly every card
// of a long track is locked. Once the icon font is in, the lock is the same text with prebuilt styles; until
// then the widget itself draws it, as it waits for the font.
let iconFontReady = false;
void MaterialCommunityIcons.loadFont().then(
  () => {
    iconFontReady = true;
  },
  () => undefined,
);
const LOCK = String.fromCodePoint(GLYPHS.lock);

export function LockGlyph() {
  if (!iconFontReady) return <MaterialCommunityIcons name="lock" size={18} color={Colors.white} />;
  return createElement('div', {
    dir: 'auto',
    style: [base.text$raw, base.lockGlyph, base.notSelectable],
    children: LOCK,
  });
}

const lineClamps = new Map<number, TextStyle>();

function clamps(lines: number): TextStyle {
  let style = lineClamps.get(lines);
  if (!style) {
    style = StyleSheet.create({ clamp: { WebkitLineClamp: lines } as TextStyle }).clamp;
    lineClamps.set(lines, style);
  }
  return style;
}

// The base styles of the library's View and Text, under the same names, so the same classes come out.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  // as the icon widget styles its glyph
  lockGlyph: {
    fontSize: 18,
    color: Colors.white,
    fontFamily: 'material-community',
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  notSelectable: { userSelect: 'none' } as TextStyle,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});
