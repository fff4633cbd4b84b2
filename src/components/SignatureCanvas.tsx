/*
 * Connects the drawing surface to its callers through a SignatureBridge. The hook sends the
 * bridge's outgoing text to the surface and its replies to onReply; SignatureCanvas adds the
 * surface, a clear button and a handle for the parent. Text from the page enters through
 * bridge.receive, and what the bridge passes on reaches saveCallback.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { SignatureBridge } from './signatureProtocol';
import SignatureSurface, { type SignatureSurfaceHandle } from './SignatureSurface';

export interface SignatureCanvasHandle {
  // asks the page for the picture; `extra` comes back unchanged with it
  postSaveQuest(extra: string): void;
  /**
   * Goes through the same bridge.reset as the clear button.
   */
  onReset(): void;
}

export interface SignatureCanvasProps {
  ref?: Ref<SignatureCanvasHandle>;
  // each accepted page message; its data is the JSON text {data, extra}
  saveCallback?(event: { nativeEvent: { data: string } }): void;
  style?: StyleProp<ViewStyle>;
}

// One bridge per widget, wired to the surface it talks to.
export function useSignatureBridge(onReply?: (text: string) => void) {
  const surface = useRef<SignatureSurfaceHandle>(null);
  // Starts with a sender that does nothing; the effect below puts in the real handlers once the
  // component has mounted.
  const [bridge] = useState(() => new SignatureBridge(() => undefined));
  // Has no dependency list on purpose: it runs after every render, so the lasting bridge calls the
  // newest onReply. The surface is looked up at sending time, and text sent while none is mounted
  // is dropped.
  useEffect(() => {
    bridge.setHandlers(
      (text) => surface.current?.send(text),
      (_reply, text) => onReply?.(text),
    );
  });
  // Kept apart from the effect above so that the bridge is disposed of at unmount, not at every
  // refresh of the handlers.
  useEffect(() => () => bridge.dispose(), [bridge]);
  return { bridge, surface };
}

export function ClearButton({ onPress, testID }: { onPress(): void; testID: string }) {
  return (
    <TouchableOpacity style={styles.clear} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.clearText}>清除</Text>
    </TouchableOpacity>
  );
}

export default function SignatureCanvas({ ref, saveCallback, style }: SignatureCanvasProps) {
  // Wraps the text in the event shape of a web view message, which is what saveCallback expects.
  const { bridge, surface } = useSignatureBridge((text) => saveCallback?.({ nativeEvent: { data: text } }));
  useImperativeHandle(ref, () => ({
    postSaveQuest: (extra) => bridge.postSaveQuest(extra),
    onReset: () => bridge.reset(),
  }));
  return (
    <View style={[styles.widget, style]}>
      <SignatureSurface ref={surface} onMessage={(text) => bridge.receive(text)} />
      <ClearButton onPress={() => bridge.reset()} testID="signature:clear" />
    </View>
  );
}

const styles = StyleSheet.create({
  widget: { flex: 1 },
  clear: { alignSelf: 'flex-end', marginTop: 5 },
  clearText: { fontSize: 16 },
});
