/*
 * Covers the window with a page and a single button for as long as tabOwner reports any state but
 * 'owner'. The state comes in through useSyncExternalStore, and pressing the button calls takeOver
 * on the same tabOwner, so the page goes away when the store next reports 'owner' rather than by
 * anything the component sets itself.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { tabOwner } from './tabOwner';
import { Colors, Fonts } from './theme';

// Drawn over everything while another tab runs the app.
export default function TabOwnerGate() {
  const state = useSyncExternalStore(tabOwner.subscribe, tabOwner.state);
  // Drawing nothing leaves the app beneath visible and open to touches.
  if (state === 'owner') return null;
  // In the 'taking' state the page stays up with its button disabled, so a second press cannot
  // call takeOver again.
  return (
    <View style={styles.page} testID="tabOwner:elsewhere">
      <Text style={styles.text}>应用已在其他窗口打开</Text>
      <TouchableOpacity
        style={styles.button}
        disabled={state === 'taking'}
        onPress={() => tabOwner.takeOver()}
        accessibilityRole="button"
        testID="tabOwner:take"
      >
        <Text style={styles.buttonText}>在此窗口使用</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { fontSize: Fonts.font17, color: Colors.textDark, marginBottom: 24 },
  button: { backgroundColor: Colors.primary, borderRadius: 6, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: Colors.white, fontSize: Fonts.font15 },
});
