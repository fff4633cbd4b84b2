/*
 * Drives the completion screen through whole submission runs on its Android branch, with a real
 * store and with uploads, the report post, navigation, notices and alerts mocked. Each test
 * presses 确认提交, moves fake time past the start delay, then checks the uploads made, the post, the
 * store entry and the hardware back handlers. The mocks and recorders are shared at module level
 * and set up again before each test, so a test arranges its failures before it renders. The second
 * group covers a post that got no reply, where the entry keeps a mark and the next run asks first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { popTo } from '../../../navigation';
import type { Store } from '../../../store';
import { restoredStore, savedChecklists } from '../../../store/testing';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { upload } from '../../../utils/oss';
import CompleteScreen from '.';
import { finishedEntry } from './testEntry';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({ pop: jest.fn(), popTo: jest.fn() }));
// The factory loads its helper with requireActual because jest lifts jest.mock calls above the
// imports, so an imported name would not be ready yet.
jest.mock('../../../utils/oss', () => jest.requireActual('./testEntry').ossForTests());
jest.mock('../../../components', () => {
  const actual = jest.requireActual('../../../components');
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    // The mocked pad saves to `blob:` plus the file name it was given, so the upload assertions
    // can recognise the signature by its path.
    SignaturePadView: ({ ref, file }: { ref: unknown; file: string }) => {
      useImperativeHandle(ref, () => ({ save: async () => `blob:${file}`, clear: () => undefined }));
      return <View testID="complete:pad" />;
    },
  };
});

/**
 * Two pictures plus the signature make three uploads in a full run, which is where 3/3 and the
 * three recorded upload calls below come from.
 */
const { form, data } = finishedEntry([
  { path: 'p1.jpg', type: 'image' },
  { path: 'p2.jpg', type: 'image' },
]);

const mockUpload = upload as jest.MockedFunction<typeof upload>;
let store: Store;
let handlers: { remove: jest.Mock; handler: () => boolean | null | undefined }[];
let post: jest.SpyInstance;
const navigation = { setOptions: jest.fn() };
const callback = jest.fn();

/**
 * A handler counts as registered until its own remove has been called, so an empty list means that
 * the screen has released every handler it added.
 */
const live = () => handlers.filter((h) => h.remove.mock.calls.length === 0);

