/*
 * Drives the materials browser against a real store, with the network, the back key and the focus
 * hook replaced. Each `Net.get` stays open in `pending` until a test calls `answer`, so a test
 * chooses the order in which replies land, which is what the late-reply cases depend on. Back key
 * handlers are collected in `backHandlers` and run by `pressBack`. `mount` prepares the store and
 * draws; `loaded` goes on to answer the two requests of the first load, leaving the browser at the
 * root.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { restoredStore } from '../../../store/testing';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { PageMemory } from '../KnowledgeScreen/keptState';
import MaterialsBrowser from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../FilePreview/previewFile', () => ({ previewFile: jest.fn() }));
// Focus is the tab's: the test decides it through the page's `focused`.
jest.mock('@react-navigation/native', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where the file's
  // own imports are not yet available.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // A plain effect needs no navigation container. It runs again when the callback changes, so a
    // change of `focused` still adds or removes the back key listener.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

/**
 * Sorts mix text and numbers on purpose: '10' has to come before 9. 'hidden' has the highest sort
 * but is limited to another position, so for 'pos-crew' the root lists 'top' and then 'food'.
 */
const categories = [
  { _id: 'top', name: '服务', parent: '#', sort: '10' },
  { _id: 'food', name: '食品', parent: '#', sort: 9 },
  { _id: 'hidden', name: '管理', parent: '#', sort: 20, position: ['pos-shift'] },
  { _id: 'sub', name: '点餐', parent: 'top', sort: 1 },
];
const file = (_id: string, name = _id) => ({
  _id,
  name,
  path: 'x.pdf',
  updateAt: '2026-10-12T14:30:00+08:00',
});

interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * Open requests by path, oldest first; two requests to one path are answered in the order they
 * were made.
 */
let pending: Record<string, Deferred[]>;
let get: jest.SpyInstance;
let backHandlers: (() => boolean | null | undefined)[];

const answer = async (path: string, value: unknown, fail = false) => {
  // Throwing on a missing request makes `answer` a check too: a test fails here when the browser
  // did not ask.
  const next = pending[path]?.shift();
  if (!next) throw new Error(`no open request to ${path}`);
  await act(async () => (fail ? next.reject(value) : next.resolve(value)));
};

/**
 * With 'pos-gone', an id absent from the stored positions, the user has no current position; this
 * is how a test gets a browser that may not ask for anything.
 */
async function mount({
  position = 'pos-crew',
  focused = true,
  memory = undefined as PageMemory | undefined,
} = {}) {
  await AsyncStorage.clear();
  // Restored first, so that nothing saved by an earlier test lands over the user set here.
  const store = await restoredStore();
  store.dispatch.auth.updateUser({ _id: 'emp-1', position });
  store.dispatch.positions.update({ items: [{ id: 'pos-crew', name: '服务员' }], totalItems: 1 });
  const view = render(
    <Provider store={store}>
      <MaterialsBrowser focused={focused} memory={memory} />
    </Provider>,
  );
  return { ...view, store };
}

/**
 * Rows carry ids such as 'file:top'; the pattern refuses a second colon, so longer ids built on
 * the same prefix are not counted as rows.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^file:[^:]+$/).map((node) => String(node.props.testID).slice('file:'.length));

async function loaded() {
  await mount();
  await answer('api/classification/list', { items: categories });
  await answer('api/trainingFile/list', { items: [file('root-file')] });
}

/**
 * Runs the handlers newest first and stops at the first that returns true, as React Native does.
 * With no handler the result is false, the same as a key nobody claimed.
 */
const pressBack = () => {
  let handled: boolean | null | undefined = false;
  act(() => {
    for (const handler of [...backHandlers].reverse()) if ((handled = handler())) break;
  });
  return handled;
};

