/*
 * Tests the splash with a real store and a fake clock: when the consent dialog shows, when the
 * 1,500 ms run, and which screen follows. Navigation is mocked, so the scene name given to replace
 * is the result that counts. mount covers the cases where the saved state is already there; the
 * later tests render with restored false and then true, to follow the wait for that state. Steps
 * are taken to the millisecond, since the tests fix both the earliest and the latest moment of
 * leaving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { Provider } from 'react-redux';

import EventSender from '../../../native/EventSender';
import UtilModule from '../../../native/UtilModule';
import { replace } from '../../../navigation';
import { createStore, type Store } from '../../../store';
import Net from '../../../utils/Net';
import type { Employee } from '../../../types';
import SplashScreen from '.';

jest.mock('../../../navigation', () => ({
  ...jest.requireActual('../../../navigation'),
  replace: jest.fn(),
}));

/**
 * The offset in the text fixes the instant whatever zone the machine is in. The use-period test
 * expects exactly this number in storage.
 */
const NOW = new Date('2026-03-02T09:30:00+08:00').getTime();
let store: Store;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // replace comes from the module factory and not from a spy made here, so its calls are cleared
  // by hand before each test.
  (replace as jest.Mock).mockClear();
  jest.spyOn(EventSender, 'ready');
  jest.spyOn(UtilModule, 'agreePrivacy');
  // Stubbed so that no early request leaves the test; the calls are still counted.
  jest.spyOn(Net, 'early').mockImplementation(() => undefined);
  // A 'time' entry left by one test would break the one that expects none. The new store below
  // likewise drops the earlier user and consent.
  await AsyncStorage.clear();
  store = createStore();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back Platform.OS, which the tests replace.
  jest.restoreAllMocks();
});

/**
 * Platform, user and consent are set before the render, so the splash sees them from its first
 * drawing. An omitted option leaves the new store's own state.
 */
function mount(platform: typeof Platform.OS, options: { user?: boolean; consent?: boolean } = {}) {
  jest.replaceProperty(Platform, 'OS', platform);
  if (options.user) store.dispatch.auth.updateUser({ _id: 'emp-001', id: 'demo01' } as Employee);
  if (options.consent) store.dispatch.privacy.set();
  return render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
}

