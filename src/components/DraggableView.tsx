/*
 * Shows a sheet over the page that is dragged up and down by its handle, while its children scroll
 * inside. A move shifts the sheet with the finger; on release, releaseTarget picks the resting
 * place and an animation takes the sheet there. That place is the base of the next drag. It sits
 * in an object that outlives renders and is changed directly, since only the animated value has to
 * move the view.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Dimensions, PanResponder, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, Fonts } from '../theme';
import { HANDLE_HEIGHT, releaseTarget, sheetPositions } from './draggableLogic';

export interface DraggableViewProps {
  title?: string;
  initialPosition?: number;
  isBottom?: boolean;
  children?: ReactNode;
}

export default function DraggableView({ title, initialPosition, isBottom = true, children }: DraggableViewProps) {
  const { width, height } = useWindowDimensions();
  // Only the first render uses the start position; later ones leave the sheet where it is.
  const positions = sheetPositions(height, initialPosition);
  // The gesture's own memory: where the sheet rests between drags.
  const [sheet] = useState(() => ({
    top: new Animated.Value(positions.start),
    rest: { atBottom: initialPosition === undefined ? true : isBottom, position: positions.start },
  }));
  const { top } = sheet;

  // Created once, so dragging keeps using the initialPosition of the first render.
  const [responder] = useState(() => {
    const settle = (dy: number) => {
      // The window may have changed size since the sheet was drawn.
      const target = releaseTarget(dy, sheet.rest, sheetPositions(Dimensions.get('window').height, initialPosition));
      // The native driver can't animate top, a layout property. The new rest counts only once the
      // animation has run to its end; if a drag interrupts it, the earlier rest stays the base.
      Animated.timing(sheet.top, { toValue: target.position, useNativeDriver: false }).start(({ finished }) => {
        if (finished) sheet.rest = target;
      });
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The gesture's dy is the total since the touch began, so it is added to the rest, not to
      // the current top: resting at 500 and dragged up by 120, the sheet is at 380.
      onPanResponderMove: (_e, gesture) => sheet.top.setValue(sheet.rest.position + gesture.dy),
      onPanResponderRelease: (_e, gesture) => settle(gesture.dy),
      // When another responder takes over the touch, no release follows, so the sheet settles here
      // instead of stopping halfway.
      onPanResponderTerminate: (_e, gesture) => settle(gesture.dy),
    });
  });

  // Extra room to scroll the last content into view: 150 without an initial position, 400 with one
  // of 300.
  const bottomPadding = (initialPosition ?? 50) + 100;
  return (
    <Animated.View style={[styles.sheet, { width, height, top }]} testID="draggable:sheet">
      <View style={styles.handle} {...responder.panHandlers} testID="draggable:handle">
        <View style={styles.bar} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <ScrollView style={{ height: height - HANDLE_HEIGHT }} contentContainerStyle={{ paddingBottom: bottomPadding }}>
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    backgroundColor: Colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: { height: HANDLE_HEIGHT, backgroundColor: Colors.primary, justifyContent: 'center', paddingLeft: 20 },
  bar: {
    position: 'absolute',
    top: 5,
    alignSelf: 'center',
    left: '50%',
    marginLeft: -25,
    width: 50,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.white,
  },
  title: { fontSize: Fonts.font19, color: Colors.white },
});
