/*
 * Opens one document as a full page. The route's url is first resolved to an address that goes
 * into state, and the PDF view is mounted when that address is there; a failure in either step
 * puts a text in its place. The reading clock is not started on opening but when the view reports
 * a finished load. The current page is kept aside, so that the callback given to the reading hook
 * can put the viewer back on it.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Container, WatermarkView } from '../../../components';
import { HEADER_HEIGHT } from '../../../components/Container';
import { processValues } from '../../../globals';
import { navigate } from '../../../navigation';
import type { ReadFileCallback } from '../../../store/models/common';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import { showNotice } from '../../../utils/notice';
import { fetchDocumentAccessURL } from '../../../utils/oss';
import { startClock } from '../../../utils/readingTimer';
import PdfView from './PdfView';
import type { PdfViewHandle } from './pdfTypes';
import { useReadingViewer } from './useReadingViewer';
import { isWebAddress } from './viewerLogic';

export interface PdfParams {
  title?: string;
  url?: string;
  id?: string;
  readTime?: number | string;
  callback?: ReadFileCallback;
  ignore?: boolean;
  isShowFeedback?: boolean;
}

// A web address is used as it is; anything else is a stored key with a signed address.
export async function loadDocumentAccessURL(url: unknown): Promise<string> {
  if (isWebAddress(url)) return url;
  // An empty string and a value that is not a string both reject here, so a missing url ends in
  // the caller's failure path and no signed address is requested.
  if (typeof url !== 'string' || !url) throw new Error('没有文件地址');
  return fetchDocumentAccessURL(url);
}

export default function PdfScreen({ route }: { route: { params?: PdfParams } }) {
  const params = route.params ?? {};
  const pdf = useRef<PdfViewHandle>(null);
  // A ref and not state: page changes during scrolling cause no render, and beforeOrientation
  // still reads the latest number when it is called.
  const page = useRef(1);
  // Null until the address is resolved. It also serves as the key of PdfView, so a new address
  // mounts a new view; the web view needs this, since it loads its document once per mount.
  const [source, setSource] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Portrait size as the window was when the viewer opened; full screen turns it on its side.
  const [portrait] = useState(() => Dimensions.get('window'));
  const { fullscreen, watermark } = useReadingViewer({
    ...params,
    startNow: false,
    leaveText: '离开文件阅读页面',
    beforeOrientation: () => pdf.current?.setPage(page.current),
  });

  useEffect(() => {
    // Drops an answer that comes after the screen has gone or after the url has changed, so a slow
    // old request cannot overwrite the address of a newer one.
    let cancelled = false;
    loadDocumentAccessURL(params.url).then(
      (address) => !cancelled && setSource(address),
      (e: unknown) => {
        if (cancelled) return;
        Log.error('获取文件地址失败：', e);
        showNotice({ title: '获取文件地址失败', alertType: 'error' });
        setFailure('获取文件地址失败');
      },
    );
    return () => {
      cancelled = true;
    };
  }, [params.url]);

  // StatusBar.currentHeight exists on Android alone, so on iOS this comes to 20.
  const statusBar = Platform.OS === 'ios' ? (StatusBar.currentHeight ?? 20) : 0;
  // For a portrait window of 390 x 844 on iOS, full screen gives 844 - 20 = 824 wide and 390 high.
  // Otherwise the view is 390 wide, and the header's height comes off the 844 because the header
  // is then visible.
  const width = fullscreen ? portrait.height - statusBar : portrait.width;
  const height = fullscreen ? portrait.width : portrait.height - HEADER_HEIGHT;

  const onLoadComplete = () => {
    Log.info('fileLoadComplete');
    const timer = processValues.timer;
    // A second load (after turning the phone) keeps the clock running from the first.
    if (timer && startClock(timer)) {
      Log.info('文件加载完成，开始时间：', dayjs(timer.fileStartTime).format('YYYY-MM-DD HH:mm:ss'));
    }
  };

  const onError = (error: unknown) => {
    Log.error('文件加载失败：', error);
    showNotice({ title: '文件加载失败', alertType: 'error' });
    // The failure text is tested before the source in the render, so setting it unmounts the PDF
    // view.
    setFailure('文件加载失败');
  };

  const right = params.isShowFeedback
    ? () => (
        <TouchableOpacity onPress={() => navigate('feedback')} testID="pdf:feedback">
          <Text style={styles.feedback}>反馈</Text>
        </TouchableOpacity>
      )
    : undefined;

  return (
    <Container
      title={params.title}
      hideHeader={fullscreen}
      renderRight={right}
      testID="pdf:page"
      renderContent={() => (
        <WatermarkView watermark={watermark} scrollEnabled={false}>
          <View style={styles.body}>
            {failure ? (
              <Text style={styles.failure} testID="pdf:failure">
                {failure}
              </Text>
            ) : source ? (
              <PdfView
                key={source}
                ref={pdf}
                uri={source}
                width={width}
                height={height}
                spacing={20}
                onLoadComplete={onLoadComplete}
                onPageChanged={(n) => {
                  page.current = n;
                }}
                onError={onError}
              />
            ) : null}
          </View>
        </WatermarkView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', backgroundColor: Colors.background },
  failure: { marginTop: 80, fontSize: Fonts.font15, color: Colors.textGray },
  feedback: { fontSize: Fonts.font15, color: Colors.text, textAlign: 'right', paddingRight: 15 },
});
