/*
 * Checks the rules behind the settings and account screens without drawing either: level numbers,
 * log batches, the update pill, sign-out, account deletion and the password rule. The sign-out and
 * deletion flows get their actions as functions, so the tests can record the order of steps, make
 * one fail or leave one hanging.
 */
import { canChangePassword, deleteAccount, type DeleteDeps } from '../AccountScreen/accountLogic';
import {
  levelNumber,
  logBatches,
  logBody,
  MAX_UPLOAD_ENTRIES,
  signOut,
  updatePill,
  VER_FIELDS,
  type DeviceFields,
  type SignOutDeps,
} from './settingsLogic';

describe('level numbers', () => {
  // The two-letter rows fix the precedence: D wins over E, and E wins over W although it stands
  // second. Anything unrecognised, empty or missing counts as '1'.
  test.each([
    ['D', '1'],
    ['DEBUG', '1'],
    ['E', '2'],
    ['ERROR', '2'],
    ['I', '4'],
    ['INFO', '4'],
    ['W', '3'],
    ['WARN', '3'],
    ['DE', '1'],
    ['WE', '2'],
    ['verbose', '1'],
    ['', '1'],
    [undefined, '1'],
  ])('%p gives %p', (level, number) => expect(levelNumber(level)).toBe(number));
});

