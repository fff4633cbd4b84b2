/*
 * Shows a video with its related file below it, either a PDF or an HTML text. The fetch handler
 * given to the viewer hook reads the count and the file's record, resolves the address and stores
 * both for the lower half. The video's height is state that changes with full screen, and the file
 * gets what is left of the window.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WatermarkView } from '../../../components';
import { pop } from '../../../navigation';
import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import AutoHeightWebView from './AutoHeightWebView';
import { loadDocumentAccessURL } from './PdfScreen';
import PdfView from './PdfView';
import {
  fetchReadCount,
  lockLandscape,
  lockPortrait,
  useVideoViewer,
  webAddressOnly,
  type FetchContext,
  type VideoParams,
} from './useVideoViewer';
import VideoStage from './VideoStage';
import { _toHtml } from './viewerLogic';

export interface VideoWithFileParams extends VideoParams {
  relFile?: string;
}

/**
 * The reply is merely cast to this shape, so the fields are optional. With fileType 'uploadFile'
 * the path is used, otherwise data is shown as HTML.
 */
interface RelatedFile {
  fileType?: string;
  path?: string;
  data?: string;
}

function relatedFileOf(reply: unknown): RelatedFile {
  // typeof null is 'object' too, hence the separate test for an empty reply. The error lands in
  // the catch of onFetch, which shows the notice.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('关联文件无效');
  return reply as RelatedFile;
}

export default function VideoWithFileScreen({ route }: { route: { params?: VideoWithFileParams } }) {
  const params = route.params ?? {};
  // Follows the window as it turns, so the widths and the remaining height below are worked out
  // again on rotation.
  const window = useWindowDimensions();
  // Three quarters of the portrait width: on leaving full screen the window may still be landscape.
  const portraitHeight = (Math.min(window.width, window.height) * 3) / 4;
  // A 390 x 844 window gives 390 * 3 / 4 = 292.5, and so does 844 x 390. This is the starting
  // value; later changes come from the two full screen handlers.
  const [viewHeight, setViewHeight] = useState(portraitHeight);
  const [related, setRelated] = useState<{ file: RelatedFile; address: string | null } | null>(null);
  const [pdfLoading, setPdfLoading] = useState(true);

  // The count, the related file and its address arrive together or not at all.
  const onFetch = async ({ userId, id, loadTimePoint, enableSeekbar }: FetchContext) => {
    try {
      const count = await fetchReadCount(userId, id);
      const file = relatedFileOf(await Net.get('api/trainingFile/get', { id: params.relFile }));
      // Not awaited, so the related file does not wait for the time point.
      if (count === 0) void loadTimePoint();
      // A record without a path makes no address request; its address stays null and the PDF
      // branch draws nothing.
      const address = file.path ? webAddressOnly(await loadDocumentAccessURL(file.path)) : null;
      enableSeekbar(count !== 0);
      setRelated({ file, address });
    } catch (e) {
      Log.error('获取文件数据失败：', e);
      showNotice({ title: '获取文件数据失败', alertType: 'error' });
    }
  };
  const { player, stage, failure, watermark } = useVideoViewer(params, { onFetch, portraitOnEnd: false });

  const enterFullscreenHandler = () => {
    // The portrait width becomes the window's height after the turn. At 390 x 844 the video gets
    // 390, and in the turned window 390 - 390 leaves the file no room.
    setViewHeight(window.width);
    lockLandscape();
  };
  const exitFullscreenHandler = () => {
    setViewHeight(portraitHeight);
    lockPortrait();
  };

  // The window can be lower than the video, for instance 370 against 390 when a system bar takes
  // space; the limit turns -20 into 0, as a negative height is no valid size.
  const restHeight = Math.max(0, window.height - viewHeight);

  const renderPdf = (address: string | null) =>
    address ? (
      <View style={{ width: window.width, height: restHeight }} testID="videoWithFile:pdf">
        <PdfView
          uri={address}
          width={window.width}
          height={restHeight}
          spacing={20}
          onLoadComplete={() => setPdfLoading(false)}
          onError={(error) => {
            // The spinner has to go on failure as well, or it would keep turning over an empty
            // view.
            setPdfLoading(false);
            Log.error('文件加载失败：', error);
            showNotice({ title: '文件加载失败', alertType: 'error' });
          }}
        />
        {pdfLoading ? <ActivityIndicator style={styles.pdfSpinner} color={Colors.primary} /> : null}
      </View>
    ) : null;

  // Missing or empty data draws nothing. The frame is 20 narrower than the window and is centred
  // by the surrounding style, which leaves 10 on either side.
  const renderRichText = (data: string | undefined) =>
    data ? (
      <AutoHeightWebView
        source={{ html: _toHtml(data) }}
        showsVerticalScrollIndicator={false}
        style={{ width: window.width - 20, height: restHeight }}
        testID="videoWithFile:richText"
      />
    ) : null;

  return (
    <View style={styles.page} testID="videoWithFile:page">
      <WatermarkView watermark={watermark} scrollEnabled={false}>
        <View style={styles.body}>
          <VideoStage
            ref={player}
            source={stage}
            failure={failure}
            videoType={params.videoType}
            style={{ width: window.width, height: viewHeight }}
            onBack={() => pop()}
            onEnterFullscreen={enterFullscreenHandler}
            onExitFullscreen={exitFullscreenHandler}
          />
          <View style={[styles.related, { height: restHeight }]}>
            {related
              ? related.file.fileType === 'uploadFile'
                ? renderPdf(related.address)
                : renderRichText(related.file.data)
              : null}
          </View>
        </View>
      </WatermarkView>
    </View>
  );
}

/**
 * The spinner is positioned absolutely, so it lies over the PDF without taking height from it, and
 * the file area clips what is larger than its computed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  related: { alignItems: 'center', overflow: 'hidden' },
  pdfSpinner: { position: 'absolute', top: 30, alignSelf: 'center' },
});
