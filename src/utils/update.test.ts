/*
 * Exercises the bundle download, the check on becoming active and the screens' readiness check,
 * each on a fresh copy of the update module. The loader builds that copy around mocked native,
 * dialog and download-page modules and hands the mocks back, so a test sets their answers first,
 * runs a check, then reads what was called and logged. The alert flag lives in the copy's own
 * globals, so no test inherits an open alert from another. Timers are fake: the 500 ms before an
 * alert or a server request pass only when a test advances them.
 */
import type { AlertButton } from '../components/Dialog';

type UpdateApi = typeof import('./update');

interface Loaded {
  update: UpdateApi;
  globals: typeof import('../globals');
  native: { update: jest.Mock; checkNew: jest.Mock; restartApp: jest.Mock };
  showAlert: jest.Mock;
  openPage: jest.Mock;
  lines: string[];
  config: typeof import('./config');
}

// The module under test as a store build or not, with a running bundle 1.0.5 in app 1.2.0.35.
/* eslint-disable @typescript-eslint/no-require-imports -- fresh copies of the module for each kind of build */
function load(storeBuild: boolean): Loaded {
  // The callback of isolateModules runs synchronously, so this is set before the return; the
  // compiler cannot see that, hence the assertion.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use storeBuild; it must still
    // run before update is required below, which binds its imports on loading. The other settings
    // stay real, and tests read the addresses from config instead of repeating them.
    jest.doMock('./config', () => ({
      ...jest.requireActual('./config'),
      APP_STORE_DISTRIBUTION: storeBuild,
      BUNDLE_VERSION: '1.0.5',
    }));
    jest.doMock('./DeviceInfo', () => ({ appVersion: () => '1.2.0.35' }));
    // By default a download succeeds and no bundle is ready; tests that need another answer
    // override it after loading.
    const native = {
      update: jest.fn(async () => undefined),
      checkNew: jest.fn(async () => null),
      restartApp: jest.fn(),
    };
    // The __esModule mark makes the default import in update resolve to this very object.
    jest.doMock('../native/UpdateModule', () => ({ __esModule: true, default: native }));
    const showAlert = jest.fn();
    jest.doMock('../components/Dialog', () => ({ showAlert }));
    const lines: string[] = [];
    // Required inside the isolated registry so that the spies sit on the same Log instance that
    // update writes to.
    const Log = require('./Log').default;
    for (const level of ['debug', 'info', 'error'] as const) {
      jest.spyOn(Log, level).mockImplementation((...values: unknown[]) => {
        lines.push(values.map((v) => Log.describe(v)).join(' '));
      });
    }
    const openPage = jest.fn();
    jest.doMock('./downloadPage', () => ({ openDownloadPage: openPage }));
    loaded = {
      update: require('./update'),
      globals: require('../globals'),
      native,
      showAlert,
      openPage,
      lines,
      config: require('./config'),
    };
  });
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const server = (data: unknown) => jest.fn(async () => ({ data }));
/**
 * A complete reply whose bundle is one step above the running 1.0.5 while its app version equals
 * the running one. Unchanged, it leads to a bundle download but to no app offer; tests override
 * single fields to change that.
 */
