import AsyncStorage from '@react-native-async-storage/async-storage';

import Storage from './Storage';

// Device key of a video's resume point: seconds from where an unfinished video plays on, 0 once read.
export const TIME_POINT_PREFIX = 'video_time_point_';

export const timePointKey = (id: unknown) => `${TIME_POINT_PREFIX}${String(id ?? '')}`;

// One user's viewing must not shorten another's minimum: a new user starts with no resume points.
export async function removeTimePoints(): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await AsyncStorage.getAllKeys();
  } catch {
    return;
  }
  const points = keys.filter((key) => key.startsWith(TIME_POINT_PREFIX));
  if (points.length) await Storage.multiRemove(points);
}