/**
 * act applies the state updates that the timers cause before the next assertion looks at the
 * screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('splash screen', () => {
  test.each(['android', 'web'] as const)(
    'on %s without consent it waits behind the dialog, and moves on 1,500 ms after "同意"',
    (platform) => {
      mount(platform);
      expect(screen.getByText('温馨提示')).toBeTruthy();
      expect(
        screen.getByText(
          '欢迎使用Brovik训练助手！我们将通过《隐私政策》，帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。',
        ),
      ).toBeTruthy();
      expect(screen.getByText('点击“同意”按钮，即表示您已阅读并同意 《隐私政策》。')).toBeTruthy();
      // Forty times the splash's own 1,500 ms: time spent behind the dialog must not lead
      // anywhere.
      wait(60_000);
      expect(replace).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('privacy:agree'));
      expect(store.getState().privacy.privacyAuthority).toBe(true);
      expect(UtilModule.agreePrivacy).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('privacy:dialog')).toBeNull();
      // 1,499 ms and then 1 ms pin the moment from both sides: no move just before, the move
      // exactly at 1,500.
      wait(1499);
      expect(replace).not.toHaveBeenCalled();
      wait(1);
      expect(replace).toHaveBeenCalledWith('login');
      expect(EventSender.ready).toHaveBeenCalledTimes(1);
    },
  );

  test('"同意" tapped twice before the dialog goes away starts the splash once', () => {
    mount('android');
    const agree = screen.getByTestId('privacy:agree');
    // The outer act holds back rendering until both presses are done, so the second one still
    // reaches the mounted dialog.
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });
    wait(3000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('an agreement call that throws at once does not hold the splash', () => {
    // A plain throw and not a rejected promise, so a catch on a returned promise alone would not
    // be enough.
    (UtilModule.agreePrivacy as jest.Mock).mockImplementation(() => {
      throw new Error('native module missing');
    });
    mount('android');
    fireEvent.press(screen.getByTestId('privacy:agree'));
    wait(1500);
    expect(replace).toHaveBeenCalledWith('login');
  });

  test('"不同意" closes the app and leaves the dialog', () => {
    // Replaced so that closing is only counted and the test can go on to look at the store.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    mount('android');
    fireEvent.press(screen.getByTestId('privacy:disagree'));
    expect(exit).toHaveBeenCalledTimes(1);
    // Still null: refusing records nothing, so it stays distinct from the true that agreeing
    // stores.
    expect(store.getState().privacy.privacyAuthority).toBeNull();
    wait(3000);
    expect(replace).not.toHaveBeenCalled();
  });

  // iOS needs no consent in the app to go on, and there EventSender.ready is not called. Android
  // with a stored consent skips the dialog and calls it once.
  test.each([
    ['ios', false, 'login', 0],
    ['android', true, 'login', 1],
  ] as const)(
    'on %s (consent %s) it starts at once and goes to %s',
    (platform, consent, scene, readyCalls) => {
      mount(platform, { consent });
      expect(screen.queryByTestId('privacy:dialog')).toBeNull();
      wait(1500);
      expect(replace).toHaveBeenCalledWith(scene);
      expect(EventSender.ready).toHaveBeenCalledTimes(readyCalls);
    },
  );

  test('with a stored user it opens a use period at once and goes to the tab screen', async () => {
    const console = jest.spyOn(global.console, 'log');
    mount('android', { user: true, consent: true });
    // Lets pending promises settle without moving the clock, so what is found in storage was
    // written at the start and not when the splash ends.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('time')).toBe(String(NOW));
    expect(console).toHaveBeenCalledWith('重启-开始计时时间: 2026-03-02 09:30:00');
    wait(1500);
    expect(replace).toHaveBeenCalledWith('tabs');
  });

  test('without a user no use period is opened', async () => {
    mount('android', { consent: true });
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('time')).toBeNull();
  });

  // The home's data is asked for while the splash is up, never before the consent, and only for a user the
  // tab screen will open for.
  test.each([
    ['a stored user who agreed before', 1, 1, { user: true, consent: true }],
    ['a stored user asked for the consent', 0, 1, { user: true, consent: false }],
    ['no user', 0, 0, { user: false, consent: true }],
  ])('with %s the home data is asked for %i time(s) in the first 1,499 ms, %i in all', (_label, before, after, options) => {
    // With a stored user and no consent the first 1,499 ms bring no request; the press below then
    // brings the one. Where the consent was there before, the count is 1 at once and stays 1.
    mount('android', options);
    wait(1499);
    expect(Net.early).toHaveBeenCalledTimes(before);
    if (!options.consent) fireEvent.press(screen.getByTestId('privacy:agree'));
    wait(1500);
    // The spy counts from the start of the test, so this is the total and a repeated request would
    // show as 2.
    expect(Net.early).toHaveBeenCalledTimes(after);
    if (after) expect(Net.early).toHaveBeenCalledWith('api/employee/mine');
  });

  // restored false stands for the time before the saved state is read. The store is empty then,
  // and deciding by it would show the dialog to someone who has already agreed.
  test('before the saved state is read only the page is drawn; the dialog and the timer follow it', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const view = render(
      <Provider store={store}>
        <SplashScreen restored={false} />
      </Provider>,
    );
    expect(screen.getByTestId('splash:page')).toBeTruthy();
    expect(screen.queryByTestId('privacy:dialog')).toBeNull();
    wait(60_000);
    expect(replace).not.toHaveBeenCalled();
    // A user restored from the device counts as signed in: the state read is the one the splash decides by.
    act(() => {
      store.dispatch.privacy.set();
      store.dispatch.auth.updateUser({ _id: 'emp-001', id: 'demo01' } as Employee);
    });
    // The same tree at the same place keeps the mounted splash, so the minute already waited still
    // counts.
    view.rerender(
      <Provider store={store}>
        <SplashScreen restored />
      </Provider>,
    );
    // The splash has been shown for longer than its time: it moves on at once.
    wait(0);
    expect(replace).toHaveBeenCalledWith('tabs');
  });

  test.each([
    ['a quick read', 400, { asked: false }],
    ['a read that takes the whole time', 1500, { asked: false }],
    ['the consent asked after the read', 400, { asked: true }],
  ])('with %s the 1,500 ms run from the first drawing, or from "同意"', (_label, readMs, { asked }) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Both renders go through this one function, so the second updates the splash instead of
    // mounting a new one with a new start time.
    const page = (restored: boolean) => (
      <Provider store={store}>
        <SplashScreen restored={restored} />
      </Provider>
    );
    const view = render(page(false));
    wait(readMs);
    if (!asked) act(() => store.dispatch.privacy.set());
    view.rerender(page(true));
    if (asked) {
      // Well past 1,500 ms, yet reading the dialog must not use up the time: the count starts
      // again at the press.
      wait(5000);
      fireEvent.press(screen.getByTestId('privacy:agree'));
    }
    // A read of 400 ms leaves 1,100, so 1,099 bring no move and 1 more does. A read of 1,500
    // leaves 0, and the check for an early move is skipped. After the dialog the full 1,500 apply,
    // whatever went before.
    const left = asked ? 1500 : Math.max(0, 1500 - readMs);
    if (left > 0) {
      wait(left - 1);
      expect(replace).not.toHaveBeenCalled();
    }
    wait(1);
    expect(replace).toHaveBeenCalledWith('login');
  });

  test('leaving before the timer fires cancels it', () => {
    // The consent is there, so the timer is already running when the splash is unmounted. Twice
    // its length then passes without a move.
    mount('android', { consent: true }).unmount();
    wait(3000);
    expect(replace).not.toHaveBeenCalled();
  });
});
