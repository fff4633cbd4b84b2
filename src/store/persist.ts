import type { PersistedState, Storage as PersistStorage } from 'redux-persist';

import Logger from '../native/Logger';
import Log from '../utils/Log';
import { showNotice } from '../utils/notice';
import { removeTimePoints } from '../utils/videoTimePoints';
import { checklistBackupKey, parseChecklistEntryKey } from './checklistKeys';
import {
  ChecklistSaver,
  isUsableEntry,
  readSavedChecklists,
  type KeyLister,
  type SavedChecklists,
} from './checklistSaver';
import type { AssessmentEntry, AssessmentState } from './models/assessment';
import { NOT_PERSISTED, PERSIST_KEY } from './reset';
import { isRecord } from '../utils/isRecord';

export const SAVED_KEY = `persist:${PERSIST_KEY}`;
// The last saved text that could not be used, kept as it was read so that nothing in it is gone for good.
export const BACKUP_KEY = `${SAVED_KEY}.backup`;
// Told when the device would not take a write even after the log made room; at most once a minute.
const UNSAVED_NOTICE = '本地存储空间不足，数据未能保存';
const UNSAVED_NOTICE_GAP_MS = 60_000;
// Pauses between reads of the saved state at start; a busy device store often answers the next time.
export const READ_RETRY_DELAYS = [200, 800];

type Rec = Record<string, unknown>;

// A saved value laid against the model's initial state: records must stay records and lists lists,
// a field the initial state leaves null may hold anything, and a field missing from an older
// write takes its initial value. Null when the value does not fit.
export function fitToInitial(initial: unknown, saved: unknown): { value: unknown } | null {
  if (initial === null || initial === undefined) return { value: saved };
  if (saved === undefined) return { value: initial };
  if (Array.isArray(initial)) return Array.isArray(saved) ? { value: saved } : null;
  if (isRecord(initial)) {
    if (!isRecord(saved)) return null;
    const value: Rec = { ...saved };
    for (const [key, field] of Object.entries(initial)) {
      const fitted = fitToInitial(field, saved[key]);
      if (!fitted) return null;
      value[key] = fitted.value;
    }
    return { value };
  }
  // A plain value (number, text, flag) may become another plain value or null, never a record or list.
  return saved === null || typeof saved !== 'object' ? { value: saved } : null;
}

export interface Reconciled {
  // The models to put in place of their initial states; undefined when nothing is restored.
  state: Rec | undefined;
  // What could not be used: model names, or one reason for the text as a whole.
  damaged: string[];
  whole: boolean;
}

// Restores each persisted model on its own, so that one damaged model costs only itself.
export function reconcileSaved(text: string | null | undefined, initials: Rec): Reconciled {
  if (text === null || text === undefined) return { state: undefined, damaged: [], whole: false };
  const wholly = (reason: string): Reconciled => ({ state: undefined, damaged: [reason], whole: true });
  if (text === '') return wholly('空文本');
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return wholly('无法解析');
  }
  if (!isRecord(outer) || typeof outer._persist !== 'string') return wholly('不是保存的状态');
  const state: Rec = {};
  const damaged: string[] = [];
  for (const [name, initial] of Object.entries(initials)) {
    if (NOT_PERSISTED.includes(name) || !(name in outer)) continue;
    const inner = outer[name];
    let parsed: unknown;
    try {
      parsed = typeof inner === 'string' ? JSON.parse(inner) : undefined;
    } catch {
      parsed = undefined;
    }
    const fitted = parsed === undefined ? null : fitToInitial(initial, parsed);
    if (fitted) state[name] = fitted.value;
    else damaged.push(name);
  }
  try {
    state._persist = JSON.parse(outer._persist);
  } catch {
    // the version record is rewritten by the next save
  }
  return { state, damaged, whole: false };
}

// The device key-value store; most can also list their keys.
export type DeviceStorage = PersistStorage & { getAllKeys?(): Promise<readonly string[]> };

