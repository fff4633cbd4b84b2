/*
 * Checks the signature canvas and the pad built around it, with the web view and the file system
 * both replaced. The app's side of the talk is read from the scripts it injects, through
 * `requests`, and the page's side is played by `fromPage`. A save runs as a request carrying an
 * `extra` value, a page reply with the same value, a file write, and then the settled promise.
 * Fake timers let the reply timeout pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { createRef } from 'react';

import SignatureCanvas, { type SignatureCanvasHandle } from './SignatureCanvas';
import SignaturePadView, { type SignaturePadViewHandle } from './SignaturePadView';
import { SIGNATURE_PAGE_HTML } from './signaturePage';
import { SAVE_TIMEOUT_MS } from './signatureProtocol';
import { injectedScripts as injected } from '../testing/webViewStandIn';

// The web view as the page sees it: scripts the app injects are kept, messages come from the test.
jest.mock('react-native-webview', () => jest.requireActual('../testing/webViewStandIn'));

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  EncodingType: { Base64: 'base64' },
  makeDirectoryAsync: jest.fn(() => Promise.resolve()),
  writeAsStringAsync: jest.fn(() => Promise.resolve()),
}));
const write = FileSystem.writeAsStringAsync as jest.Mock;

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const page = () => screen.getByTestId('signature:page');
const loaded = () => act(() => page().props.onLoadEnd());
/**
 * Strings go through untouched so that a test can send broken JSON; anything else is serialized
 * first.
 */
const fromPage = (message: unknown) =>
  act(() =>
    page().props.onMessage({
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
    }),
  );
// What the app asked of the page, in order.
const requests = () =>
  injected.map((script) =>
    JSON.parse(JSON.parse(/handleSignatureMessage\((".*")\);true;$/.exec(script)![1])),
  );

