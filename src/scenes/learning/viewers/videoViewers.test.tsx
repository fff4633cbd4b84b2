/*
 * Runs the two video screens over a real store, with the player, the PDF view, the web view, the
 * notices, pop and the network calls mocked. A test opens a screen, raises the player's load
 * event, moves the clock and then closes the screen or raises the end. Results are read from the
 * shared reading timer, the resume point in storage, the requests sent and the props the player
 * last received. The order matters: the reading clock starts at load, so time that passes before
 * it is not viewing time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { processValues } from '../../../globals';
import { pop } from '../../../navigation';
import { createStore, type Store } from '../../../store';
import type { Employee } from '../../../types';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import VideoScreen from './VideoScreen';
import VideoWithFileScreen from './VideoWithFileScreen';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({ ...jest.requireActual('../../../navigation'), pop: jest.fn() }));
// Jest lifts these mock calls above the imports, so a factory requires what it needs itself and
// may refer only to outer variables whose names begin with "mock".
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // The screens are rendered without a navigator, so focus is replaced by mounting: the effect
    // runs on mount and its cleanup on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// The player stands in with its props caught, so a test can raise its events.
const mockPlayer: { props: Record<string, any> | null } = { props: null };
const mockSeek = jest.fn();
jest.mock('./VideoPlayer', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return forwardRef(function VideoPlayer(props: Record<string, any>, ref: unknown) {
    mockPlayer.props = props;
    // The viewer resumes through its ref and not through a prop, so the mock has to hand out a
    // handle with seek.
    useImperativeHandle(ref, () => ({ seek: mockSeek }));
    return <View testID="video:player" style={props.style} />;
  });
});
const mockPdfProps: { current: Record<string, any> | null } = { current: null };
jest.mock('./PdfView', () => {
  const { View } = jest.requireActual('react-native');
  return function PdfView(props: Record<string, any>) {
    mockPdfProps.current = props;
    return <View testID="pdf:view" />;
  };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, any>) => <View testID={props.testID} /> };
});

const T0 = new Date('2024-03-05T10:00:00+08:00').getTime();
const KEY = 'video_time_point_f1';
let store: Store;
let replies: Record<string, unknown>;
let get: jest.SpyInstance;
let post: jest.SpyInstance;
let info: jest.SpyInstance;
let warning: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  // Storage and the timer outlive a single test; a point or a timer left over would change what
  // the next opening does.
  await AsyncStorage.clear();
  // From here the date stands at T0 until something moves it, so viewing times come out as exact
  // seconds.
  jest.useFakeTimers({ now: T0 });
  processValues.timer = null;
  mockPlayer.props = null;
  mockPdfProps.current = null;
  mockSeek.mockClear();
  (pop as jest.Mock).mockClear();
  (showNotice as jest.Mock).mockClear();
  (ScreenOrientation.lockAsync as jest.Mock).mockClear();
  replies = {
    'api/oss/access': { signaturedURL: 'http://oss/signed' },
    'api/trainingFileRead/count': 0,
    'api/trainingFile/get': { fileType: 'uploadFile', path: 'docs/rel.pdf' },
  };
  // The reply is looked up by path at the time of the call, so a test can change it before
  // opening. Both signed addresses come from one path and are told apart by accessType. An Error
  // put in as a reply is thrown, which makes that request fail.
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    if (path === 'api/oss/access' && query?.accessType === 'PDF')
      return { signaturedURL: 'http://oss/rel.pdf' };
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  post = jest.spyOn(Net, 'post').mockResolvedValue({ _id: 'read-1' });
  info = jest.spyOn(Log, 'info');
  warning = jest.spyOn(Log, 'warning');
  error = jest.spyOn(Log, 'error');
  store = createStore();
  // Empty tenant settings mean no viewing cap, so a minimum is the duration less 5 s unless a test
  // passes its own readTime.
  store.dispatch.auth.updateUser({
    _id: 'emp-1',
    id: 'demo01',
    name: '张小明',
    tenantSettings: {},
  } as Employee);
});
afterEach(() => {
  // The spies sit on the shared Net and Log objects and are taken off before the next test wraps
  // them again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const params = (extra: Record<string, unknown> = {}) => ({
  title: '演示视频',
  videoId: 'videos/v1',
  videoType: 'm3u8',
  id: 'f1',
  ...extra,
});
/**
 * Counts from T0 and not from the present: later(100) after later(50) stands at 100 s. It moves
 * only the date and fires no timers.
 */
const later = (seconds: number) => jest.setSystemTime(T0 + seconds * 1000);
const reads = () => post.mock.calls.filter(([p]) => p === 'api/trainingFileRead/add');
const infoLines = () => info.mock.calls.map((args) => args.join(' '));
const stored = () => AsyncStorage.getItem(KEY);
/**
 * An empty async act lets waiting promise callbacks run and React apply the updates they cause.
 */