const full = {
  id: 'brovik',
  os: 'android',
  time: '202701011200',
  bundle: '1.0.6',
  md5: 'abc123',
  ver: '1.2.0.35',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Plays the user's tap on a button of the given showAlert call, counted from 0. The buttons are
 * the third argument, and a label that is not there throws, failing the test.
 */
function pressed(showAlert: jest.Mock, call: number, text: string): void {
  const buttons = showAlert.mock.calls[call][2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress!();
}

describe('bundle download', () => {
  test('a newer bundle is downloaded from its archive address with its checksum', async () => {
    const { update, native, lines, config } = load(false);
    const request = server(full);
    await update.tryUpdateBundle(request);
    expect(request).toHaveBeenCalledWith(config.APP_UPDATE_URL, { id: 'brovik', os: 'ios', ver: '1.2.0.35' });
    // The request names the running platform, ios, but the archive path takes its os from the
    // reply, here android.
    const url = `${config.APP_BUNDLE_HOST}/brovik/bundle/android/202701011200/1.0.6.zip`;
    expect(native.update).toHaveBeenCalledWith(url, '1.0.6', 'abc123');
    expect(lines).toEqual([
      'start bundle version check',
      'current 1.2.0.35',
      'new bundle version found server 1.0.6 1.0.5',
      'bundle url: ' + url,
    ]);
  });

  // Each row breaks one condition for a download. A bundle of 'latest' is dropped as no version
  // text, and null or a list yields no info at all, so every field reads as missing.
  test.each([
    ['the same bundle', { ...full, bundle: '1.0.5' }],
    ['an older bundle', { ...full, bundle: '1.0.4' }],
    ['no bundle field', { ...full, bundle: undefined }],
    ['a bundle that is no version', { ...full, bundle: 'latest' }],
    ['no checksum', { ...full, md5: undefined }],
    ['no archive time', { ...full, time: undefined }],
    ['an empty reply', null],
    ['a list', [full]],
  ])('%s downloads nothing', async (_case, data) => {
    const { update, native } = load(false);
    await update.tryUpdateBundle(server(data));
    expect(native.update).not.toHaveBeenCalled();
  });

  test('a reply that is not JSON, a failed request and a failed download end quietly', async () => {
    const { update, native, lines } = load(false);
    // The reply is a bare string without a data property, so it is read as no information rather
    // than raising an error.
    await update.tryUpdateBundle(jest.fn(async () => '<html>502</html>'));
    await update.tryUpdateBundle(jest.fn(async () => Promise.reject(new Error('offline'))));
    native.update.mockRejectedValueOnce(new Error('checksum'));
    await expect(update.tryUpdateBundle(server(full))).resolves.toBeUndefined();
    // The ordinary progress lines are still written, so only lines that mention one of the three
    // failures are looked for.
    expect(lines.filter((l) => /offline|checksum|502/.test(l))).toEqual([]);
  });

  // Encoding turns each slash into %2F, so '../x' stays the single path segment '..%2Fx'.
  test('path parts from the reply cannot leave the archive folder', () => {
    const { update, config } = load(false);
    expect(update.bundleAddress({ id: '../x', os: 'android', time: 'a/b', bundle: '1.0.6' })).toBe(
      `${config.APP_BUNDLE_HOST}/..%2Fx/bundle/android/a%2Fb/1.0.6.zip`,
    );
  });

  test('a store build asks the update server nothing', async () => {
    const { update, native } = load(true);
    const request = server(full);
    await update.tryUpdateBundle(request);
    expect(request).not.toHaveBeenCalled();
    expect(native.update).not.toHaveBeenCalled();
  });
});

describe('the check on becoming active', () => {
  // Here the native check runs before the store flag is looked at, so checkNew is called once and
  // its answer is then dropped.
  test('a store build asks the native part and nothing else, even when a bundle is ready', async () => {
    const { update, native, showAlert } = load(true);
    native.checkNew.mockResolvedValue('1.0.6');
    const request = server({ ...full, ver: '9.0.0.0' });
    update.checkNewBundleVersionReady(request);
    await jest.runAllTimersAsync();
    expect(native.checkNew).toHaveBeenCalledWith('1.0.5');
    expect(request).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a ready bundle is offered 500 ms later, once while its alert is open', async () => {
    const { update, native, showAlert, globals, lines } = load(false);
    native.checkNew.mockResolvedValue('1.0.6');
    const request = server(full);
    update.checkNewBundleVersionReady(request);
    // A second "active" before the first alert is up.
    update.checkNewBundleVersionReady(request);
    // Both checks found the flag unset and each started its own timer; at 500 ms the first
    // callback claims the flag and the second gives up.
    await jest.advanceTimersByTimeAsync(499);
    expect(showAlert).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('请使用新版本', '已为您准备好新版本，请选择是否立即使用。', [
      { text: '暂不使用', onPress: expect.any(Function) },
      { text: '立即使用', onPress: expect.any(Function) },
    ]);
    expect(globals.processValues.NEW_VERSION_ALERT_SHOWN).toBe(true);
    expect(lines).toContain('new bundle version found local : 1.0.6');

    // Becoming active again while it is open shows nothing more.
    update.checkNewBundleVersionReady(request);
    // This check stops at the flag before starting a timer, so not even the server is asked.
    await jest.runAllTimersAsync();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();

    // Either button frees the flag, so the next check can raise a second alert, which is call 1
    // below.
    pressed(showAlert, 0, '暂不使用');
    expect(globals.processValues.NEW_VERSION_ALERT_SHOWN).toBe(false);
    expect(native.restartApp).not.toHaveBeenCalled();
    update.checkNewBundleVersionReady(request);
    await jest.runAllTimersAsync();
    pressed(showAlert, 1, '立即使用');
    expect(globals.processValues.NEW_VERSION_ALERT_SHOWN).toBe(false);
    expect(native.restartApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a newer app', '1.2.1.0', true],
    ['a newer build of this app', '1.2.0.36', true],
    ['this app', '1.2.0.35', false],
    ['an older app', '1.1.9.99', false],
    ['no version field', undefined, false],
    ['a version that is no version', 'new', false],
  ])('with no ready bundle, %s (%s) is offered: %s', async (_case, ver, offered) => {
    const { update, native, showAlert, globals, openPage, config } = load(false);
    const request = server({ ...full, ver });
    update.checkNewBundleVersionReady(request);
    await jest.advanceTimersByTimeAsync(499);
    expect(request).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The app check sends no ver, unlike the bundle download request.
    expect(request).toHaveBeenCalledWith(config.APP_UPDATE_URL, { id: 'brovik', os: 'ios' });
    expect(native.update).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (!offered) return;
    expect(showAlert).toHaveBeenCalledWith('提示', '点击确定将跳转到新版 APP 下载页面，请下载后安装使用。', [
      { text: '暂不更新', onPress: expect.any(Function) },
      { text: '去更新', onPress: expect.any(Function) },
    ]);
    pressed(showAlert, 0, '去更新');
    expect(globals.processValues.NEW_VERSION_ALERT_SHOWN).toBe(false);
    expect(openPage).toHaveBeenCalledTimes(1);
  });

  // Version 1.0.5 is not above the running 1.0.5, so the check falls through to asking the server,
  // whose app version is equal too.
  test('a ready bundle that is not newer than the running one counts as none', async () => {
    const { update, native, showAlert } = load(false);
    native.checkNew.mockResolvedValue('1.0.5');
    const request = server({ ...full, ver: '1.2.0.35' });
    update.checkNewBundleVersionReady(request);
    await jest.runAllTimersAsync();
    expect(request).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a failed request writes one error line and shows nothing; a failed native check does nothing', async () => {
    const { update, native, showAlert, lines } = load(false);
    update.checkNewBundleVersionReady(jest.fn(async () => Promise.reject(new Error('offline'))));
    await jest.runAllTimersAsync();
    // Log.error receives the label and the failure's JSON text as two values, which the spy joins
    // with a space.
    expect(lines.filter((l) => l.includes('offline'))).toEqual([
      '检查新版本失败： {"name":"Error","message":"offline"}',
    ]);
    // A rejected native check ends in an empty handler, so the server is not asked as a fallback;
    // only a check that answers "none" leads there.
    native.checkNew.mockRejectedValueOnce(new Error('native'));
    const request = server(full);
    update.checkNewBundleVersionReady(request);
    await jest.runAllTimersAsync();
    expect(request).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the readiness check of the screens', () => {
  test.each([
    ['a newer ready bundle', async () => '1.0.6', true],
    ['none', async () => null, false],
    ['the running one', async () => '1.0.5', false],
    ['a failure', async () => Promise.reject(new Error('x')), false],
  ])('%s calls back with %s', async (_case, answer, ready) => {
    const { update, native } = load(false);
    native.checkNew.mockImplementation(answer);
    const callback = jest.fn();
    update.checkNewBundleVersionReady2(callback);
    await jest.runAllTimersAsync();
    // Comparing the whole call list proves exactly one call with one argument; a failure must also
    // answer, with false.
    expect(callback.mock.calls).toEqual([[ready]]);
  });

  // Unlike the check on becoming active, this one returns before it reaches the native part.
  test('a store build never calls back', async () => {
    const { update, native } = load(true);
    native.checkNew.mockResolvedValue('1.0.6');
    const callback = jest.fn();
    update.checkNewBundleVersionReady2(callback);
    await jest.runAllTimersAsync();
    expect(callback).not.toHaveBeenCalled();
    expect(native.checkNew).not.toHaveBeenCalled();
  });
});
