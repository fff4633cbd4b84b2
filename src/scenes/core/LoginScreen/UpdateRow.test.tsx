/*
 * Drives the update row together with the real watch hook, replacing what surrounds them:
 * versions, native module, network, alert and download page. The login screen itself is not
 * rendered; a small Login component joins hook and row in the same way. Each test sets what the
 * server or native module answers, moves the fake clock, then looks at the row or taps it.
 * Starting answers report nothing new, so an offer appears just where a test asks for one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../../components/Dialog';
import { processValues } from '../../../globals';
import UpdateModule from '../../../native/UpdateModule';
import { openDownloadPage } from '../../../utils/downloadPage';
import Net from '../../../utils/Net';
import { useUpdateWatch } from '../../../utils/updateWatch';
import UpdateRow from './UpdateRow';

// Outside a store build; UpdateRow.store.test.tsx covers the store build.
jest.mock('../../../utils/config', () => ({
  ...jest.requireActual('../../../utils/config'),
  APP_STORE_DISTRIBUTION: false,
  BUNDLE_VERSION: '1.0.5',
}));
jest.mock('../../../utils/DeviceInfo', () => ({ appVersion: () => '1.2.0.35' }));
jest.mock('../../../native/UpdateModule', () => ({
  __esModule: true,
  default: {
    update: jest.fn(async () => undefined),
    checkNew: jest.fn(async () => null),
    restartApp: jest.fn(),
  },
}));
jest.mock('../../../components/Dialog', () => ({ showAlert: jest.fn() }));
jest.mock('../../../utils/downloadPage', () => ({ openDownloadPage: jest.fn() }));

const checkNew = UpdateModule.checkNew as jest.Mock;
let request: jest.SpyInstance;

function Login() {
  return <UpdateRow watch={useUpdateWatch()} />;
}

/**
 * The query form returns null for a missing row instead of throwing, so absence can be asserted.
 */
const row = () => screen.queryByTestId('login:update');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  processValues.NEW_VERSION_ALERT_SHOWN = false;
  // clearAllMocks forgets calls but keeps resolved values, so the '1.0.6' set in one test would
  // otherwise leak into the next.
  checkNew.mockResolvedValue(null);
  request = jest.spyOn(Net, 'request').mockResolvedValue({ data: { bundle: '1.0.5', ver: '1.2.0.35' } });
});

afterEach(() => {
  jest.useRealTimers();
  request.mockRestore();
});

describe("the login screen's update row", () => {
  test('a bundle that becomes ready is offered within a second, and a tap restarts into it', async () => {
    render(<Login />);
    // The bundle check at once, with the app version.
    expect(request).toHaveBeenCalledWith(
      expect.stringMatching(/api\/app\/last$/),
      expect.objectContaining({ ver: '1.2.0.35' }),
    );
    // 2,300 ms ends between two whole seconds. The next 1,000 ms reach 3,300, so a check made on
    // each second falls inside that step.
    await act(() => jest.advanceTimersByTimeAsync(2_300));
    expect(row()).toBeNull();
    checkNew.mockResolvedValue('1.0.6');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('新版本已经准备好，点击立即使用')).toBeTruthy();
    fireEvent.press(row()!);
    expect(UpdateModule.restartApp).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a newer app is offered after the opening, and a tap shows the download alert with its one button', async () => {
    request.mockResolvedValue({ data: { bundle: '1.0.5', ver: '1.3.0.1' } });
    render(<Login />);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('点击下载新版本 APP')).toBeTruthy();
    // Without the version, after the bundle check that carried it.
    expect(request).toHaveBeenLastCalledWith(expect.stringMatching(/api\/app\/last$/), {
      id: 'brovik',
      os: 'ios',
    });
    fireEvent.press(row()!);
    // The array is compared whole, so an added cancel button would fail here. The button's handler
    // is compared but not pressed.
    expect(showAlert).toHaveBeenCalledWith('提示', '点击确定将跳转到新版 APP 下载页面，请下载后安装使用。', [
      { text: '去更新', onPress: openDownloadPage },
    ]);
    // The tap must leave this shared flag as beforeEach set it.
    expect(processValues.NEW_VERSION_ALERT_SHOWN).toBe(false);
  });

  test.each([
    ['the same app', { data: { ver: '1.2.0.35' } }],
    ['an older app', { data: { ver: '1.1.0.0' } }],
    ['a reply without versions', { data: { id: 'brovik' } }],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('%s gives no row', async (_case, reply) => {
    // The same reply answers each request the hook makes, so the bundle check has to cope with it
    // as well as the app check.
    request.mockResolvedValue(reply);
    render(<Login />);
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(row()).toBeNull();
  });

  test('a failed request gives no row', async () => {
    request.mockRejectedValue(new Error('offline'));
    render(<Login />);
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(row()).toBeNull();
  });

  test('the readiness checks stop when the screen closes', async () => {
    const { unmount } = render(<Login />);
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    // The count is taken just before closing, because the test fixes only a minimum of three
    // checks. Five more seconds must then add none.
    const calls = checkNew.mock.calls.length;
    expect(calls).toBeGreaterThanOrEqual(3);
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(checkNew).toHaveBeenCalledTimes(calls);
  });
});