const settle = () => act(async () => undefined);

async function open(extra: Record<string, unknown> = {}, Screen: typeof VideoScreen = VideoScreen) {
  const view = render(
    <Provider store={store}>
      <Screen route={{ params: params(extra) }} />
    </Provider>,
  );
  // waitFor moves the fake clock on; the test's own times stay as they were set.
  const now = Date.now();
  await waitFor(() => expect(mockPlayer.props?.uri).toBe('http://oss/signed'));
  jest.setSystemTime(now);
  return view;
}

/**
 * onLoad does not return the fetch it starts, so the flushes give the read count, and the resume
 * that depends on it, time to finish.
 */
async function load(duration: number) {
  await act(async () => mockPlayer.props!.onLoad(duration));
  await settle();
}

describe('video', () => {
  test('a first viewing closed after 50 s keeps 48 s; the next opening resumes there with a lowered minimum and the end reports the read', async () => {
    const callback = jest.fn();
    let view = await open({ callback });
    expect(get).toHaveBeenCalledWith('api/oss/access', { name: 'videos/v1', accessType: 'VIDEO' });
    expect(mockPlayer.props).toMatchObject({ videoType: 'm3u8', enableSeekbar: false });
    expect(processValues.timer).toMatchObject({ id: 'f1', title: '演示视频', isRead: false, bgdDuration: 0 });
    // Opened but not loaded: the timer exists without a start time, and that is what keeps an
    // early close from saving a point.
    expect(processValues.timer!.fileStartTime).toBeUndefined();

    await load(125);
    expect(get).toHaveBeenCalledWith('api/trainingFileRead/count', {
      condition: { user: 'emp-1', file: 'f1' },
    });
    // 125 - 5 = 120, and the clock starts at the load.
    expect(processValues.timer).toMatchObject({ minViewSeconds: 120, fileStartTime: T0 });
    expect(infoLines()).toEqual(
      expect.arrayContaining(['视频加载完毕：演示视频', '视频时长: 125秒', '视频有效阅读时长: 120秒']),
    );
    expect(mockPlayer.props!.enableSeekbar).toBe(false);
    expect(mockSeek).not.toHaveBeenCalled();

    later(50);
    view.unmount();
    await settle();
    // 50 s is short of the 120 s minimum, so no read is sent; the callback still runs, with an
    // empty result.
    expect(reads()).toHaveLength(0);
    expect(callback).toHaveBeenCalledWith({});
    // 50 s watched, less the 2 s by which a resume steps back, gives 48.
    expect(await stored()).toBe('48');
    expect(infoLines()).toContain('视频阅读时间点保存: 48秒');
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');

    later(100);
    view = await open({ callback });
    await load(125);
    expect(mockSeek).toHaveBeenCalledWith(48);
    // The 48 s already watched come off the minimum, 120 - 48 = 72, and the clock restarts at the
    // resume, 100 s after T0.
    expect(processValues.timer).toMatchObject({ minViewSeconds: 72, fileStartTime: T0 + 100_000 });
    expect(infoLines()).toContain('视频阅读时间点恢复: 48秒，剩余最小阅读时长：72');

    // 73 s after the restart is one second past the lowered minimum of 72, so the end counts as a
    // read.
    later(100 + 73);
    callback.mockClear();
    await act(async () => mockPlayer.props!.onEnd());
    await settle();
    // The duration sent is counted from the restart at 100 s, so the first viewing's 50 s are not
    // in it.
    expect(reads()).toEqual([
      ['api/trainingFileRead/add', { data: { user: 'emp-1', file: 'f1', duration: 73 } }],
    ]);
    expect(callback).toHaveBeenCalledWith({ _id: 'read-1' });
    // An accepted read writes 0 over the point, and 0 is not resumed, so another opening would
    // start at the beginning.
    expect(await stored()).toBe('0');
    expect(pop).toHaveBeenCalled();

    // The scene goes away after the end: the second report sends nothing and the point stays 0.
    view.unmount();
    await settle();
    expect(reads()).toHaveLength(1);
    expect(await stored()).toBe('0');
  });

  test.each([
    ['equal to the duration', '125'],
    ['beyond it', '200'],
    ['negative', '-5'],
    ['not a number', '"abc"'],
    ['broken', '{'],
  ])('a stored point %s gives no seek and keeps the minimum', async (_name, text) => {
    await AsyncStorage.setItem(KEY, text);
    await open();
    await load(125);
    expect(mockSeek).not.toHaveBeenCalled();
    // None of these texts gives a point, so the clock and the minimum stay as the load set them.
    expect(processValues.timer).toMatchObject({ minViewSeconds: 120, fileStartTime: T0 });
  });

  test('a video completed before: the seek bar is enabled, nothing resumes and no point is kept', async () => {
    replies['api/trainingFileRead/count'] = 2;
    await AsyncStorage.setItem(KEY, '30');
    const view = await open();
    await load(125);
    expect(mockPlayer.props!.enableSeekbar).toBe(true);
    expect(mockSeek).not.toHaveBeenCalled();
    later(40);
    view.unmount();
    await settle();
    // A saved point would have been 40 - 2 = 38, so the old 30 shows that nothing was written.
    expect(await stored()).toBe('30');
    expect(reads()).toHaveLength(0);
  });

  test.each([
    ['text', 'abc'],
    ['null', null],
    ['a record', { count: 0 }],
    ['a failure', new Error('timeout')],
  ])('a read count that is %s keeps the seek bar disabled and resumes nothing', async (_name, reply) => {
    // A bad reply must not pass for 0: a count of 0 is a first viewing and would resume at the
    // stored 30 s.
    replies['api/trainingFileRead/count'] = reply;
    await AsyncStorage.setItem(KEY, '30');
    await open();
    await load(125);
    expect(mockPlayer.props!.enableSeekbar).toBe(false);
    expect(mockSeek).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toBe('获取文件阅读次数失败：');
    expect(showNotice).toHaveBeenCalledWith({ title: '获取文件阅读次数失败', alertType: 'error' });
  });

  test('a refused read keeps the point: it is cleared only after the backend took the read', async () => {
    let refuse!: (e: Error) => void;
    // Keeps the request open, so the state between sending the read and its refusal can be
    // checked.
    post.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await AsyncStorage.setItem(KEY, '10');
    // The file's own 20 s, less the 10 s resumed, leave a minimum of 10, so closing after 25 s
    // sends a read.
    const view = await open({ readTime: 20 });
    await load(125);
    later(25);
    view.unmount();
    await settle();
    // On its way: not cleared yet.
    expect(reads()).toHaveLength(1);
    expect(await stored()).toBe('10');
    await act(async () => refuse(new Error('offline')));
    await settle();
    // The timer is marked read while the request is on its way and unmarked by the refusal; the
    // viewer looks at this mark afterwards to decide whether to save the point.
    expect(processValues.timer!.isRead).toBe(false);
    // The clock restarted at the resume: 25 s watched from 10 s, 2 s early.
    expect(await stored()).toBe('33');
  });

  test('closed before the video has loaded: no report, no point, a warning', async () => {
    const view = await open();
    later(30);
    view.unmount();
    await settle();
    expect(reads()).toHaveLength(0);
    // The save stops at the missing start time, before it writes, so there is not even a 0 in
    // storage.
    expect(await stored()).toBeNull();
    expect(warning).toHaveBeenCalledWith('fileStartTime is null');
  });

  test('closed while the app is in the background: nothing is reported and portrait is not forced', async () => {
    const view = await open();
    // 10 s gives a minimum of 5, so the 30 s that follow would count as a read; the background
    // flag alone holds the report back.
    await load(10);
    processValues.timer!.isBackground = true;
    later(30);
    view.unmount();
    await settle();
    expect(reads()).toHaveLength(0);
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    // The cleanup did run; it returned after this line, before the report and the portrait lock.
    expect(infoLines()).toContain('离开视频页面');
  });

  test('loaded while the app is away: the time away from the load on is not reading time', async () => {
    await open();
    // The flag is set on the timer made at open. The load opens the timer again and has to carry
    // the flag across.
    processValues.timer!.isBackground = true;
    later(5);
    await load(125);
    // The absence starts with the clock at 5 s; counted from an earlier moment, it would take off
    // time the clock never held.
    expect(processValues.timer).toMatchObject({
      fileStartTime: T0 + 5000,
      isBackground: true,
      bgdStartTime: T0 + 5000,
    });
  });

  test('a player error is logged and shown; the full-screen and back buttons lock the orientation', async () => {
    await open();
    act(() => mockPlayer.props!.onError({ type: 'networkError', details: 'manifestLoadError' }));
    expect(info).toHaveBeenCalledWith('视频播放错误：', {
      type: 'networkError',
      details: 'manifestLoadError',
    });
    expect(showNotice).toHaveBeenCalledWith({ title: '视频播放错误', alertType: 'error' });
    act(() => mockPlayer.props!.onEnterFullscreen());
    // The last call is compared because the locks follow one another, and an earlier call could
    // satisfy a looser check.
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('LANDSCAPE');
    act(() => mockPlayer.props!.onExitFullscreen());
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('PORTRAIT_UP');
    act(() => mockPlayer.props!.onBack());
    expect(pop).toHaveBeenCalled();
  });

  test.each([
    ['a failed request', new Error('403')],
    ['an address that is not a web address', { signaturedURL: 'javascript:alert(1)' }],
  ])('%s shows no player and reports nothing', async (_name, reply) => {
    // Both rows end in one failure path: the second request succeeds, but its address is rejected
    // before it can become the player's source.
    replies['api/oss/access'] = reply;
    // The open helper waits for the player to get an address, which does not happen here, so the
    // screen is rendered directly.
    const view = render(
      <Provider store={store}>
        <VideoScreen route={{ params: params() }} />
      </Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('video:failure')).toHaveTextContent('获取视频地址失败'));
    expect(screen.queryByTestId('video:player')).toBeNull();
    expect(showNotice).toHaveBeenCalledWith({ title: '获取视频地址失败', alertType: 'error' });
    view.unmount();
    await settle();
    expect(reads()).toHaveLength(0);
  });
});

