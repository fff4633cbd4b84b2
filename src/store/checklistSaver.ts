import type { Storage as PersistStorage } from 'redux-persist';

import Log from '../utils/Log';
import {
  CHECKLIST_INDEX_BACKUP_KEY,
  CHECKLIST_INDEX_KEY,
  checklistBackupKey,
  checklistEntryKey,
  parseChecklistEntryKey,
} from './checklistKeys';
import type { AssessmentEntry, AssessmentState } from './models/assessment';
import { isRecord } from '../utils/isRecord';


// An entry the checklist screens can open: a record whose form (if any) is a record with a list of
// items (or none) and whose results (if any) are a record, paged ones with a list of pages.
export function isUsableEntry(value: unknown): value is AssessmentEntry {
  if (!isRecord(value)) return false;
  const { form, data } = value;
  if (form !== undefined && !(isRecord(form) && (form.items === undefined || Array.isArray(form.items))))
    return false;
  if (data === undefined) return true;
  if (!isRecord(data)) return false;
  return data.pages === undefined || (Array.isArray(data.pages) && data.pages.every(isRecord));
}

// On the device, with a text this run never held in its state: kept, never written over by a
// sync, removed only by a reset.
const PINNED = Symbol('pinned');
// On the device, with a text that could not be used and is kept aside now: removed by the next sync.
const STALE = Symbol('stale');

// What the device held at start.
export interface SavedChecklists {
  assessment: AssessmentState;
  // entry key → the entry object restored from it
  written: Map<string, AssessmentEntry>;
  // the keys the device's index lists; null when its text could not be used
  indexed: Set<string> | null;
  // keys whose text could not be used nor kept aside
  pinned: string[];
  // keys whose text could not be used and is kept aside
  stale: string[];
}

export interface SaverHooks {
  // False while writes are held.
  ready(): Promise<boolean>;
  onWriteFail(error: unknown): void;
}

type Reader = (key: string) => Promise<string | null | undefined>;

