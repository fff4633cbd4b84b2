/** The browser's one-tab rule, with two copies of the module standing for two tabs of one browser. */
type Run = (lock: unknown) => Promise<unknown>;

// One lock manager and one broadcast bus for the whole "browser".
function browser() {
  // The lock now held, or null when free. The tests read only whether it is set, so an empty
  // object is enough.
  let holder: object | null = null;
  const waiting: { run: Run; done: (v: unknown) => void }[] = [];
  // Starts the oldest waiting request when the lock is free. The lock stays held until the promise
  // of that request's `run` resolves; then it is freed, the caller is told, and the next in line
  // gets its turn.
  const grant = () => {
    if (holder || !waiting.length) return;
    const next = waiting.shift()!;
    const lock = {};
    holder = lock;
    void next.run(lock).then((v) => {
      holder = null;
      next.done(v);
      grant();
    });
  };
  const locks = {
    request(_name: string, options: { ifAvailable?: boolean }, run: Run) {
      return new Promise((done) => {
        // An `ifAvailable` request never queues behind a holder: its `run` gets null at once,
        // which is how a second tab learns that it is 'elsewhere'. With the lock free it goes
        // through the queue and is granted in the same call.
        if (options.ifAvailable && holder) {
          void run(null).then(done);
          return;
        }
        waiting.push({ run, done });
        grant();
      });
    },
  };
  const channels = new Set<{ onmessage: ((e: { data: unknown }) => void) | null }>();
  class Channel {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    constructor() {
      channels.add(this);
    }
    postMessage(data: unknown) {
      // As with a real BroadcastChannel, the sender does not hear its own message. Delivery here
      // is synchronous, so the owner's handover begins inside the other tab's `takeOver`.
      for (const c of channels) if (c !== this) c.onmessage?.({ data });
    }
    close() {
      channels.delete(this);
    }
  }
  return { locks, Channel };
}

type TabModule = typeof import('./tabOwner.web');
function openTab(): TabModule['tabOwner'] {
  let mod!: TabModule;
  // Each call loads the module into its own registry, so `current`, `started` and `release` belong
  // to one tab, while both tabs still share the global lock manager and channel.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./tabOwner.web');
  });
  return mod.tabOwner;
}

const settle = async () => {
  // Each turn lets the promise callbacks queued so far run before the next, so a handover made of
  // several awaits can finish.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

let world: ReturnType<typeof browser>;
const held: { navigator?: unknown } = {};
beforeEach(() => {
  world = browser();
  held.navigator = globalThis.navigator;
  // `configurable` must be true, or neither the restore in `afterEach` nor the test without locks
  // could redefine the property.
  Object.defineProperty(globalThis, 'navigator', { value: { locks: world.locks }, configurable: true });
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = world.Channel;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: held.navigator, configurable: true });
  delete (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel;
  jest.restoreAllMocks();
});

describe('one tab owns the app', () => {
  test('a second tab waits; taking over writes the first tab’s state and stops it before the second starts', async () => {
    const order: string[] = [];
    const first = openTab();
    first.whenOwner(
      () => order.push('first starts'),
      async () => {
        // A slow yield makes the order visible: were the lock freed before the yield had finished,
        // 'second starts' would come first.
        await settle();
        order.push('first wrote and stopped');
      },
    );
    await settle();
    expect(first.state()).toBe('owner');

    const second = openTab();
    second.whenOwner(
      () => order.push('second starts'),
      async () => undefined,
    );
    await settle();
    expect(second.state()).toBe('elsewhere');
    expect(order).toEqual(['first starts']);

    second.takeOver();
    // Read before any await, since `takeOver` sets 'taking' synchronously and the lock arrives
    // only after the first tab has yielded.
    expect(second.state()).toBe('taking');
    await settle();
    expect(order).toEqual(['first starts', 'first wrote and stopped', 'second starts']);
    expect(first.state()).toBe('elsewhere');
    expect(second.state()).toBe('owner');
  });

  test('without window locks the tab runs as before, and says so', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const warn = jest.spyOn(console, 'log');
    const tab = openTab();
    const start = jest.fn();
    tab.whenOwner(start, async () => undefined);
    // No settling is needed: with no lock manager, `whenOwner` calls `start` before it returns.
    expect(start).toHaveBeenCalledTimes(1);
    expect(tab.state()).toBe('owner');
    expect(warn.mock.calls.flat().join('\n')).toContain('浏览器不支持窗口锁');
  });
});
