import type { ScaledSize } from 'react-native';

// Beyond this width (a large phone's) the browser build draws the app in a centred column of this width; the
// page template sizes the column, and the window size the screens read is the column's.
export const PHONE_WIDTH = 430;

export function columnWindow(window: ScaledSize): ScaledSize {
  return window.width > PHONE_WIDTH ? { ...window, width: PHONE_WIDTH } : window;
}
