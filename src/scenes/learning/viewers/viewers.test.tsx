/*
 * Mounts the PDF, rich-text and link screens on a real store, with the network, notices and native
 * views replaced. An opened screen leaves its reading clock in processValues.timer; closing it
 * decides whether a read is posted and what the opener's callback receives. The tests play the
 * native side by calling the caught props and the orientation listener, and move time by hand. The
 * clock, the caught props and the frames are shared by all tests, so they are reset before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import { processValues } from '../../../globals';
import { createStore, type Store } from '../../../store';
import type { Employee } from '../../../types';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { IGNORED_MINIMUM } from '../../../utils/readingTimer';
import LinkViewScreen from './LinkViewScreen';
import PdfScreen from './PdfScreen';
import RichTextScreen from './RichTextScreen';

// Jest lifts these mock calls above the imports, so the screens load with the replacements. A
// factory may use outside variables only if their names start with "mock", which is why the shared
// ones below do.
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
// The screens are mounted without a navigator, so the focus effect runs as an ordinary effect.
// Having the effect as its dependency, it is cleaned up and run again whenever a screen passes a
// new function.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // focused from mount to unmount
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// The PDF view stands in with its props caught, so a test can raise its events.
const mockPdfProps: { current: Record<string, any> | null } = { current: null };
const mockSetPage = jest.fn();
jest.mock('./PdfView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return forwardRef(function PdfView(props: Record<string, any>, ref: unknown) {
    // Each render overwrites the last props, so a test that reads current just before calling a
    // handler gets the newest one, not one holding old state.
    mockPdfProps.current = props;
    useImperativeHandle(ref, () => ({ setPage: mockSetPage }));
    return <View testID="pdf:view" />;
  });
});
/**
 * Gains one entry per render, not per frame, so find by testID returns the props of the first
 * render.
 */
