import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { WatermarkView } from '../../../components';
import Icon from '../../../components/Icon';
import { pop } from '../../../navigation';
import { Colors, Fonts } from '../../../theme';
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
import VideoPlayer from './VideoPlayer';

// Only a video the user has completed before may be sought in; an unfinished one resumes.
async function onFetch({ userId, id, loadTimePoint, enableSeekbar }: FetchContext): Promise<void> {
  try {
    const count = await fetchReadCount(userId, id);
    if (count === 0) await loadTimePoint();
    enableSeekbar(count !== 0);
  } catch (e) {
    Log.error('获取文件阅读次数失败：', e);
    showNotice({ title: '获取文件阅读次数失败', alertType: 'error' });
  }
}

// Without a player there is no player's back button: the page keeps one of its own.
export function PageBack({ testID }: { testID: string }) {
  return (
    <TouchableOpacity style={styles.back} onPress={() => pop()} testID={testID} hitSlop={10}>
      <Icon name="chevron-left" size={30} color={Colors.white} />
    </TouchableOpacity>
  );
}

export default function VideoScreen({ route }: { route: { params?: VideoParams } }) {
  const params = route.params ?? {};
  const { player, source, failure, enableSeekbar, watermark, onLoad, onEnd, onError } = useVideoViewer(
    params,
    { onFetch, portraitOnEnd: true },
  );

  const onBack = () => {
    lockPortrait();
    pop();
  };

  return (
    <View style={styles.page} testID="video:page">
      <WatermarkView watermark={watermark} scrollEnabled={false}>
        {source ? (
          <VideoPlayer
            ref={player}
            uri={source}
            videoType={params.videoType}
            enableSeekbar={enableSeekbar}
            style={styles.player}
            onLoad={onLoad}
            onEnd={onEnd}
            onError={onError}
            onBack={onBack}
            onEnterFullscreen={lockLandscape}
            onExitFullscreen={lockPortrait}
          />
        ) : (
          <View style={styles.player}>
            {failure ? (
              <Text style={styles.failure} testID="video:failure">
                {failure}
              </Text>
            ) : null}
            <PageBack testID="video:back" />
          </View>
        )}
      </WatermarkView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  player: { flex: 1 },
  back: { position: 'absolute', top: 10, left: 8, padding: 4 },
  failure: { marginTop: 120, textAlign: 'center', fontSize: Fonts.font15, color: Colors.white },
});
