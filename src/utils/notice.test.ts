/*
 * Checks the banner queue through a fake host whose `show` records what it is given. The host and
 * the waiting list are module state shared by the tests, so the first two detach their host before
 * they end.
 */
import { attachNoticeHost, showError, showNotice, type NoticeHostApi } from './notice';

const Alert = () => null;
const Notification = () => null;

function host(show: NoticeHostApi['show'] = jest.fn()) {
  return { show, alert: Alert, notification: Notification };
}

describe('top notices', () => {
  test('raised before the host is drawn, the latest five wait for it and then show in order', () => {
    // Seven notices against a limit of five: the sixth pushes out n1 and the seventh n2.
    for (let i = 1; i <= 7; i++) showNotice({ title: `n${i}` });
    const api = host();
    const detach = attachNoticeHost(api);
    expect(jest.mocked(api.show).mock.calls.map(([p]) => p.title)).toEqual(['n3', 'n4', 'n5', 'n6', 'n7']);
    detach();
  });

  test('with a host, an alert carries its type and a picture makes an information banner', () => {
    const api = host();
    const detach = attachNoticeHost(api);
    showError('登录失败', '网络异常');
    showNotice({ title: '可出师伙伴', picture: 'people', duration: 5000 });
    detach();
    expect(api.show).toHaveBeenNthCalledWith(1, {
      title: '登录失败',
      description: '网络异常',
      duration: 3000,
      Component: Alert,
      componentProps: { alertType: 'error' },
      onHidden: undefined,
      onPress: undefined,
      queueMode: undefined,
    });
    expect(api.show).toHaveBeenNthCalledWith(
      2,
      expect.objectContaining({
        title: '可出师伙伴',
        duration: 5000,
        Component: Notification,
        componentProps: { imageSource: expect.anything() },
      }),
    );
  });

  test('after the host goes, notices wait again; a host that throws does not fail the caller', () => {
    const first = host();
    // Attached and detached at once, so the next notice finds no host and goes to the waiting
    // list.
    attachNoticeHost(first)();
    showNotice({ title: 'later' });
    expect(first.show).not.toHaveBeenCalled();

    const broken = host(() => {
      throw new Error('no root');
    });
    // Attaching hands the waiting "later" notice to the throwing `show`; the notice after it
    // reaches `show` directly, without being queued.
    expect(() => attachNoticeHost(broken)).not.toThrow();
    expect(() => showNotice({ title: 'again' })).not.toThrow();
  });
});
