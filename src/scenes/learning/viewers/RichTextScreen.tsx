/*
 * Shows the HTML text from the route's params in a web view under the watermark. There is no file
 * to wait for, so the reading hook is told to start now. The size comes from the window as it was
 * on opening, with the sides exchanged in full screen.
 */
import { useState } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { Container, WatermarkView } from '../../../components';
import type { ReadFileCallback } from '../../../store/models/common';
import { Colors } from '../../../theme';
import AutoHeightWebView from './AutoHeightWebView';
import { useReadingViewer } from './useReadingViewer';
import { _toHtml } from './viewerLogic';

export interface RichTextParams {
  title?: string;
  data?: string;
  id?: string;
  readTime?: number | string;
  callback?: ReadFileCallback;
}

export default function RichTextScreen({ route }: { route: { params?: RichTextParams } }) {
  const params = route.params ?? {};
  // Measured once, so turning the phone does not change it. Inside this component the name hides
  // the browser's global window.
  const [window] = useState(() => Dimensions.get('window'));
  const { fullscreen, watermark } = useReadingViewer({ ...params, startNow: true, leaveText: '离开文件阅读页面' });
  // Comes to 20 on iOS, where currentHeight has no value. A 390 x 844 window then gives 844 - 20 -
  // 30 = 794 by 390 in full screen, and 370 by 844 otherwise.
  const statusBar = Platform.OS === 'ios' ? (StatusBar.currentHeight ?? 20) : 0;
  // The viewer's own size wins over the page's measured height, so a long page scrolls inside it.
  const size = fullscreen
    ? { width: window.height - statusBar - 30, height: window.width }
    : { width: window.width - 20, height: window.height };
  return (
    <Container
      title={params.title}
      hideHeader={fullscreen}
      testID="richText:page"
      renderContent={() => (
        <WatermarkView watermark={watermark} itemWidth={(window.width - 20) / 3} scrollEnabled={false}>
          <View style={styles.body}>
            <AutoHeightWebView
              source={{ html: _toHtml(params.data) }}
              showsVerticalScrollIndicator={false}
              style={size}
              testID="richText:frame"
            />
          </View>
        </WatermarkView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
});
