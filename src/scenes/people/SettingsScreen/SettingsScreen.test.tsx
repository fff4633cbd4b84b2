/*
 * Runs the settings screen against a real store with the network, dialogs, notices and navigation
 * replaced, and follows the log upload and the sign-out from the tap to their outcome. Each test
 * sets up its replies, mounts the screen with a signed-in user, presses a row and then looks at
 * the calls and the store. The spies and the stored data are set up afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { InteractionManager } from 'react-native';
import { Provider } from 'react-redux';

import { confirm } from '../../../components/Dialog';
import { reset } from '../../../navigation';
import { createStore, type Store } from '../../../store';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showSuccess } from '../../../utils/notice';
import SettingsScreen from '.';

// Jest moves these mock calls above the imports, so the screen is loaded with the fakes already in
// place.
jest.mock('../../../utils/notice', () => ({
  showNotice: jest.fn(),
  showError: jest.fn(),
  showSuccess: jest.fn(),
}));
jest.mock('../../../components/Dialog', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
// Only reset is replaced; the rest of the navigation module stays real for the code that needs it.
jest.mock('../../../navigation', () => ({ ...jest.requireActual('../../../navigation'), reset: jest.fn() }));

let store: Store;
let post: jest.SpyInstance;
let get: jest.SpyInstance;

/**
 * With unsentFor, one started form is stored under that user id, which need not be the signed-in
 * user.
 */
function mount(unsentFor?: string) {
  store = createStore();
  store.dispatch.auth.update({
    code: 'demo',
    csrf: 't',
    user: {
      _id: 'emp-001',
      id: 'demo01',
      name: '张小明',
      position: 'pos-crew',
      groups: ['s'],
      tenantSettings: {},
    } as never,
    prevUser: null,
  });
  if (unsentFor)
    store.dispatch.assessment.startFormData({
      userId: unsentFor,
      form: { id: 'form-1', items: [] } as never,
      data: {} as never,
    });
  render(
    <Provider store={store}>
      <SettingsScreen />
    </Provider>,
  );
}

beforeEach(async () => {
  // Clears the recorded calls of the module mocks, which outlive a single test; the "not called"
  // checks depend on this.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Runs the task at once, so the upload starts without waiting for the interaction queue.
  jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((task: () => void) => {
    task();
    return { then: () => undefined, done: () => undefined, cancel: () => undefined };
  }) as never);
  // Every request succeeds unless a test says otherwise.
  post = jest.spyOn(Net, 'post').mockResolvedValue({});
  get = jest.spyOn(Net, 'get').mockResolvedValue({});
  (confirm as jest.Mock).mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the log upload', () => {
  test('a log that cannot be read says so and sends nothing', async () => {
    jest.spyOn(Log, 'getAllLog').mockRejectedValue(new Error('gone'));
    mount();
    fireEvent.press(screen.getByTestId('settings:uploadLog'));
    await waitFor(() => expect(showError).toHaveBeenCalledWith('无法读取日志'));
    // Filtered by path, so that a post to another address would not upset the check.
    expect(post.mock.calls.filter(([path]) => path === 'api/log/add')).toHaveLength(0);
  });

  // The title decides which notice is expected: showSuccess for '上报成功', showError for the other.
  test.each([
    ['accepted', '上报成功', () => Promise.resolve({})],
    ['refused', '上报失败', () => Promise.reject({ code: 'X' })],
  ])('an upload %s: "%s"', async (_name, title, reply) => {
    jest
      .spyOn(Log, 'getAllLog')
      .mockResolvedValue([{ time: 1, priority: 6, tag: 'Vostrel', message: 'boom' }]);
    post.mockImplementation(reply);
    mount();
    fireEvent.press(screen.getByTestId('settings:uploadLog'));
    await waitFor(() => expect(title === '上报成功' ? showSuccess : showError).toHaveBeenCalledWith(title));
    const [, body] = post.mock.calls.find(([path]) => path === 'api/log/add')!;
    // Priority 6 is sent as level '2', and the priority field itself is gone from the entry.
    expect(body.data.log).toEqual([{ time: 1, tag: 'Vostrel', message: 'boom', level: '2' }]);
  });
});

describe('the sign-out', () => {
  test('with unsent checklist results it asks first; "取消" sends nothing', async () => {
    (confirm as jest.Mock).mockResolvedValue(false);
    // The form belongs to emp-009 while emp-001 is signed in, so the count covers the results of
    // all users on the device.
    mount('emp-009');
    fireEvent.press(screen.getByTestId('settings:logout'));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith('提示', expect.stringContaining('1 份')));
    // Lets the pending promise callbacks run; otherwise the checks below could pass merely because
    // nothing had happened yet.
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(store.getState().auth.user?._id).toBe('emp-001');
  });

  test('a failed use report shows "注销失败" and keeps the user', async () => {
    // A stored user and a start time 60 seconds ago give the sign-out a period of use to report,
    // which is the request that fails here.
    await AsyncStorage.multiSet([
      ['user', 'emp-001'],
      ['time', String(Date.now() - 60_000)],
    ]);
    post.mockImplementation(async (path: string) => {
      if (path === 'api/duration/add') throw { code: 'DOWN' };
      return {};
    });
    mount();
    fireEvent.press(screen.getByTestId('settings:logout'));
    await waitFor(() => expect(showError).toHaveBeenCalledWith('注销失败'));
    // The use report is the first step, so its failure must stop the sign-out request from going
    // out.
    expect(get).not.toHaveBeenCalled();
    expect(store.getState().auth.user?._id).toBe('emp-001');
    expect(reset).not.toHaveBeenCalled();
  });

  test('without unsent results the sign-out ends at the login with the user signed out', async () => {
    mount();
    fireEvent.press(screen.getByTestId('settings:logout'));
    // Opening the login is the last step, so once it is seen the sign-out request and the store
    // change are done.
    await waitFor(() => expect(reset).toHaveBeenCalledWith('login'));
    expect(confirm).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledWith('api/account/logout', {});
    // The user is cleared, but the code and ids stay in prevUser.
    expect(store.getState().auth).toMatchObject({
      user: null,
      prevUser: { code: 'demo', _id: 'emp-001', id: 'demo01' },
    });
  });
});
