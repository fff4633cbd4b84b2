import Log from './utils/Log';

// One tab at a time runs the app: two would each write the saved state from their own memory, so
// an answer would be lost, a submitted checklist come back and a report be sent twice. The owner
// holds a Web Lock; another tab waits behind a screen until the user moves the app there, and the
// owner then writes what is pending, stops, and lets go of the lock.
export type Ownership = 'owner' | 'elsewhere' | 'taking';

const LOCK_NAME = 'vostrel:app';
const CHANNEL_NAME = 'vostrel:app';
// Where BroadcastChannel is missing, the request goes through a storage event.
const TAKEOVER_KEY = 'vostrel:takeover';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    run: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

let current: Ownership = 'owner';
const listeners = new Set<() => void>();
let started = false;
let startApp: (() => void) | null = null;
let yieldApp: (() => Promise<void>) | null = null;
let release: (() => void) | null = null;

function set(next: Ownership): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function locks(): LockManagerLike | null {
  const manager = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return manager && typeof manager.request === 'function' ? manager : null;
}

// Holds the lock until `release` is called.
function hold(): Promise<unknown> {
  return new Promise<void>((resolve) => {
    release = resolve;
  });
}

function becomeOwner(): void {
  set('owner');
  if (started) return;
  started = true;
  startApp?.();
}

// Another tab asked: what is pending is written, the app stops writing, then the lock goes.
async function handOver(): Promise<void> {
  if (current !== 'owner' || !release) return;
  set('elsewhere');
  try {
    await yieldApp?.();
  } catch (e) {
    Log.error('交出应用前保存失败：', e);
  }
  const free = release;
  release = null;
  free();
}

function listen(): void {
  try {
    const channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === 'takeover') void handOver();
    };
  } catch {
    window.addEventListener('storage', (event) => {
      if (event.key === TAKEOVER_KEY && event.newValue) void handOver();
    });
  }
}

function askOwner(): void {
  try {
    const channel = new BroadcastChannel(CHANNEL_NAME);
    channel.postMessage({ type: 'takeover' });
    channel.close();
  } catch {
    try {
      window.localStorage.setItem(TAKEOVER_KEY, String(Date.now()));
      window.localStorage.removeItem(TAKEOVER_KEY);
    } catch (e) {
      Log.error('无法通知其他窗口：', e);
    }
  }
}

export const tabOwner = {
  state(): Ownership {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  whenOwner(start: () => void, onYield: () => Promise<void>): void {
    startApp = start;
    yieldApp = onYield;
    const manager = locks();
    if (!manager) {
      Log.warning('浏览器不支持窗口锁，应用不检查其他窗口');
      becomeOwner();
      return;
    }
    listen();
    void manager
      .request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
        if (!lock) {
          set('elsewhere');
          return;
        }
        becomeOwner();
        await hold();
      })
      .catch((e: unknown) => {
        Log.error('窗口锁不可用：', e);
        becomeOwner();
      });
  },
  // The app moves here once the owner has written its state and let go.
  takeOver(): void {
    const manager = locks();
    if (!manager || current !== 'elsewhere') return;
    // A tab that ran once starts afresh, so that it reads what the other tab wrote.
    const ranBefore = started;
    set('taking');
    void manager.request(LOCK_NAME, {}, async () => {
      if (ranBefore) {
        window.location.reload();
        return;
      }
      becomeOwner();
      await hold();
    });
    askOwner();
  },
};
