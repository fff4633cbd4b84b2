/*
 * Draws the dialog that the queue currently holds, and nothing when it holds none. The component
 * keeps no state of its own: it subscribes to the queue, renders the current entry and passes a
 * pressed button back with the entry's id. What is shown next depends on what the queue then
 * reports.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts } from '../theme';
import type { DialogQueue } from './dialogQueue';

// The browser's stand-in for the system alert: a dimmed page, a card with the title, the text and a row of buttons.
export default function DialogHost({ queue }: { queue: DialogQueue }) {
  // Both functions are passed without their object, so they must work without this. React compares
  // snapshots by identity, so current has to return the same object until the dialog really
  // changes; a fresh object on each call would render endlessly.
  const current = useSyncExternalStore(queue.subscribe, queue.current);
  if (!current) return null;
  // An empty title or message draws no line at all. Button keys include the index, so two buttons
  // with the same text can stand side by side, and each button after the first draws the dividing
  // line on its left.
  return (
    <View style={styles.mask} testID="dialog">
      <View style={styles.card} accessibilityRole="alert">
        {!!current.title && (
          <Text style={styles.title} testID="dialog:title">
            {current.title}
          </Text>
        )}
        {!!current.message && (
          <Text style={styles.message} testID="dialog:message">
            {current.message}
          </Text>
        )}
        <View style={styles.buttons}>
          {current.buttons.map((button, i) => (
            <TouchableOpacity
              key={`${i}-${button.text}`}
              style={[styles.button, i > 0 && styles.divider]}
              onPress={() => queue.press(current.id, button)}
              accessibilityRole="button"
              testID={`dialog:button:${button.text}`}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Buttons share the card's width equally: two get 140 each of the 280. The hidden overflow keeps
 * the card's contents inside its rounded corners.
 */
const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: 280, backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  title: {
    fontSize: Fonts.font17,
    fontWeight: '600',
    color: Colors.textDark,
    textAlign: 'center',
    paddingTop: 18,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: Fonts.font15,
    color: Colors.text,
    textAlign: 'center',
    paddingTop: 10,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.line,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.line },
  buttonText: { fontSize: Fonts.font17, color: Colors.link },
  destructive: { color: Colors.danger },
});
