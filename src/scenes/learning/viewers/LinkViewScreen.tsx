/*
 * Shows a web link as a reading page under a watermark, or a failure text when linkAddress yields
 * no usable address. The route parameters feed both the address and useReadingViewer, whose
 * fullscreen flag hides the header.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Container, WatermarkView } from '../../../components';
import type { ReadFileCallback } from '../../../store/models/common';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import { showNotice } from '../../../utils/notice';
import { useReadingViewer } from './useReadingViewer';
import { linkAddress } from './viewerLogic';
import WebFrame from './WebFrame';

export interface LinkViewParams {
  id?: string;
  title?: string;
  url?: string;
  readTime?: number | string;
  callback?: ReadFileCallback;
  ignore?: boolean;
}

export default function LinkViewScreen({ route }: { route: { params?: LinkViewParams } }) {
  // A route opened without parameters gets an empty object, so it ends in the failure view instead
  // of throwing.
  const params = route.params ?? {};
  const address = linkAddress(params.url);
  // The spread comes first, so a route parameter cannot replace startNow or leaveText.
  const { fullscreen, watermark } = useReadingViewer({ ...params, startNow: true, leaveText: '离开网页链接页面' });

  // Logging and the notice belong in an effect, not in rendering. The dependencies keep rerenders,
  // such as a fullscreen change, from repeating the notice for the same url.
  useEffect(() => {
    if (address) return;
    Log.error('链接地址无效：', params.url);
    showNotice({ title: '链接地址无效', alertType: 'error' });
  }, [address, params.url]);

  return (
    <Container
      title={params.title}
      hideHeader={fullscreen}
      testID="linkView:page"
      renderContent={() => (
        <WatermarkView watermark={watermark} scrollEnabled={false}>
          <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
            {address ? (
              <WebFrame uri={address} testID="linkView:frame" />
            ) : (
              <View style={styles.fill}>
                <Text style={styles.failure} testID="linkView:failure">
                  链接地址无效
                </Text>
              </View>
            )}
          </SafeAreaView>
        </WatermarkView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
  failure: { marginTop: 80, textAlign: 'center', fontSize: Fonts.font15, color: Colors.textGray },
});
