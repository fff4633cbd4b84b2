import dayjs from 'dayjs';
import { type AppStateStatus, Platform } from 'react-native';

import { processValues } from './globals';
import { currentScene, pop } from './navigation';
import { getStore } from './store';
import type { Employee } from './types';
import { closeUsePeriod, signedInUser, stampUseStart, validUseSeconds } from './usePeriod';
import { toNumber } from './utils/Format';
import Log from './utils/Log';
import Net from './utils/Net';
import { readingOnAppState } from './utils/readingTimer';

const STAMP_FORMAT = 'YYYY-MM-DD HH:mm:ss';

interface StoreLike {
  getState(): { auth: { user?: Employee | null } };
  dispatch: { common: { readFile(callback?: undefined): unknown } };
}

export interface AppStateContext {
  store: StoreLike;
  scene: string | undefined;
  os: string;
  now: number;
}

// iOS leaves the foreground through "inactive", Android (and the browser) through "background"; the
// other of the two does nothing.
function leavingState(os: string): AppStateStatus {
  return os === 'ios' ? 'inactive' : 'background';
}

export function handleAppState(next: AppStateStatus, { store, scene, os, now }: AppStateContext): void {
  const storedUser = store.getState().auth.user;
  const user = signedInUser(storedUser);
  const threshold = validUseSeconds(storedUser);
  const leaving = leavingState(os);

  if (next === 'active') {
    Net.checkNewBundleVersionReady();
    if (user) {
      Log.info('开始计时时间: ' + dayjs(now).format(STAMP_FORMAT));
      void stampUseStart(now);
    }
  } else if (next === leaving && user) {
    // Not awaited: the reading pause and the leave count below happen within this event.
    void closeUsePeriod(now, threshold);
  }

  readingOnAppState(next, scene, () => void store.dispatch.common.readFile(undefined), leaving, () => now);

  if (next === leaving && scene === 'exam') {
    const submit = toNumber(storedUser?.tenantSettings?.submit);
    if (submit !== undefined && submit > 0) {
      processValues.examLeaveTimes += 1;
      if (processValues.examLeaveTimes >= submit) {
        processValues.examLeaveTimes = 0;
        pop();
      }
    }
  }
}

// Foreground and background changes, as the root hands them over.
export function _handleAppStateChange(next: AppStateStatus): void {
  handleAppState(next, { store: getStore(), scene: currentScene(), os: Platform.OS, now: Date.now() });
}