beforeEach(() => {
  injected.length = 0;
  // mockReset also drops the resolving implementation, so it is put back; without that, a held or
  // failing write from one test would leak into the next.
  write.mockReset().mockResolvedValue(undefined);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('SignatureCanvas', () => {
  test('loads the inline page with no base address; requests wait for the page to load', () => {
    const ref = createRef<SignatureCanvasHandle>();
    render(<SignatureCanvas ref={ref} saveCallback={jest.fn()} />);
    expect(page().props.source).toEqual({ html: SIGNATURE_PAGE_HTML, baseUrl: '' });
    expect(page().props.javaScriptEnabled).toBe(true);
    act(() => ref.current!.postSaveQuest('supervisor'));
    // Nothing is injected before the load event; the save is kept and comes out first in the list
    // below.
    expect(injected).toEqual([]);
    loaded();
    // The ref method and the button each send their own reset, hence two at the end.
    act(() => ref.current!.onReset());
    fireEvent.press(screen.getByTestId('signature:clear'));
    expect(screen.getByText('清除')).toBeTruthy();
    expect(requests()).toEqual([{ type: 'save', extra: 'supervisor' }, { type: 'reset' }, { type: 'reset' }]);
  });

  test('only replies of the protocol with a JPEG reach saveCallback, each one', () => {
    const saveCallback = jest.fn();
    render(<SignatureCanvas saveCallback={saveCallback} />);
    loaded();
    fromPage({ data: JPEG, extra: 'supervisor' });
    // Dropped for its type; the next two are dropped for a missing `extra` and for not being JSON.
    fromPage({ data: 'data:image/png;base64,iVBO', extra: 'supervisor' });
    fromPage({ data: JPEG });
    fromPage('not json');
    fromPage({ data: JPEG, extra: 'again' });
    expect(saveCallback.mock.calls.map(([event]) => JSON.parse(event.nativeEvent.data))).toEqual([
      { data: JPEG, extra: 'supervisor' },
      { data: JPEG, extra: 'again' },
    ]);
  });
});

describe('SignaturePadView', () => {
  function pad(file = 'sign-supervisor-1767225600000.jpg') {
    const ref = createRef<SignaturePadViewHandle>();
    const view = render(<SignaturePadView ref={ref} file={file} />);
    loaded();
    return { ref, view };
  }
  // The newest save request. Its `extra` has to be echoed for a reply to count as the answer.
  const lastSave = () =>
    requests()
      .filter((r) => r.type === 'save')
      .pop();

  test('save resolves with the file only once the JPEG is written, under Pictures in the documents folder', async () => {
    const { ref } = pad();
    let finishWrite!: () => void;
    // Holds the write open. `finishWrite` is set only when the write is called, so it can't be
    // used before that.
    write.mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const saved = jest.fn();
    let promise!: Promise<string>;
    act(() => {
      promise = ref.current!.save();
      void promise.then(saved);
    });
    fromPage({ data: JPEG, extra: lastSave().extra });
    // Lets the pending promises run, as the folder is made before the file is written.
    await act(async () => undefined);
    expect(FileSystem.makeDirectoryAsync).toHaveBeenCalledWith('file:///docs/Pictures/', {
      intermediates: true,
    });
    // The `data:image/jpeg;base64,` prefix is cut off, leaving only the encoded bytes for the
    // file.
    expect(write).toHaveBeenCalledWith(
      'file:///docs/Pictures/sign-supervisor-1767225600000.jpg',
      '/9j/4AAQ',
      {
        encoding: 'base64',
      },
    );
    expect(saved).not.toHaveBeenCalled();
    await act(async () => finishWrite());
    await expect(promise).resolves.toBe('file:///docs/Pictures/sign-supervisor-1767225600000.jpg');
  });

  test('a page that answers twice writes once; a foreign or broken answer writes nothing', async () => {
    const { ref } = pad();
    let promise!: Promise<string>;
    act(() => {
      promise = ref.current!.save();
    });
    const { extra } = lastSave();
    fromPage({ data: 'data:image/png;base64,iVBO', extra });
    // A proper JPEG, but its `extra` isn't the one this save sent, so it doesn't settle the save.
    fromPage({ data: JPEG, extra: 'supervisor' });
    expect(write).not.toHaveBeenCalled();
    fromPage({ data: JPEG, extra });
    fromPage({ data: JPEG, extra });
    await act(async () => undefined);
    await expect(promise).resolves.toMatch(/sign-supervisor/);
    expect(write).toHaveBeenCalledTimes(1);
  });

  test('a failed write, a silent page and an unmount each reject the save', async () => {
    const { ref, view } = pad();
    // Fails a single time; the default resolving write is back afterwards.
    write.mockRejectedValueOnce(new Error('disk full'));
    let failed!: Promise<string>;
    act(() => {
      failed = ref.current!.save();
    });
    fromPage({ data: JPEG, extra: lastSave().extra });
    await expect(failed).rejects.toThrow('disk full');

    let silent!: Promise<string>;
    act(() => {
      silent = ref.current!.save();
    });
    // Attached before time moves on, so the rejection already has a handler when it comes.
    // Awaiting it here would hang, because the fake clock stands still until the next step.
    const expectation = expect(silent).rejects.toThrow('签名页面没有回应');
    act(() => jest.advanceTimersByTime(SAVE_TIMEOUT_MS));
    await expectation;

    let pending!: Promise<string>;
    act(() => {
      pending = ref.current!.save();
    });
    view.unmount();
    await expect(pending).rejects.toThrow('签名已关闭');
    // The one call is the write that failed; the silent and the unmounted save never got that far.
    expect(write).toHaveBeenCalledTimes(1);
  });

  test('a file name with a folder in it is refused before anything is written', async () => {
    const { ref } = pad('../escape.jpg');
    let promise!: Promise<string>;
    act(() => {
      promise = ref.current!.save();
    });
    // The page answers correctly, so the file name alone causes the rejection.
    fromPage({ data: JPEG, extra: lastSave().extra });
    await expect(promise).rejects.toThrow('无效的文件名');
    expect(write).not.toHaveBeenCalled();
  });

  test('clear asks the page to reset', () => {
    const { ref } = pad();
    act(() => ref.current!.clear());
    expect(requests()).toEqual([{ type: 'reset' }]);
  });
});
