import type { StyleProp, ViewStyle } from 'react-native';

// What the player offers on every platform: the device player and the browser's <video> alike.
export interface VideoPlayerProps {
  uri: string;
  // the stream type: "m3u8" is HLS whatever the address ends with
  videoType?: string;
  enableSeekbar: boolean;
  style?: StyleProp<ViewStyle>;
  // once per source, with the duration in seconds
  onLoad: (duration: number) => void;
  onError: (error: unknown) => void;
  onEnd: () => void;
  onBack: () => void;
  onEnterFullscreen: () => void;
  onExitFullscreen: () => void;
}

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

export const isHls = (videoType: unknown) =>
  typeof videoType === 'string' && videoType.toLowerCase() === 'm3u8';