beforeEach(() => {
  pending = {};
  backHandlers = [];
  // The mock is made once for the whole test file, so calls from an earlier test would otherwise
  // still be counted.
  (showNotice as jest.Mock).mockClear();
  get = jest
    .spyOn(Net, 'get')
    .mockImplementation(
      (path: string) =>
        new Promise((resolve, reject) => (pending[path] ??= []).push({ resolve, reject })) as never,
    );
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removing takes the handler out of the list, so the list's length tells whether the browser
    // is listening at the moment.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

// The second check, after typing, shows that the search stops at the missing position as well, not
// just the first load.
test('without a current position nothing is asked for and the list says so', async () => {
  await mount({ position: 'pos-gone' });
  await act(async () => undefined);
  expect(get).not.toHaveBeenCalled();
  expect(screen.getByText('没有文件')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('materials:search'), 'a');
  expect(get).not.toHaveBeenCalled();
  expect(pressBack()).toBe(false);
});

test('the root: ordered visible folders, then the files; a folder and the back key climb one level', async () => {
  await loaded();
  expect(shownRows()).toEqual(['top', 'food', 'root-file']);
  fireEvent.press(screen.getByTestId('file:top'));
  expect(screen.getByTestId('materials:busy')).toBeTruthy();
  await answer('api/trainingFile/list', { items: [file('top-file')] });
  expect(shownRows()).toEqual(['sub', 'top-file']);

  // Climbing to the root by the back key asks for the root's files again, with `parents` and
  // `positions`, and so differs from a tap on the root crumb, which asks for nothing.
  expect(pressBack()).toBe(true);
  expect(get).toHaveBeenLastCalledWith('api/trainingFile/list', {
    condition: { parents: '#', positions: 'pos-crew' },
  });
  await answer('api/trainingFile/list', { items: [file('root-file')] });
  expect(shownRows()).toEqual(['top', 'food', 'root-file']);
  // At the root the key goes on to the next handler.
  expect(pressBack()).toBe(false);
});

// Both requests are answered because a page out of focus still loads; focus governs the back key
// alone.
test('the back key is left alone while another page of the tab is shown', async () => {
  await mount({ focused: false });
  await answer('api/classification/list', { items: categories });
  await answer('api/trainingFile/list', { items: [] });
  expect(backHandlers).toHaveLength(0);
});

// Clearing the field starts a full load, which makes the search the older request. Its reply, let
// in last, must change neither the rows nor the busy state.
test('a search answered after the field was cleared does not fill the list', async () => {
  await loaded();
  fireEvent.changeText(screen.getByTestId('materials:search'), 'a');
  expect(get).toHaveBeenLastCalledWith('api/trainingFile/search', {
    condition: { keyword: 'a', positions: 'pos-crew' },
  });
  fireEvent.changeText(screen.getByTestId('materials:search'), '');
  await answer('api/classification/list', { items: categories });
  await answer('api/trainingFile/list', { items: [file('root-file')] });
  expect(shownRows()).toEqual(['top', 'food', 'root-file']);
  await answer('api/trainingFile/search', { items: [file('late')] });
  expect(shownRows()).toEqual(['top', 'food', 'root-file']);
  expect(screen.queryByTestId('materials:busy')).toBeNull();
});

// The root crumb lists the known folders at once without a request, so 'root-file' is gone. The
// open request for 'top' is outdated by the tap, and its reply leaves the two folders alone.
test('a slow folder reply does not overwrite a later crumb tap', async () => {
  await loaded();
  fireEvent.press(screen.getByTestId('file:top'));
  fireEvent.press(screen.getByTestId('materials:crumb:#'));
  expect(shownRows()).toEqual(['top', 'food']);
  await answer('api/trainingFile/list', { items: [file('top-file')] });
  expect(shownRows()).toEqual(['top', 'food']);
});

test.each([
  ['the load', 'api/classification/list', '获取数据失败'],
  ['a folder', 'api/trainingFile/list', '获取文件失败'],
  ['a search', 'api/trainingFile/search', '查询文件失败'],
])('a failed %s shows its notice and keeps the rows', async (_case, path, title) => {
  await mount();
  // The load waits for two requests together; the first fails it, and the second is still answered
  // so that it does not stay open. There are no earlier rows to compare in this case.
  if (path === 'api/classification/list') {
    await answer(path, new Error('down'), true);
    await answer('api/trainingFile/list', { items: [] });
  } else {
    await answer('api/classification/list', { items: categories });
    await answer('api/trainingFile/list', { items: [file('root-file')] });
    if (path === 'api/trainingFile/list') fireEvent.press(screen.getByTestId('file:top'));
    else fireEvent.changeText(screen.getByTestId('materials:search'), 'x');
    await answer(path, new Error('down'), true);
    expect(shownRows()).toEqual(['top', 'food', 'root-file']);
  }
  expect(showNotice).toHaveBeenCalledWith({ title, alertType: 'error' });
  expect(screen.queryByTestId('materials:busy')).toBeNull();
});

// The trail moves before the request is sent and is not taken back on failure, so the crumb names
// the opened folder while the rows are still those of the former one.
test('a failed folder keeps its new crumb', async () => {
  await loaded();
  fireEvent.press(screen.getByTestId('file:top'));
  await answer('api/trainingFile/list', new Error('down'), true);
  expect(screen.getByTestId('materials:path')).toHaveTextContent('全部分类 > 服务');
});

// The reply for 'top' lands between the unmount and the second drawing. The setters of the first
// browser still write to the shared memory, so the second one starts with 'sub' and 'top-file'
// already there.
test('built again by the tab, the browser shows the folder it held, asks nothing, and keeps a reply that came meanwhile', async () => {
  const memory = new PageMemory();
  const first = await mount({ memory });
  await answer('api/classification/list', { items: categories });
  await answer('api/trainingFile/list', { items: [file('root-file')] });
  fireEvent.press(screen.getByTestId('file:top'));
  first.unmount();
  await answer('api/trainingFile/list', { items: [file('top-file')] });
  // Clears the recorded calls but keeps the pending implementation, so the check below counts
  // requests of the second browser only.
  get.mockClear();
  render(
    <Provider store={first.store}>
      <MaterialsBrowser memory={memory} />
    </Provider>,
  );
  await act(async () => undefined);
  expect(get).not.toHaveBeenCalled();
  expect(screen.getByTestId('materials:path')).toHaveTextContent('全部分类 > 服务');
  expect(shownRows()).toEqual(['sub', 'top-file']);
});
