import type { PersistedState, Storage as PersistStorage } from 'redux-persist';

import Logger from '../native/Logger';
import Log from '../utils/Log';
import { NOT_PERSISTED, PERSIST_KEY } from './reset';

export const SAVED_KEY = `persist:${PERSIST_KEY}`;
// The last saved text that could not be used, kept as it was read so that nothing in it is gone for good.
export const BACKUP_KEY = `${SAVED_KEY}.backup`;
// Pauses between reads of the saved state at start; a busy device store often answers the next time.
export const READ_RETRY_DELAYS = [200, 800];

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Sits between the persistence and the device store. It restores the saved state model by model,
// holds every write while the saved text could not be read (a write then would replace it with an
// empty state), and retries a write that failed once the device log has made room.
export class SavedStateKeeper {
  private held = false;
  private opening: Promise<void> | null = null;
  private latest: string | null = null;
  private retrying: Promise<void> | null = null;

  constructor(
    private readonly device: PersistStorage,
    private readonly initials: Rec,
  ) {}

  get holding(): boolean {
    return this.held;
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
    if (this.opening) await this.opening;
    if (this.held) return;
    await this.device.setItem(key, text);
  }

  async restore(): Promise<PersistedState> {
    const text = await this.readWithRetries();
    if (text === undefined) {
      this.held = true;
      return undefined as unknown as PersistedState;
    }
    const { state, damaged, whole } = reconcileSaved(text, this.initials);
    if (damaged.length) {
      await this.backUp(text as string);
      Log.error(
        '本地数据无法使用：',
        whole
          ? `全部（${damaged[0]}），已从初始状态开始，原文另存为 ${BACKUP_KEY}`
          : `${damaged.join(', ')} 已恢复为初始状态，原文另存为 ${BACKUP_KEY}`,
      );
    }
    return state as PersistedState;
  }

  // A new session begun by the user ends the hold. Whatever the device holds by now is kept under
  // the backup key before the first write replaces it.
  release(): void {
    if (!this.held || this.opening) return;
    this.opening = (async () => {
      try {
        const text = await this.device.getItem(SAVED_KEY);
        if (text !== null && text !== undefined) {
          await this.backUp(text);
          Log.error('本地数据未能读取：', `登录后原文另存为 ${BACKUP_KEY}`);
        }
      } catch (e) {
        Log.error('本地数据未能读取，也未能另存：', e);
      }
      this.held = false;
      this.opening = null;
    })();
  }

  // The persistence's write-failure hook: reported, then written again once the log made room.
  readonly onWriteFail = (error: unknown): void => {
    Log.error('保存本地数据失败：', error);
    if (this.retrying) return;
    this.retrying = (async () => {
      let text: string | null;
      do {
        text = this.latest;
        if (text === null) break;
        try {
          await Logger.makeRoom(text.length);
          await this.device.setItem(SAVED_KEY, text);
          Log.info('腾出日志空间后本地数据已保存');
        } catch (e) {
          Log.error('保存本地数据重试失败：', e);
          break;
        }
      } while (this.latest !== text);
      this.retrying = null;
    })();
  };

  private async readWithRetries(): Promise<string | null | undefined> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.device.getItem(SAVED_KEY);
      } catch (e) {
        if (attempt >= READ_RETRY_DELAYS.length) {
          Log.error('读取本地数据失败：', e);
          return undefined;
        }
        Log.warning('读取本地数据失败，稍后重试：', e);
        await sleep(READ_RETRY_DELAYS[attempt]);
      }
    }
  }

  private async backUp(text: string): Promise<void> {
    try {
      await this.device.setItem(BACKUP_KEY, text);
    } catch (e) {
      Log.error('另存本地数据失败：', e);
    }
  }
}
