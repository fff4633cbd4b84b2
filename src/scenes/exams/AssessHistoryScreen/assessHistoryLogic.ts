import dayjs from 'dayjs';

import type { HistoryGroup } from '../../../utils/historyGroups';
import { isRecord } from '../../../utils/isRecord';

// The user's stored attempts, twelve a page, optionally of one process's versions.

export const HISTORY_LIMIT = 12;

export interface StoredAttempt {
  _id: string;
  assessProcess?: unknown;
  isCorrect?: unknown;
  updateAt?: unknown;
}

export interface ProcessVersion {
  _id: string;
  id?: unknown;
  name?: unknown;
}


export function historyQuery(user: unknown, group: HistoryGroup | null, skip: number, limit = HISTORY_LIMIT) {
  return {
    condition: group ? { user, assessProcess: group.ids } : { user },
    skip,
    limit,
  };
}

/** The process versions of a page's `options`, by `_id`. */
export function pageVersions(reply: unknown): Record<string, ProcessVersion> {
  const records = isRecord(reply) && isRecord(reply.options) ? reply.options.assessProcess : undefined;
  const list = Array.isArray(records) ? records : isRecord(records) ? Object.values(records) : [];
  const out: Record<string, ProcessVersion> = {};
  for (const record of list) {
    if (isRecord(record) && typeof record._id === 'string' && record._id !== '')
      out[record._id] = record as unknown as ProcessVersion;
  }
  return out;
}

/** The page's attempts that can be shown and opened. */
export function pageAttempts(reply: unknown): StoredAttempt[] {
  const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
  return items.filter(
    (item): item is StoredAttempt => isRecord(item) && typeof item._id === 'string' && item._id !== '',
  );
}

export interface AttemptRow {
  id: string;
  isCorrect: boolean;
  /** The process version's name; null when the kept options do not hold it. */
  name: string | null;
  time: string;
}

export function attemptRow(item: StoredAttempt, versions: Record<string, ProcessVersion>): AttemptRow {
  const key = typeof item.assessProcess === 'string' ? item.assessProcess : '';
  const version = key && Object.prototype.hasOwnProperty.call(versions, key) ? versions[key] : undefined;
  const date =
    typeof item.updateAt === 'string' || typeof item.updateAt === 'number' ? dayjs(item.updateAt) : null;
  return {
    id: item._id,
    isCorrect: item.isCorrect === true,
    name: version ? (typeof version.name === 'string' ? version.name : '') : null,
    time: date?.isValid() ? date.format('YYYY-MM-DD HH:mm') : '',
  };
}

/** The attempts of a page whose process is not among the versions. */
export const unnamedAttempts = (items: readonly StoredAttempt[], versions: Record<string, ProcessVersion>) =>
  items.filter((item) => attemptRow(item, versions).name === null).map((item) => item._id);
