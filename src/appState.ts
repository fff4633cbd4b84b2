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

// The scenes of the training-file viewers, each running the reading timer.
export const VIEWER_SCENES: readonly string[] = ['pdf', 'video', 'videoWithFile', 'richText', 'linkView'];

const STAMP_FORMAT = 'YYYY-MM-DD HH:mm:ss';

interface StoreLike {
  getState(): { auth: { user?: Employee | null } };
  dispatch: unknown;
}

export interface AppStateContext {
  store: StoreLike;
  scene: string | undefined;
  os: string;
  now: number;
}

// Reports the open file's read through the store, without a callback. The viewers' store effect may
// be missing from a build; then there is nothing to report.
export function reportOpenFile(dispatch: unknown): void {
  const common = (dispatch as { common?: { readFile?: (callback?: unknown) => unknown } }).common;
  void common?.readFile?.();
}

function pauseReading(now: number): void {
  const timer = processValues.timer;
  if (!timer) return;
  timer.bgdStartTime = now;
  timer.isBackground = true;
  console.log('阅读文件/视频中断开始时间: ' + dayjs(now).format(STAMP_FORMAT));
}

function resumeReading(now: number): void {
  const timer = processValues.timer;
  if (!timer?.isBackground) return;
  const away = now - timer.bgdStartTime;
  timer.isBackground = false;
  timer.bgdDuration += away;
  Log.info('阅读文件/视频中断时长: ' + away);
}

// iOS leaves the foreground through "inactive", Android (and the browser) through "background"; the
// other of the two does nothing.
function isLeaving(next: AppStateStatus, os: string): boolean {
  return next === (os === 'ios' ? 'inactive' : 'background');
}

export function handleAppState(next: AppStateStatus, { store, scene, os, now }: AppStateContext): void {
  const storedUser = store.getState().auth.user;
  const user = signedInUser(storedUser);
  const threshold = validUseSeconds(storedUser);
  const inViewer = scene !== undefined && VIEWER_SCENES.includes(scene);

  if (next === 'active') {
    Net.checkNewBundleVersionReady();
    if (user) {
      Log.info('开始计时时间: ' + dayjs(now).format(STAMP_FORMAT));
      void stampUseStart(now);
    }
    if (inViewer) resumeReading(now);
    return;
  }
  if (!isLeaving(next, os)) return;

  // Not awaited: the pause below must happen within this event.
  if (user) void closeUsePeriod(now, threshold);
  if (inViewer) {
    // Read first, so that time already sufficient is reported before the pause.
    reportOpenFile(store.dispatch);
    pauseReading(now);
  }
  if (scene === 'exam') {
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
