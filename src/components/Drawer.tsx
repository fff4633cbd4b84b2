import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';

export type DrawerSide = 'left' | 'right';

export interface DrawerProps {
  /** The screen holds the state; a swipe or a tap asks for a change through the callbacks. */
  open: boolean;
  /** Without it a swipe does not open the drawer. */
  onOpen?: () => void;
  onClose: () => void;
  side?: DrawerSide;
  width?: number;
  /** The drawer's own content. */
  renderContent: () => ReactNode;
  /** The page the drawer slides over. */
  children?: ReactNode;
}

const SLIDE_MS = 250;
// Points the finger travels sideways before the drawer takes the gesture from the page.
const SWIPE_START = 10;
// Points per millisecond; a faster release decides by its direction alone.
const FLICK_SPEED = 0.5;

// The open ratio (0 shut, 1 open) while a swipe of `dx` points moves a drawer that was at `base`.
export function swipeRatio(base: number, dx: number, width: number, side: DrawerSide): number {
  const towardsOpen = side === 'left' ? dx : -dx;
  return Math.min(1, Math.max(0, base + towardsOpen / width));
}

// Whether a swipe let go at `ratio` with sideways speed `vx` leaves the drawer open.
export function settlesOpen(ratio: number, vx: number, side: DrawerSide): boolean {
  const speed = side === 'left' ? vx : -vx;
  if (Math.abs(speed) >= FLICK_SPEED) return speed > 0;
  return ratio >= 0.5;
}

interface GestureProps {
  open: boolean;
  onOpen?: () => void;
  onClose: () => void;
  side: DrawerSide;
  width: number;
}

// The slide and the swipe live outside React's render: the responder is made once and reads the
// latest props, which the component hands it after every render.
function createDrawerGesture(props: GestureProps, setShown: (shown: boolean) => void) {
  let latest = props;
  let target = props.open;
  let swipeFrom = 0;
  const ratio = new Animated.Value(props.open ? 1 : 0);

  const slide = (toOpen: boolean) => {
    target = toOpen;
    if (toOpen) setShown(true);
    Animated.timing(ratio, { toValue: toOpen ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !toOpen) setShown(false);
      },
    );
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, { dx, dy }) => {
      if (Math.abs(dx) < SWIPE_START || Math.abs(dx) < 2 * Math.abs(dy)) return false;
      const towardsOpen = (latest.side === 'left' ? dx : -dx) > 0;
      return target ? !towardsOpen : towardsOpen && latest.onOpen !== undefined;
    },
    onPanResponderGrant: () => {
      ratio.stopAnimation((value) => {
        swipeFrom = value;
      });
      setShown(true);
    },
    onPanResponderMove: (_e, { dx }) => ratio.setValue(swipeRatio(swipeFrom, dx, latest.width, latest.side)),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, { dx, vx }) => {
      const toOpen = settlesOpen(swipeRatio(swipeFrom, dx, latest.width, latest.side), vx, latest.side);
      const wasOpen = latest.open;
      slide(toOpen);
      if (toOpen && !wasOpen) latest.onOpen?.();
      if (!toOpen && wasOpen) latest.onClose();
    },
    onPanResponderTerminate: () => slide(latest.open),
  });

  return {
    ratio,
    panHandlers: responder.panHandlers,
    update(next: GestureProps) {
      latest = next;
      if (next.open !== target) slide(next.open);
    },
  };
}

export default function Drawer({
  open,
  onOpen,
  onClose,
  side = 'left',
  width = 250,
  renderContent,
  children,
}: DrawerProps) {
  // Drawn while open and while sliding; a shut drawer leaves the page alone.
  const [shown, setShown] = useState(open);
  const [gesture] = useState(() => createDrawerGesture({ open, onOpen, onClose, side, width }, setShown));
  useEffect(() => gesture.update({ open, onOpen, onClose, side, width }));

  const pageOpacity = gesture.ratio.interpolate({ inputRange: [0, 1], outputRange: [1, 1 / 3] });
  const translateX = gesture.ratio.interpolate({
    inputRange: [0, 1],
    outputRange: [side === 'left' ? -width : width, 0],
  });
  return (
    <View style={styles.frame} {...gesture.panHandlers} testID="drawer:frame">
      <Animated.View style={[styles.frame, { opacity: pageOpacity }]} testID="drawer:page">
        {children}
      </Animated.View>
      {shown && (
        <>
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="drawer:mask" />
          <Animated.View
            style={[
              styles.panel,
              side === 'left' ? styles.left : styles.right,
              { width, opacity: gesture.ratio, transform: [{ translateX }] },
            ]}
            testID="drawer:panel"
          >
            {renderContent()}
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, backgroundColor: Colors.white },
  left: { left: 0 },
  right: { right: 0 },
});
