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
import { indicatorTop, pullOffset, pullProgress, PULL_DISC, PULL_TRIGGER } from './pullLogic';

interface Props {
  refreshing?: boolean;
  onRefresh?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

// The browser's scroll view draws no pull gesture: the scroll view is handed to its refresh control
// as the child, so the control watches a downward drag that starts at the top and refreshes past a threshold.
// While the finger holds it the content follows, with a round indicator in the gap; the indicator is a white
// disc so that it reads on the teal headers as well as on the page background.
export default function PullRefreshControl({ refreshing = false, onRefresh, children, style }: Props) {
  const mover = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const scrollTop = () => {
    const node = mover.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return scroller?.scrollTop ?? 0;
  };
  const pageY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

  const onTouchStart = (e: GestureResponderEvent) => {
    startY.current = !refreshing && onRefresh && scrollTop() <= 0 ? pageY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    // Scrolled away from the top within the same drag: the pull starts again from here.
    if (scrollTop() > 0) {
      startY.current = pageY(e);
      setPull(0);
      return;
    }
    setPull(Math.max(0, pageY(e) - startY.current));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= PULL_TRIGGER && !refreshing) onRefresh?.();
  };

  const held = pull > 0;
  const progress = refreshing ? 1 : pullProgress(pull);
  return (
    <View
      style={[styles.box, style, styles.clip]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <View
        ref={mover}
        style={[styles.mover, !held && styles.settle, { transform: [{ translateY: pullOffset(pull) }] }]}
      >
        {children}
      </View>
      {(held || refreshing) && (
        <View
          style={[
            styles.disc,
            {
              top: indicatorTop(pull, refreshing),
              transform: [{ rotate: `${Math.round(progress * 270)}deg` }],
            },
          ]}
          pointerEvents="none"
          testID="refresh:indicator"
        >
          <ActivityIndicator
            color={Colors.primary}
            animating={refreshing}
            hidesWhenStopped={false}
            style={{ opacity: 0.4 + 0.6 * progress }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  // The scroll view's own style reaches this box too; the content drawn down must not make it scroll.
  clip: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  mover: { flex: 1 },
  // Back to rest smoothly once the finger lets go.
  settle: { transitionProperty: 'transform', transitionDuration: '200ms' } as ViewStyle,
  disc: {
    position: 'absolute',
    left: '50%',
    marginLeft: -PULL_DISC / 2,
    width: PULL_DISC,
    height: PULL_DISC,
    borderRadius: PULL_DISC / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
});