// The ids of the user a saved text names (signed in, or signed out as `prevUser`); null when the
// text could not be read or its sign-in state is damaged.
function previousUserIds(text: string | null | undefined, initials: Rec): string[] | null {
  if (text === null) return [];
  if (text === undefined) return null;
  const { state, damaged } = reconcileSaved(text, initials);
  if (!state || damaged.includes('auth')) return null;
  const auth = state.auth as
    { user?: { _id?: unknown } | null; prevUser?: { _id?: unknown } | null } | undefined;
  return [auth?.prevUser?._id, auth?.user?._id].filter((id): id is string => typeof id === 'string' && !!id);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A device read, tried again after each pause of READ_RETRY_DELAYS; the last failure goes to `failed`.
async function withRetries<T>(read: () => Promise<T>, failed: (e: unknown) => undefined): Promise<T | undefined> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await read();
    } catch (e) {
      if (attempt >= READ_RETRY_DELAYS.length) {
        Log.error('读取本地数据失败：', e);
        return failed(e);
      }
      Log.warning('读取本地数据失败，稍后重试：', e);
      await sleep(READ_RETRY_DELAYS[attempt]);
    }
  }
}

// The checklist results an older version kept inside the saved text, laid over those read from
// their own keys (an older version that ran since wrote them last). Entries that cannot be used
// are named in `damaged`; the saved text that holds them is kept aside.
function layOldResults(
  saved: SavedChecklists,
  old: unknown,
): { assessment: AssessmentState; moved: number; damaged: string[] } {
  const assessment: AssessmentState = { ...saved.assessment };
  const damaged: string[] = [];
  let moved = 0;
  if (!isRecord(old)) return { assessment, moved, damaged };
  for (const [userId, forms] of Object.entries(old)) {
    if (!isRecord(forms)) {
      damaged.push(userId);
      continue;
    }
    for (const [formId, entry] of Object.entries(forms)) {
      if (!isUsableEntry(entry)) {
        damaged.push(`${userId}/${formId}`);
        continue;
      }
      assessment[userId] = { ...assessment[userId], [formId]: entry as AssessmentEntry };
      moved += 1;
    }
  }
  return { assessment, moved, damaged };
}

// Sits between the persistence and the device store. It restores the saved state model by model
// and the checklist results entry by entry, holds every write while the saved text could not be
// read (a write then would replace it with an empty state), and retries a write that failed once
// the device log has made room.
export class SavedStateKeeper {
  // The checklist results, saved apart from the saved text, each under its own key.
  readonly checklists: ChecklistSaver;
  private held = false;
  private opening: Promise<void> | null = null;
  // Set while results that only the saved text held could neither go to their own keys nor be kept aside.
  private carryResults = false;
  private latest: string | null = null;
  private retrying: Promise<void> | null = null;
  private toRetry = new Set<'saved' | 'checklists'>();
  // A damaged saved text that could not be kept aside: nothing replaces it until it is.
  private unbacked: string | null = null;
  private toldAt = -Infinity;
  // Set once another tab has taken the app over: this one writes nothing more.
  private halted = false;

  constructor(
    private readonly device: DeviceStorage,
    private readonly initials: Rec,
  ) {
    this.checklists = new ChecklistSaver(device, {
      ready: async () => {
        if (this.opening) await this.opening;
        return !this.held && !this.halted;
      },
      onWriteFail: (error) => this.failed(error, 'checklists'),
    });
  }

  get holding(): boolean {
    return this.held;
  }

  // Another copy of the app takes over: nothing is written from here on.
  halt(): void {
    this.halted = true;
  }

  // The storage handed to the persistence.
  readonly storage: PersistStorage = {
    getItem: (key: string) => this.device.getItem(key),
    setItem: (key: string, text: string) => this.write(key, text),
    removeItem: (key: string) => this.device.removeItem(key),
  };

  async write(key: string, text: string): Promise<void> {
    if (key !== SAVED_KEY) return this.device.setItem(key, text);
    this.latest = text;
    if (this.halted) return;
    if (this.opening) await this.opening;
    // A newer text came while this one waited; its own write lands it.
    if (this.held || this.latest !== text) return;
    if (this.unbacked !== null && !(await this.backUpDamaged())) return;
    await this.device.setItem(key, this.withCarried(text));
  }

  // Tries again to keep the damaged text aside, making room in the log first; told when it fails.
  private async backUpDamaged(): Promise<boolean> {
    const text = this.unbacked!;
    try {
      await Logger.makeRoom(text.length);
    } catch {
      // the copy is tried all the same
    }
    if (this.unbacked !== text) return this.unbacked === null;
    if (await this.backUp(text)) {
      this.unbacked = null;
      Log.info(`本地数据原文已另存为 ${BACKUP_KEY}`);
      return true;
    }
    this.tellUnsaved();
    return false;
  }

  private tellUnsaved(): void {
    const now = Date.now();
    if (now - this.toldAt < UNSAVED_NOTICE_GAP_MS) return;
    this.toldAt = now;
    showNotice({ title: UNSAVED_NOTICE, alertType: 'error' });
  }

