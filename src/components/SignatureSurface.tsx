/*
 * Shows the signature page in a web view and carries text both ways. Outgoing text passes through
 * a queue that learns of the page's load from onLoadEnd and then goes in as injected script; the
 * page's own messages come out through onMessage.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { SIGNATURE_PAGE_HTML } from './signaturePage';
import { loadQueue } from './signatureProtocol';

export interface SignatureSurfaceHandle {
  send(text: string): void;
}

export interface SignatureSurfaceProps {
  ref?: Ref<SignatureSurfaceHandle>;
  onMessage(text: string): void;
  style?: StyleProp<ViewStyle>;
}

// The drawing page in a web view; requests made before it has loaded wait for it.
export default function SignatureSurface({ ref, onMessage, style }: SignatureSurfaceProps) {
  const web = useRef<WebView>(null);
  const queue = useRef<ReturnType<typeof loadQueue> | null>(null);
  // Built on first use, by a send or by the end of loading, whichever comes first; `??=` keeps
  // that one queue so both meet in it. JSON.stringify turns the text into a quoted script literal,
  // so {"a":1} arrives as a string with its quotes intact. The `&&` skips a page that has no
  // handler yet.
  const pageQueue = () =>
    (queue.current ??= loadQueue((text) =>
      web.current?.injectJavaScript(
        `window.handleSignatureMessage && window.handleSignatureMessage(${JSON.stringify(text)});true;`,
      ),
    ));
  useImperativeHandle(ref, () => ({ send: (text) => pageQueue().send(text) }));
  return (
    <View style={[styles.surface, style]}>
      <WebView
        ref={web}
        source={{ html: SIGNATURE_PAGE_HTML, baseUrl: '' }}
        originWhitelist={['*']}
        javaScriptEnabled
        scrollEnabled={false}
        bounces={false}
        style={styles.surface}
        onMessage={(event) => onMessage(event.nativeEvent.data)}
        onLoadEnd={() => pageQueue().loaded()}
        testID="signature:page"
      />
    </View>
  );
}

const styles = StyleSheet.create({ surface: { flex: 1 } });
