import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../theme';
import { useFullscreenToggle } from './useFullscreenToggle';
import VideoControls from './VideoControls';
import { isHls, type VideoPlayerHandle, type VideoPlayerProps } from './videoTypes';

// The device player, its own controls off: ours go over it.
const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { uri, videoType, enableSeekbar, style } = props;
  const player = useVideoPlayer({ uri, contentType: isHls(videoType) ? 'hls' : 'auto' }, (p) => {
    p.loop = false;
    p.muted = false;
    p.volume = 1;
    p.timeUpdateEventInterval = 0.5;
    p.play();
  });
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);
  const { fullscreen, toggle } = useFullscreenToggle(props.onEnterFullscreen, props.onExitFullscreen);

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds: number) => {
        player.currentTime = seconds;
      },
    }),
    [player],
  );

  useEventListener(player, 'sourceLoad', ({ duration: seconds }) => {
    if (loaded.current) return;
    loaded.current = true;
    setDuration(seconds);
    props.onLoad(seconds);
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    setLoading(status === 'loading');
    if (status === 'error') {
      setFailed(true);
      props.onError(error ?? status);
    }
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => setPlaying(isPlaying));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => setPosition(currentTime));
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
        playing={playing}
        position={position}
        duration={duration}
        loading={loading}
        failed={failed}
        fullscreen={fullscreen}
        enableSeekbar={enableSeekbar}
        onTogglePlay={() => (playing ? player.pause() : player.play())}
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