  async restore(): Promise<PersistedState> {
    const text = await this.readWithRetries(SAVED_KEY);
    const checklists =
      text === undefined
        ? undefined
        : await readSavedChecklists(
            this.device,
            (key) => this.readWithRetries(key),
            this.lister(() => undefined),
          );
    if (text === undefined || checklists === undefined) {
      this.held = true;
      return undefined as unknown as PersistedState;
    }
    const { state, damaged, whole } = reconcileSaved(text, this.initials);
    const { assessment: oldResults, ...models } = state ?? {};
    const { assessment, moved, damaged: oldDamaged } = layOldResults(checklists, oldResults);
    if (damaged.length || oldDamaged.length) {
      // Not kept aside: the app runs from memory and the text stays until a copy of it lands.
      if (!(await this.backUp(text as string))) {
        this.unbacked = text as string;
        Log.error('本地数据无法使用，原文也未能另存：', `${SAVED_KEY} 保留原样，本次运行的数据只在内存中`);
        this.tellUnsaved();
      }
      const names = [...damaged, ...oldDamaged.map((id) => `assessment ${id}`)];
      Log.error(
        '本地数据无法使用：',
        whole
          ? `全部（${damaged[0]}），已从初始状态开始，原文另存为 ${BACKUP_KEY}`
          : `${names.join(', ')} 已恢复为初始状态，原文另存为 ${BACKUP_KEY}`,
      );
    }
    // Results the saved text held are on their own keys before the first write of a saved text
    // without them.
    const landed = await this.checklists.start({ ...checklists, assessment });
    if (moved && !landed) await this.keepOldText(text as string);
    // Once on their own keys, the results leave the saved text at once: a later start would
    // otherwise lay them again over what this run changed on those keys.
    if (moved && landed && this.unbacked === null) await this.dropOldResults(text as string);
    if (!state && !Object.keys(assessment).length) return undefined as unknown as PersistedState;
    return { ...models, assessment } as unknown as PersistedState;
  }

  // A new session begun by the user ends the hold. The device is read again before any write:
  // whatever the saved text holds by now is kept under the backup key, and the checklist results
  // follow the sign-in rule: the same user (or none before) gets them loaded; another user's
  // sign-in keeps them under their backup keys, unseen; whose they are unknown, they stay as they
  // are and are never written over.
  release(userId: string, load: (assessment: AssessmentState) => AssessmentState): void {
    if (!this.held || this.opening) return;
    this.opening = (async () => {
      let text: string | null | undefined;
      try {
        text = await this.device.getItem(SAVED_KEY);
        if (text !== null && text !== undefined) {
          await this.backUp(text);
          Log.error('本地数据未能读取：', `登录后原文另存为 ${BACKUP_KEY}`);
        }
      } catch (e) {
        text = undefined;
        Log.error('本地数据未能读取，也未能另存：', e);
      }
      let saved: SavedChecklists | undefined;
      try {
        saved = await readSavedChecklists(
          this.device,
          (key) => this.device.getItem(key),
          this.lister((e) => {
            throw e;
          }),
        );
      } catch (e) {
        Log.error('检查表目录未能读取：', e);
      }
      await this.startAfterHold(userId, text, saved, load);
      this.held = false;
      this.opening = null;
    })();
  }

  private async startAfterHold(
    userId: string,
    text: string | null | undefined,
    saved: SavedChecklists | undefined,
    load: (assessment: AssessmentState) => AssessmentState,
  ): Promise<void> {
    // Read nothing: every key on the device stays as it is (the saver reads a key before its first write).
    if (!saved) {
      void this.checklists.start({ indexed: null });
      return;
    }
    const previous = previousUserIds(text, this.initials);
    const onDevice = [...saved.written.keys(), ...saved.pinned];
    if (previous === null || (previous.length && previous.some((id) => id !== userId))) {
      const pinned =
        previous === null ? onDevice : [...(await this.keepForPreviousUser(saved)), ...saved.pinned];
      if (previous === null && onDevice.length)
        Log.error('检查表结果未能确定归属：', `${onDevice.length} 项留在设备上，未显示`);
      void this.checklists.start({ pinned, stale: saved.stale, indexed: null });
      return;
    }
    const shown = load(saved.assessment);
    // An entry this run already holds keeps its place; the device's is then not written over.
    const written = new Map<string, AssessmentEntry>();
    const pinned = [...saved.pinned];
    for (const [key, entry] of saved.written) {
      const ids = parseChecklistEntryKey(key)!;
      if (shown[ids.userId]?.[ids.formId] === entry) written.set(key, entry);
      else pinned.push(key);
    }
    void this.checklists.start({ assessment: shown, written, pinned, stale: saved.stale, indexed: null });
  }

