/*
 * Plays a video on the device through expo-video. The player is set up and started as it is
 * created; its events are turned into status for the controls and into callbacks for the parent.
 * Seeking, from the handle or from the slider, sets the time on the player directly, and the
 * displayed position follows with the next time event.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../theme';
import { useFullscreenToggle } from './useFullscreenToggle';
import VideoControls, { usePlayerStatus } from './VideoControls';
import { isHls, type VideoPlayerHandle, type VideoPlayerProps } from './videoTypes';

// The device player, its own controls off: ours go over it.
const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { uri, videoType, enableSeekbar, style } = props;
  const player = useVideoPlayer({ uri, contentType: isHls(videoType) ? 'hls' : 'auto' }, (p) => {
    p.loop = false;
    p.muted = false;
    p.volume = 1;
    // Asks for a time event every half second; at the library's default of 0 none are sent and the
    // position would stand still.
    p.timeUpdateEventInterval = 0.5;
    p.play();
  });
  const [status, update] = usePlayerStatus();
  const loaded = useRef(false);
  const { fullscreen, toggle } = useFullscreenToggle(props.onEnterFullscreen, props.onExitFullscreen);

  useImperativeHandle(
    ref,
    () => ({
      // Does not look at enableSeekbar, so the parent can move to a saved position while the
      // slider is disabled for the user.
      seek: (seconds: number) => {
        player.currentTime = seconds;
      },
    }),
    [player],
  );

  useEventListener(player, 'sourceLoad', ({ duration: seconds }) => {
    // A source may report its load more than once. The ref lets the first report through, so
    // onLoad reaches the parent once per mount.
    if (loaded.current) return;
    loaded.current = true;
    update({ duration: seconds });
    props.onLoad(seconds);
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    // failed is left out of the change unless there is an error, so a later loading status does
    // not clear it. The status here is the event's and hides the state of the same name.
    update({ loading: status === 'loading', ...(status === 'error' ? { failed: true } : {}) });
    if (status === 'error') props.onError(error ?? status);
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => update({ playing: isPlaying }));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => update({ position: currentTime }));
  useEventListener(player, 'playToEnd', () => props.onEnd());

  return (
    <View style={[styles.box, style]} testID="video:player">
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        style={StyleSheet.absoluteFill}
      />
      <VideoControls
        {...status}
        fullscreen={fullscreen}
        enableSeekbar={enableSeekbar}
        onTogglePlay={() => (status.playing ? player.pause() : player.play())}
        onSeek={(seconds) => {
          player.currentTime = seconds;
        }}
        onBack={props.onBack}
        onFullscreen={toggle}
      />
    </View>
  );
});

export default VideoPlayer;

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.black, overflow: 'hidden' },
});