function parseIndex(text: string): { keys: string[]; reason: string | null } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (Array.isArray(value) && value.every((k) => typeof k === 'string' && parseChecklistEntryKey(k)))
    return { keys: value as string[], reason: null };
  // Whatever entry keys are still legible in it are read all the same.
  const found = (text.match(/persist:checklist:[^"\\\s,\]]*/g) ?? []).filter((k) =>
    parseChecklistEntryKey(k),
  );
  return { keys: [...new Set(found)], reason: value === undefined ? '无法解析' : '不是检查表目录' };
}

async function keepAside(device: PersistStorage, key: string, text: string): Promise<boolean> {
  try {
    await device.setItem(key, text);
    return true;
  } catch (e) {
    Log.error('另存本地数据失败：', e);
    return false;
  }
}

// Lists the device's keys; undefined when the device cannot list them.
export type KeyLister = () => Promise<readonly string[] | undefined>;

// The entry keys the device holds, whatever the index says; undefined when listing failed, null
// when the device cannot list its keys (the index is then all there is). Keys under the entry
// prefix that no pair of ids makes are no entry of ours: never read, never written.
async function entryKeysOnDevice(list: KeyLister | undefined): Promise<string[] | null | undefined> {
  if (!list) return null;
  const keys = await list();
  if (keys === undefined) return undefined;
  return keys.filter((k) => parseChecklistEntryKey(k)).sort();
}

// Reads every saved entry, each on its own: a damaged one costs only itself and its text is kept
// under its backup key. The entries are found by their key prefix, the index being only a hint
// (a device that cannot list its keys has only the index). Undefined when a read failed, so that
// nothing is written over keys not read.
export async function readSavedChecklists(
  device: PersistStorage,
  read: Reader,
  list?: KeyLister,
): Promise<SavedChecklists | undefined> {
  const indexText = await read(CHECKLIST_INDEX_KEY);
  if (indexText === undefined) return undefined;
  const onDevice = await entryKeysOnDevice(list);
  if (onDevice === undefined) return undefined;
  let listed: string[] = [];
  let indexed: Set<string> | null = new Set();
  let indexDamage: string | null = null;
  if (indexText !== null) {
    const { keys, reason } = parseIndex(indexText);
    listed = keys;
    if (reason) {
      indexed = null;
      indexDamage = reason;
      await keepAside(device, CHECKLIST_INDEX_BACKUP_KEY, indexText);
    } else {
      indexed = new Set(keys);
    }
  }
  const found = onDevice ?? [];
  const keys = [...new Set([...listed, ...found])];
  const unlisted = found.filter((k) => !indexed?.has(k));
  if (indexDamage) {
    Log.error(
      '本地数据无法使用：',
      `检查表目录（${indexDamage}），原文另存为 ${CHECKLIST_INDEX_BACKUP_KEY}，从中找回 ${listed.length} 项` +
        (onDevice ? `，设备上找到 ${found.length} 项` : ''),
    );
  } else if (unlisted.length) {
    // The index is rebuilt from what was found by the next write.
    indexed = null;
    Log.error(
      '检查表目录与设备不符：',
      `${indexText === null ? '目录缺失' : '目录未列出'} ${unlisted.length} 项（${unlisted.join(', ')}），已按设备上的检查表重建`,
    );
  }
  const assessment: AssessmentState = {};
  const written = new Map<string, AssessmentEntry>();
  const pinned: string[] = [];
  const stale: string[] = [];
  for (const key of keys) {
    const { userId, formId } = parseChecklistEntryKey(key)!;
    const text = await read(key);
    if (text === undefined) return undefined;
    // Listed but never written: a crash came between the index and the entry's removal.
    if (text === null) continue;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      entry = undefined;
    }
    if (isUsableEntry(entry)) {
      (assessment[userId] ??= {})[formId] = entry;
      written.set(key, entry);
      continue;
    }
    const backup = checklistBackupKey(userId, formId);
    ((await keepAside(device, backup, text)) ? stale : pinned).push(key);
    Log.error('本地数据无法使用：', `检查表 ${userId}/${formId} 已恢复为初始状态，原文另存为 ${backup}`);
  }
  return { assessment, written, indexed, pinned, stale };
}

// Writes each checklist entry under its own key, and only the entries whose object changed since
// the last write; changes that come quickly are written together once, the last one always lands.
// The index lists an entry before its key is written and until its key is removed: a crash between
// two writes leaves no entry on the device that the next start cannot find.
export class ChecklistSaver {
  private started = false;
  private current: AssessmentState = {};
  private written = new Map<string, AssessmentEntry | typeof PINNED | typeof STALE>();
  private indexed: Set<string> | null = new Set();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private queued: Promise<boolean> | null = null;
  private dropPinned = false;
  private failedChars = 0;
  private onSaved: (() => void)[] = [];
  private refused = new Set<string>();

  constructor(
    private readonly device: PersistStorage,
    private readonly hooks: SaverHooks,
  ) {}

  // The results the store holds now.
  get state(): AssessmentState {
    return this.current;
  }

  // Characters of the write that failed last; room to make before it is tried again.
  get pendingChars(): number {
    return this.failedChars;
  }

  // Begins writing from what the device holds; resolves once the first sync is done (true when
  // everything landed).
  start(saved: Partial<SavedChecklists> & { assessment?: AssessmentState }): Promise<boolean> {
    if (saved.assessment) this.current = saved.assessment;
    this.written = new Map(saved.written ?? []);
    for (const key of saved.stale ?? []) this.written.set(key, STALE);
    for (const key of saved.pinned ?? []) this.written.set(key, PINNED);
    this.indexed = saved.indexed === undefined ? new Set() : saved.indexed;
    this.started = true;
    return this.run();
  }

  update(state: AssessmentState): void {
    if (state === this.current) return;
    this.current = state;
    if (!this.started || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, 0);
  }

