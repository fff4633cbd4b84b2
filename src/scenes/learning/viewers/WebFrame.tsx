/*
 * Shows one address in a native web view that fills its parent. The address goes in as the source,
 * and each load the view then asks about is let through only if its URL passes the http or https
 * test.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { Colors } from '../../../theme';
import { WEB_ORIGINS } from './viewerLogic';

export interface WebFrameProps {
  uri: string;
  testID?: string;
}

const isWeb = (url: string) => /^https?:\/\//i.test(url);

// A web page filling its place: spinner while loading, scripts and storage on, no automatic insets.
export default function WebFrame({ uri, testID }: WebFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={(request) => isWeb(request.url)}
      startInLoadingState
      renderLoading={() => <ActivityIndicator style={styles.spinner} color={Colors.primary} />}
      javaScriptEnabled
      domStorageEnabled
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 10, alignSelf: 'center' },
});