describe('the log upload', () => {
  // The time equals the index, so the order and any loss can be read from the times alone.
  const entry = (i: number, priority = 4, message = `entry ${i}`) => ({
    time: i,
    priority,
    tag: 'Vostrel',
    message,
  });

  test('our priorities become the level numbers', () => {
    // Priorities 3, 4, 5 and 6 become '1', '4', '3' and '2'; the 2 has no level of its own and
    // falls back to '1'.
    const [batch] = logBatches([entry(1, 3), entry(2, 4), entry(3, 5), entry(4, 6), entry(5, 2)]);
    expect(batch.map((e) => e.level)).toEqual(['1', '4', '3', '2', '1']);
  });

  test('only the last 10,000 entries go', () => {
    // Of 10,005 entries the five oldest, 0 to 4, are left out, so the first one sent has time 5.
    const all = Array.from({ length: MAX_UPLOAD_ENTRIES + 5 }, (_, i) => entry(i));
    const sent = logBatches(all).flat();
    expect(sent).toHaveLength(MAX_UPLOAD_ENTRIES);
    expect(sent[0].time).toBe(5);
  });

  test('entries too large for one request are split, in order, none lost', () => {
    // The messages alone come to 6 x 400 = 2400 characters against a limit of 1000, so one batch
    // cannot hold them.
    const big = Array.from({ length: 6 }, (_, i) => entry(i, 4, 'x'.repeat(400)));
    const batches = logBatches(big, 1000);
    expect(batches.length).toBeGreaterThan(1);
    expect(batches.flat().map((e) => e.time)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('the body names the account and the ten device fields in order', () => {
    const device = Object.fromEntries(VER_FIELDS.map((k) => [k, `${k}-v`])) as unknown as DeviceFields;
    // The phone is here to be left out: toEqual would fail on an extra account field.
    const body = logBody(
      {
        _id: 'emp-001',
        id: 'demo01',
        name: '张小明',
        position: 'pos-crew',
        groups: ['s'],
        phone: '138',
      } as never,
      device,
      [],
    );
    expect(body.data.account).toEqual({
      _id: 'emp-001',
      id: 'demo01',
      name: '张小明',
      position: 'pos-crew',
      groups: ['s'],
    });
    // Compares the key list because toEqual on the object itself would ignore the order.
    expect(Object.keys(body.data.ver)).toEqual([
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
    ]);
  });
});

describe('the update pill', () => {
  // The last row has a version but no offer, so the offer alone decides whether there is a pill.
  test.each([
    ['bundle', '2.0.0.1', '新版本已经准备好，点击立即使用'],
    ['app', '2.0.0.1', 'NEW 2.0.0.1'],
    [null, '2.0.0.1', null],
  ] as const)('offer %p gives %p', (offer, ver, pill) => expect(updatePill(offer, ver)).toBe(pill));
});

describe('sign-out', () => {
  // Each default step notes its name in calls. A step replaced through over notes nothing unless
  // it does so itself.
  const deps = (over: Partial<SignOutDeps> = {}) => {
    const calls: string[] = [];
    const step = (name: string) => jest.fn(async () => void calls.push(name));
    const d: SignOutDeps = {
      closeUsePeriod: step('close'),
      unbindPush: step('unbind'),
      logout: step('logout'),
      toLogin: jest.fn(() => void calls.push('login')),
      ...over,
    };
    return { d, calls };
  };
  // A function, so that each rejection is created when the step runs and not while the table is
  // built, where it would go unhandled.
  const fail = () => Promise.reject(new Error('down'));

  test('the steps run in order and end at the login', async () => {
    const { d, calls } = deps();
    expect(await signOut(d)).toBe(true);
    expect(calls).toEqual(['close', 'unbind', 'logout', 'login']);
  });

  // The last value is both the expected result and whether the login opens: only the push
  // unbinding may fail without stopping the sign-out.
  test.each([
    ['the use report', { closeUsePeriod: fail }, false],
    ['the sign-out request', { logout: fail }, false],
    ['the push unbinding', { unbindPush: fail }, true],
    [
      'the push unbinding, at once',
      {
        // Throws before it returns a promise, so a catch attached to the returned promise alone
        // would not be enough.
        unbindPush: () => {
          throw new Error('sync');
        },
      },
      true,
    ],
  ])('a failing %s: signed out %p', async (_name, over, done) => {
    const { d } = deps(over as Partial<SignOutDeps>);
    expect(await signOut(d)).toBe(done);
    expect((d.toLogin as jest.Mock).mock.calls.length).toBe(done ? 1 : 0);
  });

  // The order matters: the report must succeed before anything that ends the session is tried.
  test('a failed use report skips the push unbinding and the sign-out request', async () => {
    const { d } = deps({ closeUsePeriod: fail });
    await signOut(d);
    expect(d.unbindPush).not.toHaveBeenCalled();
    expect(d.logout).not.toHaveBeenCalled();
  });

  test('the push unbinding is not waited for', async () => {
    // This promise never settles, so the test would time out if signOut awaited it.
    const { d } = deps({ unbindPush: () => new Promise(() => undefined) });
    expect(await signOut(d)).toBe(true);
  });
});

describe('account deletion', () => {
  const deps = (over: Partial<DeleteDeps> = {}) => {
    // Filled only when the dialog mock is called, because that is when its promise is made.
    let confirmDone!: () => void;
    const d: DeleteDeps = {
      leave: jest.fn(async () => null),
      keepSignedOut: jest.fn(),
      confirmDone: jest.fn(() => new Promise<void>((resolve) => (confirmDone = resolve))),
      showFailed: jest.fn(),
      toLogin: jest.fn(),
      ...over,
    };
    // The wrapper looks the resolver up at the time of the tap; returning confirmDone itself would
    // hand out undefined.
    return { d, tapDone: () => confirmDone() };
  };

  test('an accepted deletion signs out on the device at once, the login opens only from "确定"', async () => {
    const { d, tapDone } = deps();
    const run = deleteAccount(d);
    // Two turns of the promise queue take the run past leave and as far as the open dialog, where
    // it waits for the tap.
    await Promise.resolve();
    await Promise.resolve();
    expect(d.keepSignedOut).toHaveBeenCalled();
    expect(d.toLogin).not.toHaveBeenCalled();
    tapDone();
    expect(await run).toBe(true);
    expect(d.toLogin).toHaveBeenCalledTimes(1);
  });

  test('a refused deletion keeps everything and says so', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { d } = deps({ leave: () => Promise.reject({ code: 'FORBIDDEN' }) });
    expect(await deleteAccount(d)).toBe(false);
    expect(d.showFailed).toHaveBeenCalled();
    // The device must stay signed in when the server refuses, so the local sign-out may only
    // follow an accepted deletion.
    expect(d.keepSignedOut).not.toHaveBeenCalled();
    expect(d.toLogin).not.toHaveBeenCalled();
  });

  test('a failure to write the signed-out state still leads to the login', async () => {
    const { d, tapDone } = deps({ keepSignedOut: () => Promise.reject(new Error('disk full')) });
    const run = deleteAccount(d);
    // setImmediate fires after the pending promise callbacks, so the failed write has been handled
    // and the dialog is open; an earlier tap would find no resolver.
    await new Promise((r) => setImmediate(r));
    tapDone();
    expect(await run).toBe(true);
    expect(d.toLogin).toHaveBeenCalled();
  });
});

describe('the password rule', () => {
  // Both fields need at least six characters: five in either one disables the button. The last row
  // differs in content and is still enabled, so this rule looks at length and not at equality.
  test.each([
    ['abcdef', 'abcdef', true],
    ['abcde', 'abcdef', false],
    ['abcdef', 'abcde', false],
    ['', '', false],
    ['123456', '654321', true],
  ])('new %p and confirmation %p: enabled %p', (next, confirmation, enabled) => {
    expect(canChangePassword(next, confirmation)).toBe(enabled);
  });
});
