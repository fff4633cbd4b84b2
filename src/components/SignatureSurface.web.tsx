/*
 * Offers the same props and handle as the web view surface, but with an iframe. Outgoing text
 * waits in a queue for the frame's load event and is then posted to its window; replies arrive at
 * a listener on our own window, which passes on the frame's strings.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SIGNATURE_PAGE_HTML } from './signaturePage';
import { loadQueue } from './signatureProtocol';
import type { SignatureSurfaceProps } from './SignatureSurface';

export type { SignatureSurfaceHandle, SignatureSurfaceProps } from './SignatureSurface';

// The browser build: the same page on a real canvas, in a frame that may run scripts but is not of
// our origin; it talks through window messages.
export default function SignatureSurface({ ref, onMessage, style }: SignatureSurfaceProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const queue = useRef<ReturnType<typeof loadQueue> | null>(null);
  // The target must be '*': a sandbox without allow-same-origin gives the frame an opaque origin,
  // which no origin string can match.
  const pageQueue = () =>
    (queue.current ??= loadQueue((text) => frame.current?.contentWindow?.postMessage(text, '*')));
  // The listener is registered once, so it reads onMessage through this ref; otherwise it would
  // keep calling the callback of the first render.
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => {
    // Messages from other windows and frames arrive here too, so the source must be this frame's
    // window. The first test matters when both sides are null, which would otherwise compare as
    // equal.
    const listen = (event: MessageEvent) => {
      if (event.source && event.source === frame.current?.contentWindow && typeof event.data === 'string')
        latest.current(event.data);
    };
    window.addEventListener('message', listen);
    // Removal works only with the very function that was added, hence the named `listen`.
    return () => window.removeEventListener('message', listen);
  }, []);
  useImperativeHandle(ref, () => ({ send: (text) => pageQueue().send(text) }));
  return (
    <View style={[styles.surface, style]}>
      <iframe
        ref={frame}
        title="signature"
        srcDoc={SIGNATURE_PAGE_HTML}
        sandbox="allow-scripts"
        data-testid="signature:page"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        onLoad={() => pageQueue().loaded()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ surface: { flex: 1 } });
