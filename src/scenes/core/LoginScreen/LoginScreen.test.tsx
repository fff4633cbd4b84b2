/*
 * Drives the login screen through its fields and buttons with a real store, while the network
 * call, the error notice and the navigation are replaced. A successful run goes from the request
 * to the push binding and, 500 ms later, to the tab screen; the other tests break that path at one
 * point and check what stays untouched. Fake timers let the tests step through the delay. Log
 * output is collected as text, so the tests can also check that no secret is written to it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import AliPush from '../../../native/AliPush';
import { replace } from '../../../navigation';
import { createStore, type Store } from '../../../store';
import { Colors } from '../../../theme';
import type { Employee } from '../../../types';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import LoginScreen from '.';

jest.mock('../../../utils/notice', () => ({ showError: jest.fn() }));
// Only replace is swapped, to record the change of screen without a navigator; the rest of the
// module stays real for whatever else imports it.
jest.mock('../../../navigation', () => ({
  ...jest.requireActual('../../../navigation'),
  replace: jest.fn(),
}));

/**
 * The two ids differ on purpose: 'demo01' is the account typed into the form, 'emp-001' is the id
 * the push account is bound to.
 */
const user = { _id: 'emp-001', id: 'demo01', name: '张小明', position: 'pos-crew' } as Employee;
/**
 * The password has blanks at both ends and in the middle, so a screen that trimmed it before
 * sending would fail the check on the request.
 */
const typed = { code: 'demo', id: 'demo01', password: ' 12 34 ' };

let store: Store;
let auth: jest.SpyInstance;
let lines: string[];

// A cold worker transforms and evaluates the screen's module tree, and the store's sign-in path, on the first
// render and login: paid here, outside the tests' time limit.
beforeAll(async () => {
  jest.spyOn(Net, 'auth').mockResolvedValue({ user, csrf: 'warm-up' });
  // A spy without its own implementation still calls the real method. The binding comes after a
  // successful login, so waiting for it means the whole sign-in path has been loaded.
  const bound = jest.spyOn(AliPush, 'bindAccount');
  render(
    <Provider store={createStore()}>
      <LoginScreen />
    </Provider>,
  );
  fill(typed);
  fireEvent.press(submit());
  await waitFor(() => expect(bound).toHaveBeenCalled(), { timeout: 60_000 });
  screen.unmount();
  // Removes the warm-up's spies, so that beforeEach sets up its own with their call counts at
  // zero.
  jest.restoreAllMocks();
}, 120_000);

beforeEach(() => {
  // Installed before the screen is mounted, so the delay after a sign-in runs on the fake clock
  // and moves only under the test's control.
  jest.useFakeTimers();
  (showError as jest.Mock).mockClear();
  (replace as jest.Mock).mockClear();
  lines = [];
  // Every level is caught and its values are turned into text by Log.describe, so a secret inside
  // a logged object would show up in the lines as well.
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(Log, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map((v) => Log.describe(v)).join(' '));
    });
  }
  auth = jest.spyOn(Net, 'auth').mockResolvedValue({ user, csrf: 'csrf-secret-token' });
  jest.spyOn(AliPush, 'bindAccount');
  store = createStore();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount() {
  render(
    <Provider store={store}>
      <LoginScreen />
    </Provider>,
  );
}

/**
 * Fields left undefined are not touched, while an empty string is typed as such. Pass tick = false
 * when filling the same form again, or the privacy box is pressed a second time.
 */
function fill(form: Partial<typeof typed>, tick = true) {
  if (form.code !== undefined) fireEvent.changeText(screen.getByTestId('login:code'), form.code);
  if (form.id !== undefined) fireEvent.changeText(screen.getByTestId('login:account'), form.id);
  if (form.password !== undefined) fireEvent.changeText(screen.getByTestId('login:password'), form.password);
  if (tick) fireEvent.press(screen.getByTestId('login:privacyTick'));
}

const submit = () => screen.getByTestId('login:submit');
/**
 * Reads the state given to accessibility tools; a button without one counts as enabled.
 */
const isDisabled = () => Boolean(submit().props.accessibilityState?.disabled);

