import type { ViewStyle } from 'react-native';

import { PHONE_WIDTH } from './phoneWidth';

// The banner library pins notices to the page's full width; the app is drawn in a column of phone width.
export const NOTICE_CONTAINER: ViewStyle = { maxWidth: PHONE_WIDTH, left: 0, right: 0, marginHorizontal: 'auto' };

// The banner library asks for the native animation driver, which the browser cannot have; the script
// fallback is what runs here, so its one-time warning about that says nothing useful.
const NATIVE_DRIVER_WARNING = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_WARNING)) return;
  warn(...args);
};
