import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { heightFromMessage, WEB_ORIGINS } from './viewerLogic';

export interface AutoHeightWebViewProps {
  source: { uri: string } | { html: string };
  style?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
}

// Posts the page's height once it has loaded; the only message the app reads from it.
const MEASURE = 'window.ReactNativeWebView.postMessage(String(document.body.scrollHeight)); true;';

export default function AutoHeightWebView({ source, style, showsVerticalScrollIndicator = true, testID }: AutoHeightWebViewProps) {
  const [height, setHeight] = useState(0);
  return (
    <WebView
      source={source}
      originWhitelist={WEB_ORIGINS}
      injectedJavaScript={MEASURE}
      onMessage={(event) => {
        const next = heightFromMessage(event.nativeEvent.data);
        if (next !== null) setHeight(next);
      }}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      // a caller's height wins over the measured one
      style={[{ height }, style]}
      testID={testID}
    />
  );
}
