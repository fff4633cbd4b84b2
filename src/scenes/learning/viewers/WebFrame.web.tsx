/*
 * Shows an address in a sandboxed iframe, taking the same props as the native view. A loading flag
 * starts true and the frame's load event clears it, which takes the spinner away.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../../theme';
import { frameSandbox } from './frameSandbox';
import type { WebFrameProps } from './WebFrame';

export default function WebFrame({ uri, testID }: WebFrameProps) {
  // The hook stands before the early return, so hooks run in the same order with or without an
  // address.
  const [loading, setLoading] = useState(true);
  // Without an address there is no page to load (and no load to wait for).
  if (!uri) return <View style={styles.fill} testID={testID} />;
  return (
    <View style={styles.fill}>
      <iframe
        title="web-page"
        src={uri}
        sandbox={frameSandbox(uri)}
        data-testid={testID}
        onLoad={() => setLoading(false)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {loading && <ActivityIndicator style={styles.spinner} color={Colors.primary} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 10, alignSelf: 'center' },
});