describe('login screen', () => {
  test('a sign-in binds the push account and opens the tab screen 500 ms later, the button disabled all along', async () => {
    mount();
    expect(lines).toContain('进入登录画面');
    fill(typed);

    fireEvent.press(submit());
    // Checked right after the press with nothing awaited: the button has to be disabled before the
    // reply, or the second press would send another request.
    expect(isDisabled()).toBe(true);
    // A second press while the request runs sends nothing.
    fireEvent.press(submit());

    await waitFor(() => expect(AliPush.bindAccount).toHaveBeenCalledWith('emp-001'));
    expect(auth).toHaveBeenCalledTimes(1);
    expect(auth).toHaveBeenCalledWith({ ...typed, build: expect.any(String) });
    expect(lines).toContain('登录成功');
    expect(lines.some((l) => l.startsWith('点击登录: demo demo01 '))).toBe(true);
    // Searching for the trimmed password finds it in a log line whether or not the blanks around
    // it were kept.
    expect(lines.filter((l) => l.includes(typed.password.trim()) || l.includes('csrf-secret-token'))).toEqual(
      [],
    );

    // Stepping 499 ms and then 1 ms pins the delay exactly; neither a shorter nor a longer one
    // passes.
    act(() => jest.advanceTimersByTime(499));
    expect(replace).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledWith('tabs');
    // The mocked replace leaves the screen mounted, which makes it visible that success does not
    // free the button again.
    expect(isDisabled()).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });

  test('a push binding that throws at once is not reported and does not undo the sign-in', async () => {
    // The error is thrown by the call itself, not through a rejected promise, so a catch on a
    // returned promise alone would not stop it from breaking the login.
    (AliPush.bindAccount as jest.Mock).mockImplementation(() => {
      throw new Error('push module missing');
    });
    mount();
    fill(typed);
    fireEvent.press(submit());

    await waitFor(() => expect(AliPush.bindAccount).toHaveBeenCalled());
    act(() => jest.advanceTimersByTime(500));
    expect(replace).toHaveBeenCalledWith('tabs');
    expect(showError).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(true);
  });

  test.each([
    ['a network failure', { error: new Error('Network Error') }, '登录失败，网络错误'],
    [
      'a refusal of the backend',
      { error: { code: 'LOGIN_FAILED', message: '企业码、账号或密码错误' } },
      '登录失败，企业码、账号或密码错误',
    ],
    ['a failure without message', { error: {} }, '登录失败，未知错误'],
  ])('%s shows its notice, keeps the form and frees the button', async (_name, reply, text) => {
    // Net.auth reports a failure as a resolved reply with an error field; the promise does not
    // reject in these cases.
    auth.mockResolvedValue(reply);
    mount();
    fill(typed);
    fireEvent.press(submit());

    await waitFor(() => expect(showError).toHaveBeenCalledWith(text));
    expect(isDisabled()).toBe(false);
    expect(screen.getByTestId('login:password').props.value).toBe(typed.password);
    // Twice the delay of a successful login, to show that no change of screen was left scheduled.
    act(() => jest.advanceTimersByTime(1000));
    expect(replace).not.toHaveBeenCalled();
    expect(AliPush.bindAccount).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('登录失败：'))).toBe(true);
  });

  test.each([
    ['all three blank', { code: '', id: '', password: '' }, true, '企业码不能为空'],
    ['a password of blanks', { ...typed, password: '   ' }, true, '密码不能为空'],
    ['the box unticked', typed, false, '请先勾选隐私协议'],
  ])('%s is refused before anything is sent', (_name, form, tick, text) => {
    mount();
    fill(form, tick);
    fireEvent.press(submit());
    // With all three fields blank there is still one notice, for the enterprise code. The fields
    // are checked in order and the first failure ends it.
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(text);
    expect(auth).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(false);
  });

  test("the password field's return key logs in as the button does, once however often it is pressed", async () => {
    mount();
    fill(typed);
    const password = screen.getByTestId('login:password');
    fireEvent(password, 'submitEditing');
    expect(isDisabled()).toBe(true);
    // Again from the key and from the button while the request runs, and after the success.
    fireEvent(password, 'submitEditing');
    fireEvent.press(submit());
    await waitFor(() => expect(AliPush.bindAccount).toHaveBeenCalledWith('emp-001'));
    // The login has succeeded but the 500 ms are still running. The return key is not blocked by a
    // disabled button, so the handler itself must refuse the repeat.
    fireEvent(password, 'submitEditing');
    expect(auth).toHaveBeenCalledTimes(1);
    expect(auth).toHaveBeenCalledWith({ ...typed, build: expect.any(String) });
    act(() => jest.advanceTimersByTime(500));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('tabs');
  });

  test('the return key of an incomplete form is refused like the button, and a failed login frees it again', async () => {
    // Only the first request is refused; the next one falls back to the successful reply set in
    // beforeEach.
    auth.mockResolvedValueOnce({ error: { code: 'LOGIN_FAILED', message: '企业码、账号或密码错误' } });
    mount();
    fill({ code: 'demo', id: 'demo01' });
    fireEvent(screen.getByTestId('login:password'), 'submitEditing');
    expect(showError).toHaveBeenCalledWith('密码不能为空');
    expect(auth).not.toHaveBeenCalled();

    fill({ password: 'wrong' }, false);
    fireEvent(screen.getByTestId('login:password'), 'submitEditing');
    await waitFor(() => expect(showError).toHaveBeenCalledWith('登录失败，企业码、账号或密码错误'));
    fireEvent(screen.getByTestId('login:password'), 'submitEditing');
    await waitFor(() => expect(AliPush.bindAccount).toHaveBeenCalled());
    // Of the three presses the first never reached the network, so two requests are the refused
    // one and the successful one.
    expect(auth).toHaveBeenCalledTimes(2);
  });

  test('after a sign-out the form shows the last enterprise code and account, with an empty password', () => {
    // Written before mounting, because the form is expected to show these values from its first
    // render.
    store.dispatch.auth.update({
      user: null,
      code: null,
      prevUser: { code: 'demo', _id: 'emp-001', id: 'demo01' },
    });
    mount();
    expect(screen.getByTestId('login:code').props.value).toBe('demo');
    expect(screen.getByTestId('login:account').props.value).toBe('demo01');
    expect(screen.getByTestId('login:password').props.value).toBe('');
    expect(screen.getByPlaceholderText('企业码')).toBeTruthy();
    expect(screen.getByPlaceholderText('账号')).toBeTruthy();
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(true);
    // An empty form must not look filled: the hints are grey, unlike typed text.
    for (const hint of ['企业码', '账号', '密码']) {
      expect(screen.getByPlaceholderText(hint).props.placeholderTextColor).toBe(Colors.textGray);
    }
    // The style may be a nested array, so it is flattened before the text colour is compared with
    // that of the hints.
    expect(StyleSheet.flatten(screen.getByPlaceholderText('账号').props.style).color).not.toBe(
      Colors.textGray,
    );
    fireEvent.press(screen.getByTestId('login:eye'));
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(false);
  });
});
