/*
 * Checks that giving consent changes the state and reaches the saved copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushPersisted, restoredStore, savedState } from '../testing';

// Saved state would otherwise carry over into the next test.
beforeEach(() => AsyncStorage.clear());

test('the consent is recorded and saved with the store', async () => {
  const store = await restoredStore();
  expect(store.getState().privacy.privacyAuthority).toBeNull();
  store.dispatch.privacy.set();
  // Saving runs apart from the dispatch, so it must finish before storage is read.
  await flushPersisted();
  expect(store.getState().privacy).toEqual({ privacyAuthority: true });
  expect((await savedState())?.privacy).toEqual({ privacyAuthority: true });
});
