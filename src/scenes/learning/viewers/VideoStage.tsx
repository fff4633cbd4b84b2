/*
 * Switches between the player and a plain black page, depending on whether a source exists. It
 * holds no state; the forwarded ref goes straight to the player, so a screen can seek through it
 * once the player is mounted.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import Icon from '../../../components/Icon';
import { pop } from '../../../navigation';
import { Colors, Fonts } from '../../../theme';
import VideoPlayer from './VideoPlayer';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoTypes';

/**
 * The part of the player's props that comes with the loaded address; the screen supplies the rest.
 * Picking from the player's own type keeps the two in step.
 */
export type StageSource = Pick<VideoPlayerProps, 'uri' | 'enableSeekbar' | 'onLoad' | 'onEnd' | 'onError'>;

export interface VideoStageProps {
  source: StageSource | null;
  failure: string | null;
  videoType?: string;
  style: StyleProp<ViewStyle>;
  onBack: () => void;
  onEnterFullscreen: () => void;
  onExitFullscreen: () => void;
}

// The player once its address is known; before that, or without one, the reason and a back button
// of the page's own, since there is no player's button to leave by.
const VideoStage = forwardRef<VideoPlayerHandle, VideoStageProps>(function VideoStage(
  { source, failure, videoType, style, onBack, onEnterFullscreen, onExitFullscreen },
  ref,
) {
  // The source is tested first, so a failure text given along with a source is not drawn here; the
  // player shows its own.
  if (source) {
    return (
      <VideoPlayer
        ref={ref}
        {...source}
        videoType={videoType}
        style={style}
        onBack={onBack}
        onEnterFullscreen={onEnterFullscreen}
        onExitFullscreen={onExitFullscreen}
      />
    );
  }
  // No player is mounted in this branch, so the forwarded ref is not filled and a screen must
  // allow for null. The button calls pop directly: onBack is passed to the player alone.
  return (
    <View style={[styles.empty, style]}>
      {failure ? (
        <Text style={styles.failure} testID="video:failure">
          {failure}
        </Text>
      ) : null}
      <TouchableOpacity style={styles.back} onPress={() => pop()} testID="video:back" hitSlop={10}>
        <Icon name="chevron-left" size={30} color={Colors.white} />
      </TouchableOpacity>
    </View>
  );
});

export default VideoStage;

const styles = StyleSheet.create({
  empty: { backgroundColor: Colors.black, justifyContent: 'center' },
  back: { position: 'absolute', top: 10, left: 8, padding: 4 },
  failure: { textAlign: 'center', fontSize: Fonts.font15, color: Colors.white },
});