  // Another user signed in: each entry's text goes to its backup key and the entry key is removed,
  // unless the backup key already holds another text (the entry then stays, unseen). Returns those
  // that stay.
  private async keepForPreviousUser(saved: SavedChecklists): Promise<string[]> {
    const stay: string[] = [];
    let kept = 0;
    for (const [key, entry] of saved.written) {
      const { userId, formId } = parseChecklistEntryKey(key)!;
      const backup = checklistBackupKey(userId, formId);
      const entryText = JSON.stringify(entry);
      try {
        const old = await this.device.getItem(backup);
        if (old !== null && old !== undefined && old !== entryText) {
          stay.push(key);
          continue;
        }
        await this.device.setItem(backup, entryText);
        await this.device.removeItem(key);
        kept += 1;
      } catch (e) {
        Log.error('另存本地数据失败：', e);
        stay.push(key);
      }
    }
    if (kept || stay.length)
      Log.error(
        '检查表结果属于上一用户：',
        `${kept} 项另存为备份，未显示` + (stay.length ? `；${stay.length} 项留在设备上，未显示` : ''),
      );
    void removeTimePoints();
    return stay;
  }

  // The persistence's write-failure hook: reported, then written again once the log made room.
  readonly onWriteFail = (error: unknown): void => this.failed(error, 'saved');

  private failed(error: unknown, what: 'saved' | 'checklists'): void {
    Log.error('保存本地数据失败：', error);
    if (this.halted) return;
    this.toRetry.add(what);
    if (this.retrying) return;
    this.retrying = (async () => {
      try {
        while (this.toRetry.size) {
          const saved = this.toRetry.delete('saved');
          const checklists = this.toRetry.delete('checklists');
          const text = saved ? this.latest : null;
          await Logger.makeRoom((text?.length ?? 0) + (checklists ? this.checklists.pendingChars : 0));
          if (text !== null) {
            await this.device.setItem(SAVED_KEY, this.withCarried(text));
            if (this.latest !== text) this.toRetry.add('saved');
          }
          if (checklists) await this.checklists.retry();
          Log.info('腾出日志空间后本地数据已保存');
        }
      } catch (e) {
        Log.error('保存本地数据重试失败：', e);
        this.toRetry.clear();
        this.tellUnsaved();
      }
      this.retrying = null;
    })();
  }

  // The results could not be moved to their own keys: the saved text that still holds them is
  // kept aside, and when even that fails the saved text goes on carrying them until they land.
  private async keepOldText(text: string): Promise<void> {
    if (await this.backUp(text)) {
      Log.error('检查表结果未能单独保存：', `原文另存为 ${BACKUP_KEY}`);
      return;
    }
    Log.error('检查表结果未能单独保存，原文也未能另存：', '保存的状态继续带着检查表结果');
    this.carryResults = true;
    void this.checklists.whenSaved().then(() => {
      this.carryResults = false;
    });
  }

  private async dropOldResults(text: string): Promise<void> {
    try {
      const { assessment: _moved, ...outer } = JSON.parse(text) as Rec;
      // A newer text written meanwhile has none already.
      if (this.latest === null) await this.device.setItem(SAVED_KEY, JSON.stringify(outer));
    } catch (e) {
      Log.error('保存本地数据失败：', e);
    }
  }

  private withCarried(text: string): string {
    if (!this.carryResults) return text;
    try {
      const outer = JSON.parse(text) as Rec;
      return JSON.stringify({ ...outer, assessment: JSON.stringify(this.checklists.state) });
    } catch {
      return text;
    }
  }

  // The device's keys, where it can list them; a failure goes to `failed`.
  private lister(failed: (e: unknown) => undefined): KeyLister | undefined {
    const device = this.device;
    if (typeof device.getAllKeys !== 'function') return undefined;
    return () => withRetries(() => device.getAllKeys!(), failed);
  }

  private readWithRetries(key: string): Promise<string | null | undefined> {
    return withRetries(() => this.device.getItem(key), () => undefined);
  }

  private async backUp(text: string): Promise<boolean> {
    try {
      await this.device.setItem(BACKUP_KEY, text);
      return true;
    } catch (e) {
      Log.error('另存本地数据失败：', e);
      return false;
    }
  }
}
