import type { Recipe } from '../../../store/models/recipes';
import { remainingSeconds } from '../ExamScreen/examLogic';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// "本日挑战时限 10.5分钟": the limit in minutes to two decimals, without trailing zeros.
export function limitText(totalTime: unknown): string {
  const seconds = Number(totalTime);
  const minutes = Number.isFinite(seconds) ? Math.round((Math.max(0, seconds) / 60) * 100) / 100 : 0;
  return `本日挑战时限 ${minutes}分钟`;
}

// "剩余 01:05"; never below zero.
export function remainingText(testTime: unknown): string {
  const n = Number(testTime);
  const seconds = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  return `剩余 ${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

// A row opens once every recipe above it is passed; row 0 from the start.
export function isFirstUnpass(index: number, data: readonly Recipe[], passed: readonly string[]): boolean {
  return data.slice(0, Math.max(0, index)).every((r) => passed.includes(r.id));
}

export type RowMark = 'none' | 'lock' | 'passed' | 'open';

export function rowMark(
  index: number,
  data: readonly Recipe[],
  passed: readonly string[],
  running: boolean,
  fetching: boolean,
): RowMark {
  if (fetching) return 'none';
  if (!running) return 'lock';
  if (passed.includes(data[index]?.id)) return 'passed';
  return isFirstUnpass(index, data, passed) ? 'open' : 'lock';
}

export const rowOpens = (mark: RowMark) => mark === 'passed' || mark === 'open';

export type StartRefusal = '暂无配方' | '配方时间设置有误，暂时无法开始挑战';

export function startRefusal(data: readonly Recipe[], totalTime: unknown): StartRefusal | null {
  if (!data.length) return '暂无配方';
  return Number(totalTime) > 0 ? null : '配方时间设置有误，暂时无法开始挑战';
}

// ---- the run ----

export interface IntervalTimer {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface RunDeps {
  timer: IntervalTimer;
  setTimeout: (callback: () => void, ms: number) => unknown;
  now: () => number;
  // The store's remaining and full seconds, read when needed; the run writes the remaining time back.
  testTime: () => number;
  totalTime: () => number;
  setTestTime: (seconds: number) => void;
  // Tells an open quiz that the run is over (it hands its test in and closes).
  endReached: () => void;
  finish: (start: string) => Promise<unknown>;
  onEnded: (outcome: { automatic: boolean; ok: boolean; error?: unknown }) => void;
  onTimeUp?: () => void;
}

export type RunState = 'idle' | 'running' | 'ended';

export const RESET_DELAY_MS = 200;

// ISO 8601 with the local offset.
export function localIso(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:` +
    `${two(d.getSeconds())}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

// One run of the challenge: a start while running does nothing, the countdown reads an absolute deadline and
// never writes below 0, and the run ends once (its finish posted once) whichever way it ends.
export function createRecipeRun(deps: RunDeps) {
  let state: RunState = 'idle';
  let handle: unknown = null;
  let start = '';

  const stop = () => {
    if (handle !== null) deps.timer.clearInterval(handle);
    handle = null;
  };

  const end = (automatic: boolean) => {
    if (state !== 'running') return false;
    state = 'ended';
    stop();
    deps.setTimeout(() => deps.setTestTime(deps.totalTime()), RESET_DELAY_MS);
    deps.endReached();
    deps.finish(start).then(
      () => deps.onEnded({ automatic, ok: true }),
      (error) => deps.onEnded({ automatic, ok: false, error }),
    );
    return true;
  };

  return {
    get state() {
      return state;
    },
    get startTime() {
      return start;
    },
    start(): boolean {
      if (state === 'running') return false;
      state = 'running';
      const startMs = deps.now();
      start = localIso(startMs);
      const deadline = startMs + Math.max(0, deps.testTime()) * 1000;
      stop();
      handle = deps.timer.setInterval(() => {
        const left = remainingSeconds(deadline, deps.now());
        if (left <= 0) {
          deps.setTestTime(0);
          deps.onTimeUp?.();
          end(true);
          return;
        }
        deps.setTestTime(left);
      }, 1000);
      return true;
    },
    // Time-up (automatic) or "完成挑战"; false when there was no run to end.
    finish(automatic: boolean): boolean {
      return end(automatic);
    },
    // Leaving the list: the countdown stops, the run is not reported, the remaining time stays in the store.
    dispose(): void {
      stop();
      if (state === 'running') state = 'idle';
    },
  };
}

export type RecipeRun = ReturnType<typeof createRecipeRun>;

// The open quiz listens here for the end of the run.
let quizListener: (() => void) | null = null;

export const quizChannel = {
  attach(listener: () => void): () => void {
    quizListener = listener;
    return () => {
      if (quizListener === listener) quizListener = null;
    };
  },
  endReached(): void {
    quizListener?.();
  },
};
