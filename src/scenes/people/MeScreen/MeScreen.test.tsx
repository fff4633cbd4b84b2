/*
 * Runs the profile screen with a real store and checks two flows: counters arriving with their
 * certificate notice, and an avatar upload that ends in the store. Net.post is stubbed by path,
 * while notices, scene opening, the action sheet, the cropper and the file upload are module
 * mocks. Tests call mount after setting up what they need, then drive the screen through presses,
 * pulls and the callbacks the mocks have recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import MediaPickerModule from '../../../native/MediaPickerModule';
import { createStore, type Store } from '../../../store';
import Net from '../../../utils/Net';
import { showError, showNotice, showSuccess } from '../../../utils/notice';
import { openScene } from '../../learning/components/openScene';
import MeScreen from '.';

jest.mock('../../../utils/notice', () => ({
  showNotice: jest.fn(),
  showError: jest.fn(),
  showSuccess: jest.fn(),
}));
jest.mock('../../learning/components/openScene', () => ({ openScene: jest.fn() }));
/**
 * Just records its calls. The test takes the options and the callback from the first call and
 * makes the choice itself.
 */
const mockSheet = jest.fn();
jest.mock('../../../components/ActionSheet', () => ({
  ...jest.requireActual('../../../components/ActionSheet'),
  useActionSheet: () => ({ showActionSheetWithOptions: mockSheet }),
}));
jest.mock('../../../native/ImageCropper', () => ({
  __esModule: true,
  default: { openCropper: jest.fn(async () => ({ path: 'file:///cropped.jpg', width: 400, height: 400 })) },
}));
jest.mock('../../../utils/oss', () => ({
  gernerateFileKey: jest.fn(() => 'devtmp/demo/new-key'),
  upload: jest.fn(async () => ({ key: 'devtmp/demo/new-key' })),
  fetchDocumentAccessURL: jest.fn(async () => 'http://signed/old'),
}));

let store: Store;
let post: jest.SpyInstance;
let info: Record<string, unknown>;

function mount() {
  post = jest.spyOn(Net, 'post').mockImplementation((async (path: string) => {
    // Reads info when the request is made, so the object set in beforeEach is what the counters
    // show.
    if (path === 'api/employee/completeInfo') return info;
    if (path === 'api/employee/update') return { photo: ['devtmp/demo/new-key'] };
    return {};
  }) as never);
  // A new store per mount keeps a photo saved in one test out of the next. The user starts without
  // a photo, which the avatar sheet test relies on.
  store = createStore();
  store.dispatch.auth.updateUser({
    _id: 'emp-001',
    id: 'demo01',
    name: '张小明',
    position: 'pos-crew',
    groups: ['s1'],
    photo: [],
    options: { position: { 'pos-crew': { name: '服务员' } }, group: { s1: { name: '徐家汇店' } } },
    authority: {},
    tenantSettings: {},
  } as never);
  render(
    <Provider store={store}>
      <MeScreen />
    </Provider>,
  );
}

beforeEach(() => {
  // Clears the recorded calls, so the notice counts and the mock.calls[0] lookups refer to the
  // current test.
  jest.clearAllMocks();
  info = {
    total: 0,
    certificate: { count: 1, new: [{ name: '食品安全' }] },
    up: 3,
    completeCourseCount: 2,
    avgScore: 90,
  };
});
afterEach(() => jest.restoreAllMocks());

test('the counters arrive, and the certificate notice comes once for the same record', async () => {
  mount();
  // Waits for the reply to be drawn, and shows that a total of 0 appears as a digit and not as a
  // blank.
  await waitFor(() => expect(screen.getByTestId('me:count:total:value')).toHaveTextContent('0'));
  expect(screen.getByTestId('me:groups')).toHaveTextContent('徐家汇店');
  expect(showNotice).toHaveBeenCalledTimes(1);
  const notice = (showNotice as jest.Mock).mock.calls[0][0];
  expect(notice).toMatchObject({
    title: '恭喜你获得新证书',
    description: '食品安全',
    picture: 'certificate',
  });
  notice.onPress();
  expect(openScene).toHaveBeenCalledWith('certificate', { user: 'emp-001' });

  // a pull with the same record raises nothing; a failing one keeps the counters
  fireEvent(screen.getByTestId('me:page').findByProps({ refreshing: false }), 'refresh');
  await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
  // The second request having been sent does not mean its reply was handled. This lets the reply
  // settle, so that a repeated notice would have shown up by the next line.
  await act(async () => undefined);
  expect(showNotice).toHaveBeenCalledTimes(1);
  post.mockRejectedValueOnce(new Error('down'));
  fireEvent(screen.getByTestId('me:page').findByProps({ refreshing: false }), 'refresh');
  await waitFor(() => expect(showError).toHaveBeenCalledWith('获取统计信息失败'));
  // The 3 comes from the earlier replies, as the failed pull delivered no counters.
  expect(screen.getByTestId('me:count:up:value')).toHaveTextContent('3');
});

test('the avatar sheet without an avatar; uploading saves the reply photo into the signed-in user', async () => {
  // Faked before mounting so that the pause between the sheet choice and the picker can be stepped
  // by hand.
  jest.useFakeTimers();
  jest.spyOn(MediaPickerModule, 'pick').mockResolvedValue([{ path: 'file:///picked.jpg', type: 'image' }]);
  mount();
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('me:avatar'));
  const [options, choose] = mockSheet.mock.calls[0];
  expect(options).toMatchObject({
    options: ['上传图片', '取消'],
    cancelButtonIndex: 1,
    primaryButtonIndex: 0,
  });
  act(() => choose(0));
  // The choice itself must not open the picker; that happens after the 100 ms advanced below.
  expect(MediaPickerModule.pick).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  // Real time returns once the delay has fired, and waitFor then follows the remaining
  // asynchronous steps up to the success message.
  jest.useRealTimers();
  await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('头像修改成功'));
  expect(post).toHaveBeenCalledWith('api/employee/update', {
    id: 'emp-001',
    data: { photo: ['devtmp/demo/new-key'] },
  });
  // The header writes the photo of a successful outcome into the store, so the signed-in user has
  // it without being loaded again.
  expect(store.getState().auth.user?.photo).toEqual(['devtmp/demo/new-key']);
});
