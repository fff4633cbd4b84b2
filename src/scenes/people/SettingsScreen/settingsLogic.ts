import type { LogEntry } from '../../../native/Logger/types';
import type { Employee } from '../../../types';
import { jsonText } from '../../../utils/Log';

// The first of these letters in the level text decides.
const LEVEL_LETTERS: [string, string][] = [
  ['D', '1'],
  ['E', '2'],
  ['I', '4'],
  ['W', '3'],
];

export function levelNumber(level: unknown): string {
  const text = typeof level === 'string' ? level : String(level ?? '');
  for (const [letter, number] of LEVEL_LETTERS) if (text.includes(letter)) return number;
  return '1';
}

// Our log keeps the priority of the system log; the upload names it by its letter.
const PRIORITY_LETTERS: Record<number, string> = { 3: 'D', 4: 'I', 5: 'W', 6: 'E' };

export interface UploadedEntry {
  time: number;
  tag: string;
  message: string;
  level: string;
}

export function uploadedEntry(entry: LogEntry & { level?: unknown }): UploadedEntry {
  const level = entry.level ?? PRIORITY_LETTERS[entry.priority] ?? '';
  return { time: entry.time, tag: entry.tag, message: entry.message, level: levelNumber(level) };
}

export const MAX_UPLOAD_ENTRIES = 10_000;
// Below the backend's limit for one request body, with room for the rest of the body.
export const MAX_BATCH_CHARS = 1024 * 1024;

// The last 10,000 entries, in batches that each fit into one request.
export function logBatches(
  entries: readonly LogEntry[],
  maxChars: number = MAX_BATCH_CHARS,
): UploadedEntry[][] {
  const batches: UploadedEntry[][] = [];
  let batch: UploadedEntry[] = [];
  let chars = 0;
  for (const entry of entries.slice(-MAX_UPLOAD_ENTRIES)) {
    const mapped = uploadedEntry(entry);
    const size = jsonText(mapped).length + 1;
    if (batch.length && chars + size > maxChars) {
      batches.push(batch);
      batch = [];
      chars = 0;
    }
    batch.push(mapped);
    chars += size;
  }
  if (batch.length) batches.push(batch);
  return batches;
}

export interface DeviceFields {
  version: string;
  manufacturer: string;
  brand: string;
  model: string;
  deviceId: string;
  systemName: string;
  systemVersion: string;
  bundleId: string;
  deviceName: string;
  userAgent: string;
}

export const VER_FIELDS: (keyof DeviceFields)[] = [
  'version',
  'manufacturer',
  'brand',
  'model',
  'deviceId',
  'systemName',
  'systemVersion',
  'bundleId',
  'deviceName',
  'userAgent',
];

export function logBody(user: Employee, device: DeviceFields, log: UploadedEntry[]) {
  const ver: Record<string, string> = {};
  for (const key of VER_FIELDS) ver[key] = device[key] ?? '';
  return {
    data: {
      account: { _id: user._id, id: user.id, name: user.name, position: user.position, groups: user.groups },
      ver,
      log,
    },
  };
}

export interface SignOutDeps {
  closeUsePeriod(): Promise<unknown>;
  unbindPush(): Promise<unknown>;
  logout(): Promise<unknown>;
  toLogin(): void;
}

// Each step waits for the one before, except the push unbinding, whose outcome does not matter.
// Resolves false when the use report or the sign-out itself failed: the user is then still signed in.
export async function signOut(deps: SignOutDeps): Promise<boolean> {
  try {
    await deps.closeUsePeriod();
    try {
      deps.unbindPush().catch(() => undefined);
    } catch {
      // its outcome does not matter
    }
    await deps.logout();
  } catch {
    return false;
  }
  deps.toLogin();
  return true;
}

export const unsentText = (count: number): string =>
  `本机还有 ${count} 份检查结果尚未提交成功。退出后若有其他账号在本机登录，这些结果将被清除。确定要退出登录吗？`;

// The pill of the row "版本更新"; none in a store build, where the watch never offers anything.
export function updatePill(offer: 'bundle' | 'app' | null, announced: unknown): string | null {
  if (offer === 'bundle') return '新版本已经准备好，点击立即使用';
  if (offer === 'app') return `NEW ${String(announced)}`;
  return null;
}
