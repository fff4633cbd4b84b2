/*
 * Checks that a signature page answering twice, late, or not before a cancel never yields a second
 * signature or report. Only the drawing surface is mocked: it answers each save request at the
 * times a test lists, and the real pad, bridge and screen handle the replies. The first group runs
 * the Android branch, where the pad writes the file; the second switches to iOS, where the screen
 * asks for the picture itself. Requests are numbered per test, so each test sets its delays before
 * pressing 确认提交.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { writeSignatureFile, writeSignImage } from '../../../components/signatureFile';
import type { Store } from '../../../store';
import { restoredStore } from '../../../store/testing';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { upload } from '../../../utils/oss';
import CompleteScreen from '.';
import { finishedEntry } from './testEntry';

// The real pad and bridge over a drawing page that answers each save request twice (a page that
// posts its reply twice, or one redelivered by the web view). `delays[n]` are the times after
// which request n is answered; each answer carries its own picture.
const page = { delays: [] as number[][], requests: 0 };
/**
 * Even requests get a picture with A and odd ones with B, so the first two requests of a test can
 * be told apart by their data; a third would look like the first.
 */
const pictureOf = (n: number) => `data:image/jpeg;base64,/9j/${'AB'[n % 2]}AAA`;
jest.mock('../../../components/SignatureSurface', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Surface({ ref, onMessage }: { ref: unknown; onMessage(text: string): void }) {
    useImperativeHandle(ref, () => ({
      send: (text: string) => {
        const request = JSON.parse(text);
        // Other messages are ignored and use up no request number, which keeps the delays lined up
        // with the save requests.
        if (request.type !== 'save') return;
        // The number and the reply are fixed when the request arrives, so a delayed answer still
        // carries its own request's picture and not that of a later one.
        const n = page.requests++;
        const reply = JSON.stringify({ data: pictureOf(n), extra: request.extra });
        // A request without listed delays is answered twice at once. A delay of 0 calls back
        // inside send itself, before the requester's call returns; the others wait for the fake
        // clock.
        for (const ms of page.delays[n] ?? [0, 0])
          if (ms === 0) onMessage(reply);
          else setTimeout(() => onMessage(reply), ms);
      },
    }));
    return <View testID="signature:page" />;
  }
  return { __esModule: true, default: Surface };
});
// No file is written. The first writer serves the Android pad and echoes the file name in its
// address; the second serves iOS and gets its numbered names in beforeEach.
jest.mock('../../../components/signatureFile', () => ({
  writeSignatureFile: jest.fn(async (file: string) => `file:///doc/Pictures/${file}`),
  writeSignImage: jest.fn(),
}));
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({ pop: jest.fn(), popTo: jest.fn() }));
jest.mock('../../../utils/oss', () => jest.requireActual('./testEntry').ossForTests());

/**
 * One picture plus the signature: two uploads in a full run.
 */
const { form, data } = finishedEntry([{ path: 'p1.jpg', type: 'image' }]);
const mockUpload = upload as jest.MockedFunction<typeof upload>;
let store: Store;
let post: jest.SpyInstance;

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const entry = () => store.getState().assessment['emp-001']?.f1;
/**
 * Counts uploads by the pad's file name. The iOS files are named `Signature/sign-1.jpg` and do not
 * match, so that group has its own filter.
 */
const signatureUploads = () =>
  mockUpload.mock.calls.filter(([o]) => /sign-supervisor-\d+\.jpg$/.test(o.path)).length;

