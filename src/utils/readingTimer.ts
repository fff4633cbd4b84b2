import dayjs from 'dayjs';

import { processValues, type ReadingTimer } from '../globals';
import Log from './Log';

export interface NewTimer {
  id: string;
  title?: string;
  minViewSeconds: number;
  // now for viewers whose clock runs from opening; empty for those that wait for a load
  fileStartTime?: number;
  onRead?: ReadingTimer['onRead'];
}

// Each viewer replaces the one process-wide record with its own file's.
export function openTimer({ id, title, minViewSeconds, fileStartTime, onRead }: NewTimer): ReadingTimer {
  const timer: ReadingTimer = {
    fileStartTime,
    bgdDuration: 0,
    bgdStartTime: 0,
    isBackground: false,
    minViewSeconds,
    id,
    title,
    isRead: false,
  };
  if (onRead) timer.onRead = onRead;
  processValues.timer = timer;
  return timer;
}

// Time in the background before the clock started is not reading time to take off.
export function startClock(timer: ReadingTimer, now: number = Date.now()): boolean {
  if (timer.fileStartTime) return false;
  timer.fileStartTime = now;
  timer.bgdDuration = 0;
  if (timer.isBackground) timer.bgdStartTime = now;
  return true;
}

export function readingSeconds(timer: ReadingTimer, now: number = Date.now()): number {
  return (now - (timer.fileStartTime ?? now) - timer.bgdDuration) / 1000;
}

export function pauseReading(now: number = Date.now()): void {
  const timer = processValues.timer;
  if (!timer) return;
  timer.bgdStartTime = now;
  timer.isBackground = true;
}

// The milliseconds spent away, or null when the timer was not paused.
export function resumeReading(now: number = Date.now()): number | null {
  const timer = processValues.timer;
  if (!timer || !timer.isBackground) return null;
  const away = now - timer.bgdStartTime;
  timer.bgdDuration += away;
  timer.isBackground = false;
  return away;
}

export const IGNORED_MINIMUM = Number.MAX_VALUE;

function givenNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && !Number.isNaN(n) && n !== 0 ? n : undefined;
}

// The file's own reading time, else the tenant's, else 30 seconds; `ignore` never counts.
export function minViewSeconds(readTime: unknown, fileReadTime: unknown, ignore = false): number {
  if (ignore) return IGNORED_MINIMUM;
  return givenNumber(readTime) ?? givenNumber(fileReadTime) ?? 30;
}

export const VIEWER_SCENES = ['pdf', 'video', 'videoWithFile', 'richText', 'linkView'];

// The reading part of the app-state handler: leaving for the background in a viewer reports time
// already sufficient and pauses the clock; coming back adds the time away.
export function readingOnAppState(
  next: string,
  scene: string | undefined,
  readFile: () => void,
  leaving: string,
  now: () => number = Date.now,
): void {
  if (!scene || !VIEWER_SCENES.includes(scene)) return;
  if (next === leaving) {
    readFile();
    const at = now();
    if (!processValues.timer) return;
    pauseReading(at);
    console.log('阅读文件/视频中断开始时间: ' + dayjs(at).format('YYYY-MM-DD HH:mm:ss'));
    return;
  }
  if (next === 'active') {
    const away = resumeReading(now());
    if (away !== null) Log.info('阅读文件/视频中断时长: ' + away);
  }
}
