import dayjs from 'dayjs';

import { processValues } from './globals';
import type { Employee } from './types';
import { failureJson } from './utils/failure';
import { toNumber } from './utils/Format';
import Log from './utils/Log';
import Net from './utils/Net';
import Storage from './utils/Storage';

export interface UseReport {
  user: string;
  time: string;
  duration: number;
}

const DEFAULT_THRESHOLD = 30;
const STAMP_FORMAT = 'YYYY-MM-DD HH:mm:ss';

// Start stamps written by this process. A close that sees a stamp land while it was reading leaves
// `time` alone: the stamp opened a new period that must survive.
let stamps = 0;

// The user whose use is measured: none after a 401 until the next sign-in.
export function signedInUser(user: Employee | null | undefined): Employee | null {
  return user && !processValues.sessionExpired ? user : null;
}

// Seconds a period must last to be reported: the tenant's `validUseTime`, else 30.
export function validUseSeconds(user: Employee | null | undefined): number {
  const value = toNumber(user?.tenantSettings?.validUseTime);
  return value !== undefined && value > 0 ? value : DEFAULT_THRESHOLD;
}

// Milliseconds as seconds with two decimals, halves going up (in whole numbers, free of float error).
export function roundedSeconds(ms: number): number {
  return Math.floor((Math.round(ms) + 5) / 10) / 100;
}

// The whole number at the head of the stored text; 0 when there is none.
export function storedStart(text: string | null | undefined): number {
  const head = /^\d+/.exec(text ?? '');
  return head ? Number(head[0]) : 0;
}

// Opens a use period; with a user (at login) the user key is written with it.
export function stampUseStart(now: number, user?: string): Promise<void> {
  stamps += 1;
  return user === undefined ? Storage.set('time', now) : Storage.multiSet({ user, time: now });
}

interface ClosedPeriod {
  user: string;
  time: string;
  start: number;
  duration: number;
}

// Reads the open period and closes it on the device (`time` back to 0); null when none was open.
async function closeStored(now: number): Promise<ClosedPeriod | null> {
  const seen = stamps;
  const stored = await Storage.multiGet(['user', 'time']);
  if (!stored) return null;
  const { user, time } = stored;
  const start = storedStart(time);
  if (!user || !time || !start) return null;
  if (seen === stamps) void Storage.set('time', 0);
  return { user, time, start, duration: roundedSeconds(now - start) };
}

// Closes the open period and, when it lasted `threshold` seconds or more, logs it and sends its login
// report; null when there is nothing to report.
async function closeReportable(
  now: number,
  threshold: number,
  tag: string,
): Promise<{ period: ClosedPeriod; report: UseReport } | null> {
  const period = await closeStored(now);
  if (!period || period.duration < threshold) return null;
  const { user, time, start, duration } = period;
  Log.info(`满足一次使用时长的要求${tag}，共使用${duration}秒，本次开始时间为${dayjs(start).format(STAMP_FORMAT)}`);
  const report: UseReport = { user, time, duration };
  Net.post('api/employeeLogin/updateLogin', { ...report }).catch((e: unknown) =>
    Log.error('上报使用时长失败：' + failureJson(e)),
  );
  return { period, report };
}

const durationBody = ({ duration, start, user }: ClosedPeriod, now: number) => ({
  data: { duration, start: dayjs(start).format(), end: dayjs(now).format(), user },
});

// Closes the open period and reports it when it lasted `threshold` seconds or more. `now` is the time
// of the event, taken before the read. Resolves with the report sent, or null.
export async function closeUsePeriod(now: number, threshold: number): Promise<UseReport | null> {
  const closed = await closeReportable(now, threshold, '');
  if (!closed) return null;
  Net.post('api/duration/add', durationBody(closed.period, now)).catch((e: unknown) =>
    Log.error('上报使用时长失败2：' + failureJson(e)),
  );
  return closed.report;
}

// The close at sign-out: the duration report is waited for, and a failure of it rejects (the
// sign-out then stops). Once reported, the user key goes, so that nothing is reported for it again.
export async function closeUsePeriodAtSignOut(now: number, threshold: number): Promise<UseReport | null> {
  const closed = await closeReportable(now, threshold, '（logout）');
  if (!closed) return null;
  await Net.post('api/duration/add', durationBody(closed.period, now));
  await Storage.remove('user');
  return closed.report;
}
