/*
 * Plays a video in a browser <video> element. One effect covers the life of a source: it adds the
 * listeners, picks direct playback or hls.js, and takes everything down when the address or type
 * changes. The buttons act on the element alone, and the status is updated from the events that
 * follow. Failures from the element, the stream and the library import meet in one function that
 * reports the first.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../theme';
import { useFullscreenToggle } from './useFullscreenToggle';
import VideoControls, { usePlayerStatus } from './VideoControls';
import { isHls, type VideoPlayerHandle, type VideoPlayerProps } from './videoTypes';

type HlsLib = typeof import('hls.js');
/**
 * Held at module level, so players mounted later share the same import.
 */
let library: Promise<HlsLib> | null = null;
// hls.js comes with the first video, not with the app.
const loadHls = () => (library ??= import('hls.js'));

const NATIVE_HLS = 'application/vnd.apple.mpegurl';

/**
 * Copies the two fields into a plain object, because those of a MediaError are getters on its
 * prototype and are lost when it is serialised. Without a recorded error a fixed text stands in.
 */
function mediaError(video: HTMLVideoElement): unknown {
  const error = video.error;
  return error ? { code: error.code, message: error.message } : 'media error';
}

// The browser's player: a <video> element, through hls.js for HLS streams (the stream type decides,
// since signed addresses carry no extension), where media source extensions exist, else natively.
const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { uri, videoType, enableSeekbar, style } = props;
  const element = useRef<HTMLVideoElement>(null);
  // Lets the loading effect call the parent's newest callbacks without depending on them; as
  // dependencies, new callback functions would restart the video.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [status, update] = usePlayerStatus();
  const { fullscreen, toggle } = useFullscreenToggle(props.onEnterFullscreen, props.onExitFullscreen);

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds: number) => {
        if (element.current) element.current.currentTime = seconds;
      },
    }),
    [],
  );

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    // These flags belong to one run of the effect, so a new address reports its own load and its
    // own error.
    let closed = false;
    let loaded = false;
    let errored = false;
    let hls: InstanceType<HlsLib['default']> | null = null;

    const fail = (error: unknown) => {
      // One broken stream can raise both a fatal hls.js error and an element error; the parent
      // hears of the first, and of none after the cleanup.
      if (closed || errored) return;
      errored = true;
      update({ failed: true, loading: false });
      latest.current.onError(error);
    };
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => {
        if (loaded) return;
        loaded = true;
        update({ duration: video.duration, loading: false });
        latest.current.onLoad(video.duration);
        // A browser that refuses to start without a tap leaves the play button to the user.
        video.play().catch(() => undefined);
      },
      timeupdate: () => update({ position: video.currentTime }),
      play: () => update({ playing: true }),
      pause: () => update({ playing: false }),
      waiting: () => update({ loading: true }),
      playing: () => update({ loading: false }),
      ended: () => latest.current.onEnd(),
      error: () => fail(mediaError(video)),
    };
    // The listeners go on before a source is set, so that early events are not missed.
    for (const [name, handler] of Object.entries(handlers)) video.addEventListener(name, handler);

    if (!isHls(videoType)) {
      video.src = uri;
    } else {
      // The second argument of then sends a failed import of the library to the same failure path.
      loadHls().then(({ default: Hls }) => {
        // The import can finish after the cleanup, and an instance made then would have nobody to
        // destroy it.
        if (closed) return;
        if (Hls.isSupported()) {
          hls = new Hls();
          hls.on(Hls.Events.ERROR, (_event, data) => {
            // hls.js deals with non-fatal errors itself and goes on playing.
            if (data.fatal) fail({ type: data.type, details: data.details });
          });
          hls.loadSource(uri);
          hls.attachMedia(video);
        } else if (video.canPlayType(NATIVE_HLS)) {
          video.src = uri;
        } else {
          fail('此浏览器不能播放 HLS 视频');
        }
      }, fail);
    }

    return () => {
      closed = true;
      // The listeners come off before the source does, so the events caused by emptying the
      // element do not reach the status.
      for (const [name, handler] of Object.entries(handlers)) video.removeEventListener(name, handler);
      hls?.destroy();
      video.removeAttribute('src');
      // After the src is removed, load() makes the element let go of the old media and stop
      // fetching it.
      video.load();
    };
  }, [uri, videoType, update]);

  return (
    <View style={[styles.box, style]} testID="video:player">
      <video ref={element} style={videoStyle} playsInline preload="auto" data-testid="video:element" />
      <VideoControls
        {...status}
        fullscreen={fullscreen}
        enableSeekbar={enableSeekbar}
        onTogglePlay={() => {
          const video = element.current;
          if (!video) return;
          // Asks the element and not the status, which lags behind until the event arrives. A
          // refused play() is ignored, and the button then still shows play.
          if (video.paused) video.play().catch(() => undefined);
          else video.pause();
        }}
        onSeek={(seconds) => {
          if (element.current) element.current.currentTime = seconds;
        }}
        onBack={props.onBack}
        onFullscreen={toggle}
      />
    </View>
  );
});

export default VideoPlayer;

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.black, overflow: 'hidden' },
});
