/*
 * Shows a video on a page of its own. The viewer hook is given onFetch, which settles resuming and
 * seeking from the read count, and returns the player ref, the source and the failure text that
 * VideoStage draws. Entering and leaving full screen go to the orientation locks.
 */
import { StyleSheet, View } from 'react-native';

import { WatermarkView } from '../../../components';
import { pop } from '../../../navigation';
import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import { showNotice } from '../../../utils/notice';
import {
  fetchReadCount,
  lockLandscape,
  lockPortrait,
  useVideoViewer,
  type FetchContext,
  type VideoParams,
} from './useVideoViewer';
import VideoStage from './VideoStage';

// Only a video the user has completed before may be sought in; an unfinished one resumes.
async function onFetch({ userId, id, loadTimePoint, enableSeekbar }: FetchContext): Promise<void> {
  try {
    const count = await fetchReadCount(userId, id);
    if (count === 0) await loadTimePoint();
    // A count of 0 loads the time point and passes false; a count of 3 skips it and passes true.
    // If the count request fails, neither call is made.
    enableSeekbar(count !== 0);
  } catch (e) {
    Log.error('获取文件阅读次数失败：', e);
    showNotice({ title: '获取文件阅读次数失败', alertType: 'error' });
  }
}

export default function VideoScreen({ route }: { route: { params?: VideoParams } }) {
  const params = route.params ?? {};
  const { player, stage, failure, watermark } = useVideoViewer(params, { onFetch, portraitOnEnd: true });

  const onBack = () => {
    // Portrait is asked for before leaving, since the back button can be pressed in full screen.
    lockPortrait();
    pop();
  };

  return (
    <View style={styles.page} testID="video:page">
      <WatermarkView watermark={watermark} scrollEnabled={false}>
        <VideoStage
          ref={player}
          source={stage}
          failure={failure}
          videoType={params.videoType}
          style={styles.player}
          onBack={onBack}
          onEnterFullscreen={lockLandscape}
          onExitFullscreen={lockPortrait}
        />
      </WatermarkView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  player: { flex: 1 },
});
