import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

// What the app has injected into web views under test, in order.
export const injectedScripts: string[] = [];

// A web view for tests: a plain view carrying the page's props, whose handle records what is injected.
export const WebView = forwardRef((props: Record<string, unknown>, ref) => {
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injectedScripts.push(script) }));
  return <View {...props} />;
});
WebView.displayName = 'WebView';
