/*
 * Renders `FileItem` with the real preview logic and replaces just the two outer ends, navigation
 * and notices. A press therefore runs through `previewFile` and `previewRoute`, and the tests read
 * the outcome from the calls those mocks received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '../../../navigation';
import { showNotice } from '../../../utils/notice';
import FileItem from './FileItem';

// Jest hoists these mocks above the imports, so `FileItem` already receives the fakes when it
// loads.
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({ navigate: jest.fn() }));

// The icon font settles after the first render.
async function show(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

// The mocks are shared by the whole module; without clearing, calls from an earlier test would
// break the `not.toHaveBeenCalled` checks.
afterEach(() => {
  (navigate as jest.Mock).mockClear();
  (showNotice as jest.Mock).mockClear();
});


// 1536 / 1024 is 1.5, hence "1.50KB".
test('a file row: its icon by extension, size and time, and a tap opens its viewer without a callback', async () => {
  await show(<FileItem id="f1" name="手册.PDF" length={1536} time="2024-03-01 10:00" path="docs/a.pdf" readTime={20} />);
  expect(screen.getByTestId('file:f1:info')).toHaveTextContent('1.50KB | 2024-03-01 10:00');
  expect(screen.queryByTestId('file:f1:noPreview')).toBeNull();
  fireEvent.press(screen.getByTestId('file:f1'));
  expect(navigate).toHaveBeenCalledWith('pdf', { title: '手册.PDF', url: 'docs/a.pdf', id: 'f1', readTime: 20, callback: undefined });
});

// The negative length falls back to "0 Bytes", and the missing time leaves the part after the bar
// blank.
test('a file that cannot be previewed shows "eye-off" and a tap only warns', async () => {
  await show(<FileItem id="f2" name="记录表.xlsx" length={-4} />);
  expect(screen.getByTestId('file:f2:info')).toHaveTextContent('0 Bytes |');
  expect(screen.getByTestId('file:f2:noPreview')).toBeTruthy();
  fireEvent.press(screen.getByTestId('file:f2'));
  expect(showNotice).toHaveBeenCalledWith({ title: '文件暂时不能浏览', alertType: 'warn' });
  expect(navigate).not.toHaveBeenCalled();
});

test('a link file without data opens its link viewer and has no "eye-off"', async () => {
  await show(<FileItem id="f3" name="链接" fileType="link" />);
  expect(screen.queryByTestId('file:f3:noPreview')).toBeNull();
  fireEvent.press(screen.getByTestId('file:f3'));
  expect(navigate).toHaveBeenCalledWith('linkView', expect.objectContaining({ id: 'f3', title: '链接' }));
});

// The name ends in ".pdf" on purpose: `isFolder` decides the row, not the extension.
test('a folder row has no size and hands its id and name to the press handler', async () => {
  const pressHandler = jest.fn();
  await show(<FileItem id="d1" name="制度.pdf" isFolder pressHandler={pressHandler} />);
  expect(screen.queryByTestId('file:d1:info')).toBeNull();
  fireEvent.press(screen.getByTestId('file:d1'));
  expect(pressHandler).toHaveBeenCalledWith('d1', '制度.pdf');
  expect(navigate).not.toHaveBeenCalled();
});

// The extension matches the `folder` key of the icon table, yet the size and the tap follow
// `isFolder`, which is false here, so `data` leads to the rich text viewer.
test('a file named ".folder" is still a file row', async () => {
  await show(<FileItem id="f5" name="a.folder" length={10} data="<p/>" />);
  expect(screen.getByTestId('file:f5:info')).toHaveTextContent('10.00Bytes |');
  fireEvent.press(screen.getByTestId('file:f5'));
  expect(navigate).toHaveBeenCalledWith('richText', expect.objectContaining({ id: 'f5' }));
});
