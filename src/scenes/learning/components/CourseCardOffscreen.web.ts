import type { ViewStyle } from 'react-native';

// A long track draws hundreds of cards below the first screen: the browser lays out and paints a card only
// when it comes near the screen, holding its place at a card's usual height (then at its own, once drawn).
export const offscreenCard = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 110px',
} as ViewStyle;
