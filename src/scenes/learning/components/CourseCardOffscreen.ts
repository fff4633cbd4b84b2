import type { ViewStyle } from 'react-native';

// Devices draw what the list holds; only the browser build skips the cards off screen.
export const offscreenCard: ViewStyle | undefined = undefined;
