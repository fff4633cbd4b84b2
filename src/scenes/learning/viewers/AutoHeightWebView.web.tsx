/*
 * Shows markup or a web page in an iframe whose height follows the number its content posts.
 * withMeasure adds the posting script to markup, the message listener turns the number into state,
 * and the style applies it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { frameSandbox } from './frameSandbox';
import { heightFromMessage } from './viewerLogic';
import type { AutoHeightWebViewProps } from './AutoHeightWebView';

// Backend markup runs in a sandboxed frame of its own opaque origin: it can reach neither this page
// nor its storage. Its one way out is a number, the height, posted to the parent.
const MEASURE =
  '<script>(function(){function post(){parent.postMessage(String(document.body.scrollHeight),"*")}' +
  'window.addEventListener("load",post);if(window.ResizeObserver)new ResizeObserver(post).observe(document.body);})();</script>';

/**
 * The script goes inside the body when a closing tag exists and at the end otherwise: '<p>a</p>'
 * simply gets it appended.
 */
export function withMeasure(html: string): string {
  return html.includes('</body>') ? html.replace('</body>', `${MEASURE}</body>`) : html + MEASURE;
}

export default function AutoHeightWebView({ source, style, testID }: AutoHeightWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The window hears messages from every frame, so the sender is compared with this one;
      // otherwise two viewers on a page would take each other's heights.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const next = heightFromMessage(event.data);
      if (next !== null) setHeight(next);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // Later entries win, so a height in the caller's style overrides the measured one.
  const flat = StyleSheet.flatten([{ height }, style as StyleProp<ViewStyle>]) as Record<string, unknown>;
  const common = {
    ref: frame,
    'data-testid': testID,
    style: { border: 0, display: 'block', ...flat } as React.CSSProperties,
  };
  if ('html' in source) return <iframe {...common} title="rich-text" sandbox="allow-scripts" srcDoc={withMeasure(source.html)} />;
  return <iframe {...common} title="web-page" sandbox={frameSandbox(source.uri)} src={source.uri} />;
}
