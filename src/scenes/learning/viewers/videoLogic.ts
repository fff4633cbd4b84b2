import type { ReadingTimer } from '../../../globals';
import { startClock } from '../../../utils/readingTimer';

function positiveNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

// The file's `readTime`, else the tenant's `videoViewTime`; 0 (absent or not a number) is no cap.
export function viewingCap(readTime: unknown, videoViewTime: unknown): number {
  return positiveNumber(readTime) || positiveNumber(videoViewTime);
}

// Five seconds short of the end, rounded down; a smaller cap wins.
export function videoMinimum(duration: number, cap: number): number {
  const minimum = Math.floor(duration - 5);
  return cap && cap < minimum ? cap : minimum;
}

// The stored resume point read as a number: 0 when absent, unreadable or not a number.
export function storedPoint(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 0;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// Where to resume, or null: only a point inside the video counts.
export function resumeAt(text: string | null | undefined, duration: number): number | null {
  const point = storedPoint(text);
  return point > 0 && point < duration ? point : null;
}

// The point follows the reading clock, not the player: pausing counts as watching, and it plays
// on 2 seconds early.
export function watchedPoint(timer: ReadingTimer, timePoint: number, now: number = Date.now()): number {
  return (now - (timer.fileStartTime ?? now) - timer.bgdDuration) / 1000 + timePoint - 2;
}

// The reply of the read count: a number of reads, anything else is a failed count.
export function readCountOf(reply: unknown): number {
  if (typeof reply !== 'number' || !Number.isFinite(reply) || reply < 0) {
    throw new Error(`阅读次数无效：${String(reply)}`);
  }
  return reply;
}

// Resuming starts the clock again; background time before that is not taken off the new reading.
export function restartClock(timer: ReadingTimer, now: number = Date.now()): void {
  timer.fileStartTime = undefined;
  startClock(timer, now);
}
