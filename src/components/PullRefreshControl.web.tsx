import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme';
import { pullProgress, PULL_TRIGGER } from './pullLogic';

interface Props {
  refreshing?: boolean;
  onRefresh?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

// The browser's scroll view draws no pull gesture: the scroll view is handed to its refresh control
// as the child, so the control watches a downward drag that starts at the top and refreshes past a threshold.
export default function PullRefreshControl({ refreshing = false, onRefresh, children, style }: Props) {
  const box = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const node = box.current as unknown as HTMLElement | null;
    const scroller = node?.lastElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };
  const pageY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

  const onTouchStart = (e: GestureResponderEvent) => {
    startY.current = !refreshing && onRefresh && atTop() ? pageY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    setPull(Math.max(0, pageY(e) - startY.current));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= PULL_TRIGGER && !refreshing) onRefresh?.();
  };

  const shown = refreshing ? 1 : pullProgress(pull);
  return (
    <View
      ref={box}
      style={[styles.box, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown > 0 && (
        <View style={[styles.indicator, { opacity: shown }]} pointerEvents="none" testID="refresh:indicator">
          <ActivityIndicator color={Colors.primary} animating={refreshing} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
