import { useEffect, useState, type ReactElement } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { landingIndex } from './sortableLogic';

// Spread on the row's drag handle (a pressable): a long press picks the row up, the finger then
// drags it, and letting go puts it down.
export interface SortHandlers {
  onLongPress: () => void;
  onPressOut: () => void;
}

export interface SortableListViewProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderRow: (item: T, index: number, sortHandlers: SortHandlers) => ReactElement;
  /** A completed drag that changed the row's place; the screen reorders `data`. */
  onReorder: (from: number, to: number) => void;
}

// The drag lives outside React's render: the responder is made once and reads the latest rows,
// which the component hands it after every render.
function createSortGesture(setActive: (key: string | null) => void) {
  let keys: string[] = [];
  let onReorder: (from: number, to: number) => void = () => undefined;
  const heights = new Map<string, number>();
  const offset = new Animated.Value(0);
  let picked: number | null = null;
  // Set once the list has taken the touch from the handle, whose press-out then ends nothing.
  let moving = false;

  const putDown = (dy: number | null) => {
    const from = picked;
    picked = null;
    moving = false;
    offset.setValue(0);
    setActive(null);
    if (from === null || dy === null) return;
    const to = landingIndex(
      keys.map((key) => heights.get(key) ?? 0),
      from,
      dy,
    );
    if (to !== from) onReorder(from, to);
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: () => {
      if (picked === null) return false;
      moving = true;
      return true;
    },
    onPanResponderMove: (_e, { dy }) => offset.setValue(dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, { dy }) => putDown(dy),
    // The system took the touch away: the row goes back where it was.
    onPanResponderTerminate: () => putDown(null),
  });

  return {
    offset,
    panHandlers: responder.panHandlers,
    update(nextKeys: string[], nextOnReorder: (from: number, to: number) => void) {
      keys = nextKeys;
      onReorder = nextOnReorder;
    },
    measure(key: string, event: LayoutChangeEvent) {
      heights.set(key, event.nativeEvent.layout.height);
    },
    handlersFor(key: string): SortHandlers {
      return {
        onLongPress: () => {
          picked = keys.indexOf(key);
          setActive(key);
        },
        onPressOut: () => {
          if (moving || picked === null) return;
          picked = null;
          setActive(null);
        },
      };
    },
  };
}

export default function SortableListView<T>({
  data,
  keyExtractor,
  renderRow,
  onReorder,
}: SortableListViewProps<T>) {
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const [gesture] = useState(() => createSortGesture(setActiveKey));
  const keys = data.map(keyExtractor);
  useEffect(() => gesture.update(keys, onReorder));

  return (
    <View style={styles.frame} {...gesture.panHandlers} testID="sortable:list">
      {/* Native scrolling would take the touch from a picked-up row. */}
      <ScrollView scrollEnabled={activeKey === null}>
        {data.map((item, index) => {
          const key = keys[index];
          const active = key === activeKey;
          return (
            <Animated.View
              key={key}
              onLayout={(event) => gesture.measure(key, event)}
              style={active && [styles.active, { transform: [{ translateY: gesture.offset }] }]}
              testID={`sortable:row-${key}`}
            >
              {renderRow(item, index, gesture.handlersFor(key))}
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  active: {
    zIndex: 1,
    elevation: 4,
    opacity: 0.9,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
