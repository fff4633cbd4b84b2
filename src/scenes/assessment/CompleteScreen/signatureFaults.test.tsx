import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { writeSignatureFile } from '../../../components/signatureFile';
import type { Store } from '../../../store';
import { restoredStore } from '../../../store/testing';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { upload } from '../../../utils/oss';
import CompleteScreen from '.';
import { finishedEntry } from './testEntry';

// The real pad and bridge over a drawing page that answers each save request twice (a page that
// posts its reply twice, or one redelivered by the web view). `delays[n]` are the times after
// which request n is answered; each answer carries its own picture.
const page = { delays: [] as number[][], requests: 0 };
const pictureOf = (n: number) => `data:image/jpeg;base64,/9j/${'AB'[n % 2]}AAA`;
jest.mock('../../../components/SignatureSurface', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Surface({ ref, onMessage }: { ref: unknown; onMessage(text: string): void }) {
    useImperativeHandle(ref, () => ({
      send: (text: string) => {
        const request = JSON.parse(text);
        if (request.type !== 'save') return;
        const n = page.requests++;
        const reply = JSON.stringify({ data: pictureOf(n), extra: request.extra });
        for (const ms of page.delays[n] ?? [0, 0])
          if (ms === 0) onMessage(reply);
          else setTimeout(() => onMessage(reply), ms);
      },
    }));
    return <View testID="signature:page" />;
  }
  return { __esModule: true, default: Surface };
});
jest.mock('../../../components/signatureFile', () => ({
  writeSignatureFile: jest.fn(async (file: string) => `file:///doc/Pictures/${file}`),
}));
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({ pop: jest.fn(), popTo: jest.fn() }));
jest.mock('../../../utils/oss', () => jest.requireActual('./testEntry').ossForTests());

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
const signatureUploads = () =>
  mockUpload.mock.calls.filter(([o]) => /sign-supervisor-\d+\.jpg$/.test(o.path)).length;

beforeEach(async () => {
  jest.useFakeTimers();
  for (const level of ['info', 'debug', 'error'] as const)
    jest.spyOn(Log, level).mockImplementation(() => undefined);
  store = await restoredStore();
  store.dispatch.auth.update({ user: { _id: 'emp-002' }, code: 'demo' } as never);
  store.dispatch.assessment.startFormData({ userId: 'emp-001', form, data });
  (writeSignatureFile as jest.Mock).mockClear();
  mockUpload.mockReset().mockImplementation(async ({ key }) => ({ key, hash: key }));
  post = jest.spyOn(Net, 'post').mockResolvedValue({ _id: 'r1', createAt: 'x', score: 100 });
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
  test.each([
    ['during the run', 0],
    ['after the run has ended', 5_000],
  ])('the second answer %s is dropped: one signature upload, one report', async (_when, lateMs) => {
    page.delays = [[0, lateMs]];
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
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
    const before = structuredClone(entry());
    post.mockRejectedValueOnce(new Error('Network Error'));
    renderScreen();
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(100);
    expect(post).toHaveBeenCalledTimes(1);
    expect(entry()).toEqual(before);

    // second run, with the first run's reply arriving again in the middle of it
    fireEvent.press(screen.getByTestId('complete:confirm'));
    await flush(420);
    await flush(5_000);
    expect(signatureUploads()).toBe(2);
    expect((writeSignatureFile as jest.Mock).mock.calls.map(([, address]) => address)).toEqual([
      pictureOf(0),
      pictureOf(1),
    ]);
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1][1].report.signature).toEqual([expect.stringMatching(/^devtmp\/demo\/k\d+$/)]);
    expect(entry()).toEqual({});
  });
});