describe('videoWithFile', () => {
  test('an uploaded related file shows as a PDF of its signed address under the video', async () => {
    await open({ relFile: 'f2' }, VideoWithFileScreen);
    // The related file is asked for only after the video has loaded, so there is no PDF yet.
    expect(mockPdfProps.current).toBeNull();
    await load(125);
    // The file's relative path is not shown as it stands; it is exchanged for a signed address
    // first.
    await waitFor(() => expect(mockPdfProps.current?.uri).toBe('http://oss/rel.pdf'));
    expect(get).toHaveBeenCalledWith('api/trainingFile/get', { id: 'f2' });
    expect(get).toHaveBeenCalledWith('api/oss/access', { name: 'docs/rel.pdf', accessType: 'PDF' });
    expect(mockPlayer.props!.enableSeekbar).toBe(false);
  });

  // The last column is the number of rich-text frames expected: one with data, none without.
  test.each([
    ['rich text', { fileType: 'richText', data: '<p>要点</p>' }, 1],
    ['no data', { fileType: 'richText' }, 0],
  ])('any other related file shows its %s', async (_name, file, frames) => {
    replies['api/trainingFile/get'] = file;
    replies['api/trainingFileRead/count'] = 1;
    await open({ relFile: 'f2' }, VideoWithFileScreen);
    await load(125);
    // With a count of 1 the seek bar is enabled once the file has arrived too, so a missing frame
    // after this is a result and not a look taken too early.
    await waitFor(() => expect(mockPlayer.props!.enableSeekbar).toBe(true));
    expect(screen.queryAllByTestId('videoWithFile:richText')).toHaveLength(frames);
    expect(mockPdfProps.current).toBeNull();
  });

  test('a related file that fails sets nothing: no file, the seek bar disabled', async () => {
    replies['api/trainingFile/get'] = new Error('boom');
    // A count of 3 would enable the seek bar by itself, so its staying disabled shows that the
    // failed file stops the whole step.
    replies['api/trainingFileRead/count'] = 3;
    await open({ relFile: 'f2' }, VideoWithFileScreen);
    await load(125);
    expect(error.mock.calls[0][0]).toBe('获取文件数据失败：');
    expect(mockPlayer.props!.enableSeekbar).toBe(false);
    expect(mockPdfProps.current).toBeNull();
  });

  test('full screen makes the player as high as the window is wide, and back to three quarters', async () => {
    await open({ relFile: 'f2' }, VideoWithFileScreen);
    // The width is taken from the player, so the test holds for whatever window size is set.
    const width = mockPlayer.props!.style.width;
    expect(mockPlayer.props!.style.height).toBe((width * 3) / 4);
    act(() => mockPlayer.props!.onEnterFullscreen());
    expect(mockPlayer.props!.style.height).toBe(width);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('LANDSCAPE');
    act(() => mockPlayer.props!.onExitFullscreen());
    expect(mockPlayer.props!.style.height).toBe((width * 3) / 4);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('PORTRAIT_UP');
  });

  test('leaving full screen while the window is still landscape takes three quarters of the portrait width', async () => {
    // Setting the window tells the mounted components about the change, so it is wrapped in act to
    // let them render again.
    const phone = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { width, height, scale: 3, fontScale: 1 } }));
    phone(390, 844);
    try {
      await open({ relFile: 'f2' }, VideoWithFileScreen);
      // Three quarters of the portrait width: 390 * 3 / 4 = 292.5.
      expect(mockPlayer.props!.style.height).toBe(292.5);
      act(() => mockPlayer.props!.onEnterFullscreen());
      phone(844, 390);
      // The window is still 844 wide at this moment. Three quarters of that would be 633, so the
      // height has to come from the shorter side, 390.
      act(() => mockPlayer.props!.onExitFullscreen());
      expect(mockPlayer.props!.style.height).toBe(292.5);
      phone(390, 844);
      expect(mockPlayer.props!.style.height).toBe(292.5);
    } finally {
      // The window size is shared by the tests, so it is set back even when an expectation fails.
      phone(750, 1334);
    }
  });
});