const mockFrames: Record<string, any>[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, any>) => {
      mockFrames.push(props);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * The written offset makes this the same instant whatever time zone the tests run in.
 */
const T0 = new Date('2024-03-05T10:00:00+08:00').getTime();
let store: Store;
let get: jest.SpyInstance;
let post: jest.SpyInstance;
let orientationListener: (event: { orientationInfo: { orientation: number } }) => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: T0 });
  // This is module state that outlives a screen; a clock left by one test would otherwise be seen
  // by the next.
  processValues.timer = null;
  mockPdfProps.current = null;
  // Emptied in place because the WebView mock keeps pushing into this same array.
  mockFrames.length = 0;
  mockSetPage.mockClear();
  (showNotice as jest.Mock).mockClear();
  get = jest.spyOn(Net, 'get').mockResolvedValue({ signaturedURL: 'http://oss/signed.pdf' });
  post = jest.spyOn(Net, 'post').mockResolvedValue({ _id: 'read-1' });
  (ScreenOrientation.addOrientationChangeListener as jest.Mock).mockImplementation((fn) => {
    // Keeps the newest listener, so a test can report a turn of the device by calling it.
    orientationListener = fn;
    return { remove: jest.fn() };
  });
  store = createStore();
  // The two ids differ on purpose: 'emp-1' goes into the read report, 'demo01' into the watermark.
  // The 45 seconds are the minimum for a document whose route brings no readTime.
  store.dispatch.auth.updateUser({
    _id: 'emp-1',
    id: 'demo01',
    name: '张小明',
    tenantSettings: { fileReadTime: 45 },
  } as Employee);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function show(element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * Counts from T0, not from the previous call: later(2) and then later(47) stand at 47 seconds, not
 * 49. Only the date moves; no pending timers are run.
 */
const later = (seconds: number) => jest.setSystemTime(T0 + seconds * 1000);
const reads = () => post.mock.calls.filter(([p]) => p === 'api/trainingFileRead/add');

describe('pdf', () => {
  test('a stored key gets its signed address; the clock starts at the first load; closing reports with the callback', async () => {
    const callback = jest.fn();
    const view = show(<PdfScreen route={{ params: { title: '手册', url: 'docs/a.pdf', id: 'f1', callback } }} />);
    expect(processValues.timer).toMatchObject({ id: 'f1', title: '手册', minViewSeconds: 45, isRead: false });
    // The clock exists as soon as the screen opens but has no start yet, so time spent fetching
    // and loading is not reading time.
    expect(processValues.timer!.fileStartTime).toBeUndefined();
    await waitFor(() => expect(mockPdfProps.current?.uri).toBe('http://oss/signed.pdf'));
    expect(get).toHaveBeenCalledWith('api/oss/access', { name: 'docs/a.pdf', accessType: 'PDF' });
    expect(screen.getAllByTestId('watermark:layer')[0]).toHaveTextContent('张小明  demo01', { exact: false });

    later(2);
    act(() => mockPdfProps.current!.onLoadComplete(5));
    later(10);
    // A second load at 10 seconds must leave the start at 2 seconds, or the time already read
    // would be lost.
    act(() => mockPdfProps.current!.onLoadComplete(5));
    expect(processValues.timer!.fileStartTime).toBe(T0 + 2000);

    // Started at 2 and closed at 47, the read lasts exactly 45 seconds, which shows that reaching
    // the minimum is enough.
    later(47);
    view.unmount();
    // Reporting goes on after the unmount; this lets the pending promises settle before the post
    // and the callback are checked.
    await act(async () => undefined);
    expect(reads()).toEqual([['api/trainingFileRead/add', { data: { user: 'emp-1', file: 'f1', duration: 45 } }]]);
    expect(callback).toHaveBeenCalledWith({ _id: 'read-1' });
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');
  });

  test('a web address opens without the signed-address request; closed before loading, nothing is reported and the opener redraws', async () => {
    const callback = jest.fn();
    const view = show(<PdfScreen route={{ params: { url: 'https://a.com/x.pdf', id: 'f1', readTime: 5, callback } }} />);
    await waitFor(() => expect(mockPdfProps.current?.uri).toBe('https://a.com/x.pdf'));
    expect(get).not.toHaveBeenCalled();
    // Far beyond the 5 seconds asked for, so only the load that never came keeps this read from
    // counting.
    later(100);
    view.unmount();
    await act(async () => undefined);
    expect(reads()).toHaveLength(0);
    // a read that did not count: the opener only takes the reminders again
    expect(callback).toHaveBeenCalledWith({});
  });

  test('the help document never counts', async () => {
    const view = show(<PdfScreen route={{ params: { url: 'https://a.com/help.pdf', ignore: true, isShowFeedback: true } }} />);
    expect(processValues.timer!.minViewSeconds).toBe(IGNORED_MINIMUM);
    expect(screen.getByText('反馈')).toBeTruthy();
    await waitFor(() => expect(mockPdfProps.current).not.toBeNull());
    // Loading first rules out the missing start of the test above; even 100,000 seconds after it
    // nothing is posted.
    act(() => mockPdfProps.current!.onLoadComplete(3));
    later(100_000);
    view.unmount();
    await act(async () => undefined);
    expect(reads()).toHaveLength(0);
  });

  test('landscape is full screen at the same page; portrait brings header and status bar back', async () => {
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    show(<PdfScreen route={{ params: { title: '手册', url: 'https://a.com/x.pdf', id: 'f1' } }} />);
    await waitFor(() => expect(mockPdfProps.current).not.toBeNull());
    await act(async () => undefined);
    // Gives the screen page 3 to return to; both turns below must ask the view for that page
    // again.
    act(() => mockPdfProps.current!.onPageChanged(3, 5));
    act(() => orientationListener({ orientationInfo: { orientation: 3 } }));
    expect(screen.queryByTestId('header:back')).toBeNull();
    expect(hidden).toHaveBeenLastCalledWith(true);
    expect(mockSetPage).toHaveBeenLastCalledWith(3);
    // the same orientation again changes nothing
    act(() => orientationListener({ orientationInfo: { orientation: 4 } }));
    // 4 is landscape just as 3 is, so there is no step and the page is not set a second time.
    expect(mockSetPage).toHaveBeenCalledTimes(1);
    act(() => orientationListener({ orientationInfo: { orientation: 1 } }));
    expect(mockSetPage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('header:back')).toBeTruthy();
    expect(hidden).toHaveBeenLastCalledWith(false);
  });

  test('an address that cannot be signed, or a document that fails to load, says so', async () => {
    // Fails only the first request; the second document below gets the signed address from the
    // default mock.
    get.mockRejectedValueOnce(new Error('denied'));
    const first = show(<PdfScreen route={{ params: { url: 'docs/a.pdf', id: 'f1' } }} />);
    await waitFor(() => expect(screen.getByTestId('pdf:failure')).toHaveTextContent('获取文件地址失败'));
    expect(showNotice).toHaveBeenCalledWith({ title: '获取文件地址失败', alertType: 'error' });
    // Still null from the reset, which shows the PDF view was never drawn without an address.
    expect(mockPdfProps.current).toBeNull();
    first.unmount();

    show(<PdfScreen route={{ params: { url: 'docs/b.pdf', id: 'f2' } }} />);
    await waitFor(() => expect(mockPdfProps.current).not.toBeNull());
    act(() => mockPdfProps.current!.onError(new Error('Invalid PDF structure')));
    expect(screen.getByTestId('pdf:failure')).toHaveTextContent('文件加载失败');
    expect(showNotice).toHaveBeenCalledWith({ title: '文件加载失败', alertType: 'error' });
  });

  test('the back key pops while the viewer is shown and is given back when it closes', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const view = show(<PdfScreen route={{ params: { url: 'https://a.com/x.pdf' } }} />);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    const handler = add.mock.calls[0][1] as () => boolean;
    // Returning true tells React Native the key was handled, so its default action does not
    // follow.
    expect(handler()).toBe(true);
    const subscription = add.mock.results[0].value as { remove: () => void };
    // Placed on the very object the screen was handed, and before the unmount, so that the removal
    // is seen.
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('rich text and links', () => {
  test('rich text: the clock runs from opening and the page template holds the markup', async () => {
    const callback = jest.fn();
    const view = show(<RichTextScreen route={{ params: { title: '规范', data: '<p>第一段</p>', id: 'f3', callback } }} />);
    // Unlike a PDF, rich text has its start time at once, without waiting for a load event.
    expect(processValues.timer).toMatchObject({ id: 'f3', fileStartTime: T0, minViewSeconds: 45 });
    const frame = mockFrames.find((f) => f.testID === 'richText:frame')!;
    expect(frame.source.html).toContain('<div class="ql-editor" data-gramm="false"><p>第一段</p></div>');
    expect(frame.showsVerticalScrollIndicator).toBe(false);
    // the page's height comes back as a number; anything else is dropped
    act(() => frame.onMessage({ nativeEvent: { data: 'not a number' } }));
    // 20 seconds is short of the tenant's 45, so the opener gets an empty object and no read is
    // posted.
    later(20);
    view.unmount();
    await act(async () => undefined);
    expect(callback).toHaveBeenCalledWith({});
    expect(reads()).toHaveLength(0);
  });

  test('a bare link gets "http://"; closed in the background it leaves the report to the root', async () => {
    const view = show(<LinkViewScreen route={{ params: { id: 'f4', url: 'www.example.com/a', readTime: 10 } }} />);
    expect(mockFrames.find((f) => f.testID === 'linkView:frame')!.source).toEqual({ uri: 'http://www.example.com/a' });
    // With 60 seconds against a minimum of 10 the read would be long enough; the background flag
    // alone holds the report back here.
    processValues.timer!.isBackground = true;
    later(60);
    view.unmount();
    await act(async () => undefined);
    expect(reads()).toHaveLength(0);
  });

  test('a link of another scheme is not opened', () => {
    show(<LinkViewScreen route={{ params: { id: 'f4', url: 'javascript:alert(1)' } }} />);
    expect(screen.getByTestId('linkView:failure')).toHaveTextContent('链接地址无效');
    // The refused address must not reach a web view at all, not merely be covered by the message.
    expect(mockFrames.find((f) => f.testID === 'linkView:frame')).toBeUndefined();
    expect(showNotice).toHaveBeenCalledWith({ title: '链接地址无效', alertType: 'error' });
  });
});
