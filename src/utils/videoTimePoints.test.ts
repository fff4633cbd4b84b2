/*
 * Checks the removal of video resume points in device storage, once through the store's reset and
 * once directly with a failing key listing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeAfterReset } from '../store/reset';
import { removeTimePoints } from './videoTimePoints';

beforeEach(() => AsyncStorage.clear());

test("another user's sign-in removes every resume point with the use-period keys, and nothing else", async () => {
  await AsyncStorage.multiSet([
    ['video_time_point_f1', '48'],
    ['video_time_point_f2', '0'],
    ['user', '"emp-1"'],
    ['time', '1700000000000'],
    ['persist:global', '{}'],
    ['video_time_pointer', 'kept'],
  ]);
  writeAfterReset();
  // The removal is not awaited by the reset: let its storage calls run.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  // The key video_time_pointer survives because the prefix ends in an underscore, which it lacks.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['persist:global', 'video_time_pointer']);
});

test('a storage that cannot list its keys leaves the points and does not throw', async () => {
  await AsyncStorage.setItem('video_time_point_f1', '12');
  // Only the first listing fails; removeTimePoints then returns before removing anything, so the
  // stored 12 can still be read.
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  await expect(removeTimePoints()).resolves.toBeUndefined();
  expect(await AsyncStorage.getItem('video_time_point_f1')).toBe('12');
});