beforeEach(async () => {
  jest.useFakeTimers();
  // the pad's branch (Android, and the browser build); iOS signs through its web view page
  jest.replaceProperty(Platform, 'OS', 'android');
  for (const level of ['info', 'debug', 'error'] as const)
    jest.spyOn(Log, level).mockImplementation(() => undefined);
  store = await restoredStore();
  store.dispatch.auth.update({ user: { _id: 'emp-002' }, code: 'demo' } as never);
  store.dispatch.assessment.startFormData({ userId: 'emp-001', form, data });
  (writeSignatureFile as jest.Mock).mockClear();
  (showNotice as jest.Mock).mockClear();
  // Starts again at 0 for each test, so the first file written on iOS is always sign-1.jpg.
  let signs = 0;
  (writeSignImage as jest.Mock).mockReset().mockImplementation(async () => `Signature/sign-${++signs}.jpg`);
  mockUpload.mockReset().mockImplementation(async ({ key }) => ({ key, hash: key }));
  post = jest.spyOn(Net, 'post').mockResolvedValue({ _id: 'r1', createAt: 'x', score: 100 });
  // Without this reset, a test's first request would read a later entry of its delays. The delays
  // themselves are not reset here.
  page.requests = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderScreen() {
  return render(
    <Provider store={store}>
      <CompleteScreen
        route={{ params: { userId: 'emp-001', formId: 'f1', relatedUser: 'emp-001', courseId: 'c1' } }}
        navigation={{ setOptions: jest.fn() } as never}
      />
    </Provider>,
  );
}

describe('the signature page answers twice', () => {
  // The second answer comes either in the same call as the first or five seconds later, when the
  // report has long been accepted.
  test.each([
    ['during the run', 0],
    ['after the run has ended', 5_000],
  ])('the second answer %s is dropped: one signature upload, one report', async (_when, lateMs) => {
    page.delays = [[0, lateMs]];
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    // Moves the clock beyond the late answer, so the counts below are taken after both replies
    // have been delivered.
    await flush(lateMs + 100);
    expect(signatureUploads()).toBe(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(entry()).toEqual({});
    expect(screen.getByTestId('complete:progressTitle')).toHaveTextContent('考核数据已提交');
  });

  test('an old answer arriving during the next run is not taken for it; results kept until that run is accepted', async () => {
    // run 1 is answered at once and again 2 s later; run 2 waits 3 s for its own answer
    page.delays = [
      [0, 2_000],
      [3_000, 3_000],
    ];
    // A deep copy, so that a change made in place to the stored entry would show up in the
    // comparison after the refusal.
    const before = structuredClone(entry());
    // refused by the backend (a post without reply would ask before the next run)
    post.mockRejectedValueOnce({ code: 'ERROR', message: '服务器繁忙' });
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(100);
    expect(post).toHaveBeenCalledTimes(1);
    expect(entry()).toEqual(before);

    // second run, with the first run's reply arriving again in the middle of it
    fireEvent.press(screen.getByTestId('complete:confirm'));
    // Counted from the first press, run 1 asks at 420 ms and its repeat is due at 2,420. The
    // second press comes at 520, so run 2 asks at 940 and gets its answer at 3,940. The old reply
    // therefore lands while run 2 is waiting, and the next flush reaches 5,940, past them all.
    await flush(420);
    await flush(5_000);
    expect(signatureUploads()).toBe(2);
    // The second argument is the picture data. Had run 2 taken the old reply, the picture of
    // request 0 would appear twice here.
    expect((writeSignatureFile as jest.Mock).mock.calls.map(([, address]) => address)).toEqual([
      pictureOf(0),
      pictureOf(1),
    ]);
    expect(post).toHaveBeenCalledTimes(2);
    // Looks at the body of the second post: the accepted report carries exactly one signature key.
    expect(post.mock.calls[1][1].report.signature).toEqual([expect.stringMatching(/^devtmp\/demo\/k\d+$/)]);
    expect(entry()).toEqual({});
  });
});

// iOS: the screen asks the web view page for the picture itself and writes it to "Signature/" before the run.
describe('on iOS', () => {
  const iosSignUploads = () =>
    mockUpload.mock.calls.filter(([o]) => /Signature\/sign-\d+\.jpg$/.test(o.path));
  const title = () => screen.getByTestId('complete:progressTitle');
  // The width is set by the last entry of the bar's style array, after the shared fill style.
  const barWidth = () => screen.getByTestId('complete:bar').props.style.flat().at(-1).width;

  // Runs after the outer beforeEach and so overrides its "android". It has to happen before
  // rendering, since the screen reads Platform.OS while it renders.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  test('the signature phase counts 0/2 then 2/2 and a twentieth of the bar; the uploads take it to 0.75', async () => {
    page.delays = [[1_000]];
    // Holding the post open keeps the window at the stage between the last upload and the
    // acceptance, where the 0.75 can be read.
    let accept: (value: unknown) => void = () => undefined;
    post.mockImplementationOnce(() => new Promise((resolve) => (accept = resolve)));
    renderScreen();
    // The clear button belongs to the pad branch, so its absence shows that the iOS layout was
    // rendered.
    expect(screen.queryByTestId('complete:clear')).toBeNull();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    expect(title()).toHaveTextContent('保存签名信息...');
    expect(screen.getByTestId('complete:counter')).toHaveTextContent('0/2');
    expect(barWidth()).toBe(0);
    // Nothing is uploaded while the page has not answered, because the run proper begins only with
    // its reply.
    expect(mockUpload).not.toHaveBeenCalled();

    await flush(1_000);
    expect(writeSignImage).toHaveBeenCalledTimes(1);
    expect((writeSignImage as jest.Mock).mock.calls[0][0]).toBe(pictureOf(0));
    // the picture first, then the signature, both read from the documents folder
    expect(mockUpload.mock.calls.map(([o]) => o.path)).toEqual([
      expect.stringMatching(/^file:\/\/.*\/p1\.jpg$/),
      expect.stringMatching(/^file:\/\/.*\/Signature\/sign-1\.jpg$/),
    ]);
    expect(title()).toHaveTextContent('提交考核数据...');
    // This 2/2 stands for the picture and the signature; the signature phase's own 2/2 has already
    // been passed within the same flush.
    expect(screen.getByTestId('complete:counter')).toHaveTextContent('2/2');
    expect(barWidth()).toBeCloseTo(270 * 0.75);
    // The second upload was the signature, so the report must name that key and not the picture's.
    expect(post.mock.calls[0][1].report.signature).toEqual([mockUpload.mock.calls[1][0].key]);

    await act(async () => accept({ _id: 'r1', createAt: 'x', score: 100 }));
    expect(title()).toHaveTextContent('考核数据已提交');
    expect(entry()).toEqual({});
  });

  test('a page that answers twice writes one signature and posts one report', async () => {
    // Both answers arrive inside the request call. The first lowers the waiting flag before
    // anything asynchronous happens, so the second already finds it down.
    page.delays = [[0, 0]];
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(100);
    expect(writeSignImage).toHaveBeenCalledTimes(1);
    expect(iosSignUploads()).toHaveLength(1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('a signature that cannot be written ends the run with its notice and keeps the results', async () => {
    page.delays = [[0]];
    // The raw "disk full" text is replaced by a notice about the signature file. As no upload is
    // made either, the signature must be written before the first picture is sent.
    (writeSignImage as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const before = structuredClone(entry());
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(100);
    expect(showNotice).toHaveBeenCalledWith({ title: '提交失败:签名文件保存失败', alertType: 'error' });
    expect(mockUpload).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(entry()).toEqual(before);
  });

  test('a page that never answers: "取消提交" closes the window, and the next run signs again', async () => {
    page.delays = [[60_000], [0]];
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    // At this point the page still owes its answer and no guarded run exists, so the cancel
    // handler itself has to end the attempt.
    fireEvent.press(screen.getByTestId('complete:cancel'));
    await flush(100);
    expect(showNotice).toHaveBeenCalledWith({ title: '您已取消完成考核', alertType: 'error' });
    expect(screen.queryByTestId('complete:progress')).toBeNull();

    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(100);
    // the first request's late answer, had it come, would find no run waiting for it
    await flush(60_000);
    // 61,040 ms have passed since the first press, beyond the 60,420 at which request 0 is
    // answered, and still only request 1 led to a file and a report.
    expect(writeSignImage).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(entry()).toEqual({});
  });
});
