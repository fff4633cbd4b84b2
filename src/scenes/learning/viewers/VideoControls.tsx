/*
 * Keeps the playback status for both players and draws the controls that show it. A player merges
 * changes from its own events into the status and spreads it into the controls. Presses go back
 * out through callbacks and change nothing here, so the icon and the time follow what the player
 * really does and not what was asked of it.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Icon from '../../../components/Icon';
import { Colors, Fonts } from '../../../theme';

export interface PlayerStatus {
  playing: boolean;
  /**
   * Position and duration are in seconds. A duration of 0 stands for a length that is not known
   * yet.
   */
  position: number;
  duration: number;
  loading: boolean;
  failed: boolean;
}

// What the controls show, kept by either player from its own events.
export function usePlayerStatus() {
  const [status, setStatus] = useState<PlayerStatus>({
    playing: false,
    position: 0,
    duration: 0,
    loading: true,
    failed: false,
  });
  // The functional form merges into the newest status, so two events in quick succession do not
  // lose each other's fields. The function keeps its identity between renders, which matters
  // because the web player's loading effect depends on it and would otherwise reload the video.
  const update = useCallback(
    (change: Partial<PlayerStatus>) => setStatus((now) => ({ ...now, ...change })),
    [],
  );
  return [status, update] as const;
}

export interface VideoControlsProps extends PlayerStatus {
  fullscreen: boolean;
  enableSeekbar: boolean;
  onTogglePlay: () => void;
  onSeek: (seconds: number) => void;
  onBack: () => void;
  onFullscreen: () => void;
}

/**
 * Gives minutes and padded seconds, without hours: 125.9 becomes 125 and then "2:05", and 3725
 * becomes "62:05".
 */
export function clockText(seconds: number): string {
  // A media element reports NaN before its length is known and Infinity for an endless stream;
  // these and negative values read as 0:00.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

// Our own controls over the player, the same on every platform: back, play, the time, a seek bar
// that stays disabled until the user has completed the video once, and full screen.
export default function VideoControls(props: VideoControlsProps) {
  const { playing, position, duration, loading, failed, fullscreen, enableSeekbar } = props;
  // Without a known length there is no range to seek in, so the bar stays disabled even for a user
  // who may seek.
  const seekable = enableSeekbar && !failed && duration > 0;
  // The outer layer lets touches through between the buttons, and the spinner and failure layers
  // take none, as they lie over the back button. While the length is unknown the slider runs from
  // 0 to 1 with its value at 0, so its range is not empty. Seeking happens once, on release, not
  // during the drag.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <TouchableOpacity style={styles.back} onPress={props.onBack} testID="video:back" hitSlop={10}>
        <Icon name="chevron-left" size={30} color={Colors.white} />
      </TouchableOpacity>
      {loading && !failed ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={Colors.white} testID="video:loading" />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.failed} testID="video:failure">
            视频无法播放
          </Text>
        </View>
      ) : null}
      <View style={styles.bar}>
        <TouchableOpacity onPress={props.onTogglePlay} testID="video:play" disabled={failed}>
          <Icon name={playing ? 'pause' : 'play'} size={26} color={Colors.white} />
        </TouchableOpacity>
        <Text style={styles.time} testID="video:time">
          {`${clockText(position)} / ${clockText(duration)}`}
        </Text>
        <Slider
          aria-disabled={!seekable}
          style={styles.slider}
          minimumValue={0}
          maximumValue={duration > 0 ? duration : 1}
          value={Math.min(position, duration > 0 ? duration : 0)}
          step={0}
          disabled={!seekable}
          onSlidingComplete={props.onSeek}
          minimumTrackTintColor={Colors.primary}
          maximumTrackTintColor="rgba(255,255,255,0.5)"
          thumbTintColor={seekable ? Colors.white : 'rgba(255,255,255,0.4)'}
          testID="video:seekbar"
        />
        <TouchableOpacity onPress={props.onFullscreen} testID="video:fullscreen">
          <Icon name={fullscreen ? 'fullscreen-exit' : 'fullscreen'} size={26} color={Colors.white} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 10, left: 8, padding: 4 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { color: Colors.white, fontSize: Fonts.font15 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  time: { color: Colors.white, fontSize: Fonts.font13, marginLeft: 8 },
  slider: { flex: 1, marginHorizontal: 8, height: 30 },
});
