/*
 * Drives the device editor from opening a picture to the written file, with the web view and the
 * file system mocked. openEditor starts an opening and records its outcome, fromPage plays the
 * messages the page would post, and the injected list shows what the host sent to the page. The
 * mocks and that list are shared, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { Modal } from 'react-native';

import Log from '../../utils/Log';
import GraffitiModule from '.';
import GraffitiHost from './GraffitiHost';
import { injectedScripts as injected } from '../../testing/webViewStandIn';

// The device editor over a web view stand-in: what the app injects, and the page's answers as the test sends them.
jest.mock('react-native-webview', () => jest.requireActual('../../testing/webViewStandIn'));
// Jest hoists this call above the imports, so the host and this test receive the same mocked
// functions.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  EncodingType: { Base64: 'base64' },
  readAsStringAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(() => Promise.resolve()),
  writeAsStringAsync: jest.fn(() => Promise.resolve()),
}));
const read = FileSystem.readAsStringAsync as jest.Mock;
const write = FileSystem.writeAsStringAsync as jest.Mock;

/**
 * It has to be a JPEG data address, or the host drops the message; the part after the comma is
 * never decoded.
 */
const DRAWN = 'data:image/jpeg;base64,/9j/DRAWN';
const page = () => screen.getByTestId('graffiti:page');
const fromPage = (message: unknown) =>
  act(() => page().props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));

// Opens the picture and lets the host read it and draw its page.
async function openEditor(path = 'file:///docs/Pictures/p1.jpg') {
  // The outcome is recorded instead of thrown: null means still pending, and a rejection does not
  // fail the test by itself.
  let settled: { ok: boolean; value: unknown } | null = null;
  const opened = GraffitiModule.open(path).then(
    (value) => (settled = { ok: true, value }),
    (value: unknown) => (settled = { ok: false, value }),
  );
  // An empty async act lets the mocked read resolve and the host render its page.
  await act(async () => undefined);
  return { opened, result: () => settled };
}

beforeEach(() => {
  injected.length = 0;
  // mockReset also drops a one-time rejection left unused, and then the normal reply is set again.
  read.mockReset().mockResolvedValue('/9j/ORIGINAL');
  write.mockClear();
  jest.spyOn(Log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the device picture editor', () => {
  test('draws the picture in its page and hands back the drawing, written to the documents folder', async () => {
    render(<GraffitiHost />);
    expect(screen.queryByTestId('graffiti:page')).toBeNull();
    const { opened, result } = await openEditor();
    expect(read).toHaveBeenCalledWith('file:///docs/Pictures/p1.jpg', { encoding: 'base64' });
    // Load end is signalled by hand; the host injects the picture only then.
    act(() => page().props.onLoadEnd());
    expect(injected).toEqual([`window.openPicture("data:image/jpeg;base64,/9j/ORIGINAL");true;`]);

    // what the page may post besides its answer is dropped
    await fromPage({ type: 'done', data: 'data:image/png;base64,iVBOR' });
    await fromPage('hello');
    // Neither the PNG answer nor the text that is not JSON may settle the opening.
    expect(result()).toBeNull();
    await fromPage({ type: 'done', data: DRAWN });
    await opened;
    expect(result()).toEqual({
      ok: true,
      value: { path: expect.stringMatching(/^file:\/\/\/docs\/Pictures\/graffiti-\d+\.jpg$/), type: 'image' },
    });
    // Only the base64 part reaches the file, without the data: prefix.
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/graffiti-\d+\.jpg$/), '/9j/DRAWN', {
      encoding: 'base64',
    });
    expect(screen.queryByTestId('graffiti:page')).toBeNull();
  });

  test.each([
    ['"取消" in the page', async () => fromPage({ type: 'cancel' }), 'E_ACTION_CANCELLED'],
    [
      'the back key',
      async () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      'E_ACTION_CANCELLED',
    ],
    ['a picture the page cannot draw', async () => fromPage({ type: 'error' }), undefined],
  ])(
    '%s leaves the picture unchanged (a rejection), and the next opening works',
    async (_case, leave, code) => {
      render(<GraffitiHost />);
      const first = await openEditor();
      await leave();
      await first.opened;
      expect(first.result()).toMatchObject({ ok: false });
      // A page error rejects with a plain Error that has no code, so that case passes undefined
      // and skips this check.
      if (code) expect((first.result()!.value as { code: string }).code).toBe(code);
      expect(write).not.toHaveBeenCalled();
      expect(screen.queryByTestId('graffiti:page')).toBeNull();

      // A second opening succeeds only if leaving the first one released the editor.
      const second = await openEditor();
      await fromPage({ type: 'done', data: DRAWN });
      await second.opened;
      expect(second.result()).toMatchObject({ ok: true });
    },
  );

  test('a picture that cannot be read, a second opening while one is open, and no editor drawn', async () => {
    // No host is mounted yet, so the request is refused at once.
    await expect(GraffitiModule.open('p.jpg')).rejects.toMatchObject({ code: 'E_NOT_AVAILABLE' });
    render(<GraffitiHost />);
    // Only the next read fails; later ones fall back to the reply set in beforeEach.
    read.mockRejectedValueOnce(new Error('gone'));
    await expect(GraffitiModule.open('gone.jpg')).rejects.toThrow('无法读取图片');
    expect(screen.queryByTestId('graffiti:page')).toBeNull();

    // This opening also shows that the failed read before it did not leave the editor busy.
    const first = await openEditor();
    await expect(GraffitiModule.open('other.jpg')).rejects.toMatchObject({ code: 'E_BUSY' });
    // Cancelling settles the first opening, so no promise is left pending when the test ends.
    await fromPage({ type: 'cancel' });
    await first.opened;
  });
});