/**
 * Advances the fake clock inside act, so that timers, the promises they settle and the resulting
 * state updates are all applied before the next assertion. With 0 it lets only pending promises
 * and timers already due run.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderScreen() {
  return render(
    <Provider store={store}>
      <CompleteScreen
        route={{
          params: { userId: 'emp-001', formId: 'f1', relatedUser: 'emp-001', courseId: 'c1', callback },
        }}
        navigation={navigation as never}
      />
    </Provider>,
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  // the pad's branch (Android, and the browser build); iOS signs through its web view page
  jest.replaceProperty(Platform, 'OS', 'android');
  for (const level of ['info', 'debug', 'error'] as const)
    jest.spyOn(Log, level).mockImplementation(() => undefined);
  // The store is built anew for each test and then given a signed-in user and a finished entry;
  // without a started entry the screen would end the run before any upload.
  store = await restoredStore();
  store.dispatch.auth.update({ user: { _id: 'emp-002' }, code: 'demo' } as never);
  store.dispatch.assessment.startFormData({ userId: 'emp-001', form, data });
  handlers = [];
  // Each registration is kept together with its own remove mock, which lets the tests both press
  // the back key by calling the handler and see whether it was released.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const entry = { remove: jest.fn(), handler };
    handlers.push(entry);
    return { remove: entry.remove };
  });
  // mockReset also drops any queued one-time result that an earlier test did not use up; the
  // default then accepts every upload and echoes the key.
  mockUpload.mockReset().mockImplementation(async ({ key }) => ({ key, hash: key }));
  post = jest.spyOn(Net, 'post').mockResolvedValue({ _id: 'r1', createAt: 'x', score: 100 });
  callback.mockReset();
  navigation.setOptions.mockClear();
  (showNotice as jest.Mock).mockClear();
});
afterEach(() => {
  // Restoring the mocks also puts Platform.OS and the spied Log, Net and BackHandler methods back,
  // so the next test starts from the real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const entry = () => store.getState().assessment['emp-001']?.f1;

describe('completion screen', () => {
  test('a run uploads, posts once, empties the entry, calls back; 确定 goes to the course', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    // The second press must change nothing: the first has already opened the window, and onFinish
    // returns while it is showing. The single post below confirms it.
    fireEvent.press(screen.getByTestId('complete:confirm'));
    expect(screen.getByTestId('complete:progressTitle')).toHaveTextContent('开始提交');
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false });
    // 420 ms is the screen's start delay, so this flush fires the timer and lets the whole run
    // settle, as the mocked uploads and post resolve without timers.
    await flush(420);
    expect(mockUpload.mock.calls.map(([o]) => [o.path, o.unlink])).toEqual([
      ['p1.jpg', false],
      ['p2.jpg', false],
      [expect.stringMatching(/^blob:sign-supervisor-\d+\.jpg$/), false],
    ]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('complete:progressTitle')).toHaveTextContent('考核数据已提交');
    expect(screen.getByTestId('complete:counter')).toHaveTextContent('3/3');
    // An accepted report leaves an empty object under the form's id; the key itself stays in the
    // store.
    expect(entry()).toEqual({});
    expect(callback).toHaveBeenCalledWith({ _id: 'r1', createAt: 'x', score: 100 });
    // while the window is up the back key is taken
    expect(live()).toHaveLength(1);
    // Returning true tells React Native that the press is handled, so no default back navigation
    // follows.
    expect(live()[0].handler()).toBe(true);
    fireEvent.press(screen.getByTestId('complete:ok'));
    expect(popTo).toHaveBeenCalledWith('course');
    expect(live()).toHaveLength(0);
  });

  // Each row queues one rejection and names the notice expected for it. The raw texts "net" and
  // "Network Error" do not reach the user; they are replaced by a notice for the step that failed.
  test.each([
    ['an upload fails', () => mockUpload.mockRejectedValueOnce(new Error('net')), '提交失败:图片上传失败'],
    [
      'the form moved',
      () =>
        post.mockRejectedValueOnce(
          Object.assign(new Error('表单已更新'), { code: 'REPORT_HAS_BEEN_CHANGED' }),
        ),
      '提交失败:表单已更新',
    ],
    ['the post fails', () => post.mockRejectedValueOnce(new Error('Network Error')), '提交失败:数据提交失败'],
  ])('%s: notice, results kept, handler removed, window closed', async (_name, arrange, notice) => {
    arrange();
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    // Ending a failed run takes two further steps, first the notice and then the closing of the
    // window, and this extra time lets both happen.
    await flush(100);
    expect(showNotice).toHaveBeenCalledWith({ title: notice, alertType: 'error' });
    expect(entry()?.data).toBeDefined();
    expect(live()).toHaveLength(0);
    expect(screen.queryByTestId('complete:progress')).toBeNull();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: true });
  });

  test('取消提交 during an upload: it finishes, no other starts, nothing is posted', async () => {
    // Assigned inside the promise executor, hence the `!`. It exists only once the first upload
    // has been called, so the start delay must be flushed before it is used.
    let finish!: () => void;
    mockUpload.mockImplementationOnce(
      ({ key }) => new Promise((resolve) => (finish = () => resolve({ key, hash: key }))),
    );
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    fireEvent.press(screen.getByTestId('complete:cancel'));
    // The upload resolves after the cancel press, which shows that a cancel does not abort a
    // transfer under way but stops the run before the next one.
    await act(async () => finish());
    await flush(100);
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    expect(showNotice).toHaveBeenCalledWith({ title: '您已取消完成考核', alertType: 'error' });
    expect(entry()?.data).toBeDefined();
  });

  test('leaving in the middle of a run posts nothing and removes the handler', async () => {
    let finish!: () => void;
    mockUpload.mockImplementationOnce(
      ({ key }) => new Promise((resolve) => (finish = () => resolve({ key, hash: key }))),
    );
    const view = renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    // Unmounting raises the same cancel flag as the button and removes the back handler, so the
    // upload that resolves afterwards leads to no second upload and no post.
    view.unmount();
    await act(async () => finish());
    await flush(100);
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    expect(live()).toHaveLength(0);
    expect(entry()?.data).toBeDefined();
  });
});

describe('a submission whose outcome is not known', () => {
  const ask = '上次提交的结果未知，可能已提交成功，可在历史成绩中查看。仍要再次提交吗？';
  let alerts: jest.SpyInstance;
  // Presses a button of the latest alert by its label, then waits long enough for a complete run,
  // so a run started by mistake would show up in the counts that follow.
  const answer = async (text: string) => {
    const buttons = alerts.mock.calls.at(-1)[2] as { text: string; onPress: () => void }[];
    await act(async () => buttons.find((b) => b.text === text)!.onPress());
    await flush(420);
    await flush(100);
  };

  beforeEach(() => {
    // The alert is only recorded; the screen's question stays open until the test calls a button's
    // onPress.
    alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  test('a post without reply leaves the entry marked on the device; the next 确认提交 asks first', async () => {
    // An axios error that carries no response: the backend may or may not have stored the report,
    // so the mark has to survive this failure.
    post.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { isAxiosError: true }));
    const view = renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(100);
    expect(alerts).not.toHaveBeenCalled();
    expect(entry()?.postedAt).toEqual(expect.any(Number));
    // on the device before the post went out, as a reload in flight would find it
    expect((await savedChecklists())['emp-001'].f1).toMatchObject({ postedAt: entry()?.postedAt });
    view.unmount();

    // A new screen (as after a reload): 取消 starts nothing.
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush();
    expect(alerts).toHaveBeenCalledWith('提示', ask, [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '再次提交' }),
    ]);
    await answer('取消');
    // All three uploads and the one post belong to the first run, so 取消 has added none.
    expect(mockUpload).toHaveBeenCalledTimes(3);
    expect(post).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush();
    await answer('再次提交');
    expect(post).toHaveBeenCalledTimes(2);
    expect(entry()).toEqual({});
  });

  test('a refusal removes the mark: the next 确认提交 runs at once', async () => {
    // A plain object with a code and no axios flag plays a backend that did answer, so the outcome
    // is known and asking again would serve no purpose.
    post.mockRejectedValueOnce({ code: 'ERROR', message: '表单不存在' });
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(100);
    expect(entry()?.data).toBeDefined();
    // Checks that the key itself is gone; an own key holding undefined would fail here.
    expect(entry()).not.toHaveProperty('postedAt');
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    expect(alerts).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(2);
  });
});
