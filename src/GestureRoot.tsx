import type { ReactNode } from 'react';
import { View } from 'react-native';

// In the browser the gesture package's root view is a plain view: drawing one here keeps the package itself out
// of start-up (it arrives with the top-notice host, behind the splash).
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