  // Writes what is pending now rather than on the next turn.
  flush(): Promise<boolean> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    return this.started ? this.run() : Promise.resolve(true);
  }

  // After a reset: every checklist key goes, those this run never read included.
  clear(): Promise<boolean> {
    this.dropPinned = true;
    return this.flush();
  }

  // For the keeper's retry: the same sync, its failure thrown rather than reported.
  async retry(): Promise<void> {
    const error = await this.enqueue();
    if (error) throw error;
  }

  // Resolves after the next sync in which everything landed.
  whenSaved(): Promise<void> {
    return new Promise((resolve) => this.onSaved.push(resolve));
  }

  private run(): Promise<boolean> {
    // A sync not yet begun reads the latest state when it begins.
    if (this.queued) return this.queued;
    const queued = this.enqueue().then((error) => {
      if (error) this.hooks.onWriteFail(error);
      return !error;
    });
    this.queued = queued;
    return queued;
  }

  private enqueue(): Promise<unknown> {
    const next = this.chain.then(async () => {
      this.queued = null;
      return this.syncOnce();
    });
    this.chain = next.catch(() => undefined);
    return next;
  }

  // A key this run neither read nor wrote, that holds a text on the device (another writer's, or one
  // the start could not find): kept as it is, and never written over from this run's memory.
  private async unseenOnDevice(key: string): Promise<boolean> {
    const text = await this.device.getItem(key);
    if (text === null || text === undefined) return false;
    this.written.set(key, PINNED);
    return true;
  }

  private refuse(key: string): void {
    if (this.refused.has(key)) return;
    this.refused.add(key);
    const ids = parseChecklistEntryKey(key);
    Log.error(
      '检查表未保存：',
      `${ids ? `${ids.userId}/${ids.formId}` : key} 在设备上的结果未曾读取，不会被覆盖`,
    );
  }

  // Null when done (or held), else the error of the write that failed.
  private async syncOnce(): Promise<unknown> {
    if (!(await this.hooks.ready())) return null;
    const dropPinned = this.dropPinned;
    const wanted = new Map<string, AssessmentEntry>();
    for (const [userId, forms] of Object.entries(this.current)) {
      if (!isRecord(forms)) continue;
      for (const [formId, entry] of Object.entries(forms)) {
        if (entry !== undefined) wanted.set(checklistEntryKey(userId, formId), entry);
      }
    }
    const keep = new Set(wanted.keys());
    if (!dropPinned) for (const [key, value] of this.written) if (value === PINNED) keep.add(key);
    const writeIndex = async (keys: Set<string>) => {
      const text = JSON.stringify([...keys]);
      this.failedChars = text.length;
      await this.device.setItem(CHECKLIST_INDEX_KEY, text);
      this.indexed = keys;
    };
    try {
      // The index lists every key before it is written and until it is removed: a key on the
      // device is always found at start (a listed key that is missing is simply skipped).
      if (!this.indexed || [...keep].some((key) => !this.indexed!.has(key))) {
        await writeIndex(new Set([...(this.indexed ?? this.written.keys()), ...keep]));
      }
      for (const [key, entry] of wanted) {
        const known = this.written.get(key);
        if (known === entry) continue;
        if (!dropPinned && (known === PINNED || (known === undefined && (await this.unseenOnDevice(key))))) {
          this.refuse(key);
          continue;
        }
        const text = JSON.stringify(entry);
        this.failedChars = key.length + text.length;
        await this.device.setItem(key, text);
        this.written.set(key, entry);
      }
      for (const key of [...this.written.keys()]) {
        if (keep.has(key)) continue;
        await this.device.removeItem(key);
        this.written.delete(key);
      }
      if (!sameKeys(this.indexed!, keep)) await writeIndex(keep);
    } catch (e) {
      return e;
    }
    this.failedChars = 0;
    if (dropPinned) this.dropPinned = false;
    for (const resolve of this.onSaved.splice(0)) resolve();
    return null;
  }
}

function sameKeys(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}
