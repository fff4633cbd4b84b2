/*
 * Renders the task page on a real store while the network, notices, navigation, preview and action
 * sheet are replaced. Each request looks up its path in the shared `replies` table at call time,
 * so a test can change an answer before mounting or halfway through. `mount` signs in an employee,
 * installs the task reply and waits for the first round of loading. The tests then read the drawn
 * rows, the recorded queries and the arguments passed to the mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { restoredStore } from '../../../store/testing';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { openScene } from '../components/openScene';
import { previewFile } from '../FilePreview/previewFile';
import TaskDetailScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../components/openScene', () => ({ openScene: jest.fn() }));
jest.mock('../FilePreview/previewFile', () => ({ previewFile: jest.fn() }));
// Only the route is replaced, which fixes the task id at `t1`; the rest of the navigation module
// stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { id: 't1' } }),
}));
// The sheet answers at once with the option the test picked.
let mockSheetChoice = 1;
// Jest hoists this call above the variable and lets a factory refer to outer names only when they
// begin with `mock`. The choice is read when a sheet opens, so a test may change it until then.
jest.mock('../../../components/ActionSheet', () => ({
  ...jest.requireActual('../../../components/ActionSheet'),
  useActionSheet: () => ({
    showActionSheetWithOptions: (_options: unknown, callback: (index: number) => void) =>
      callback(mockSheetChoice),
  }),
}));

/**
 * Names live under `options`, apart from the lists that give the ids. The end is the last day of
 * February, so a query that adds one day has to cross into March.
 */
const task = {
  _id: 't1',
  title: '春季新品培训',
  description: '阅读并考试',
  start: '2026-01-01',
  end: '2026-02-28',
  files: [{ id: 'f1' }],
  examinations: [{ id: 'e1', passScore: 80 }],
  options: {
    form: [{ id: 'e1', name: '新品考试', active: true }],
    trainingFile: { f1: { name: '新品手册.pdf', path: 'docs/a.pdf', relFile: 'f2' } },
  },
};

/**
 * Functions rather than values, so that a returned `Error` can stand for a failed request.
 */
let replies: Record<string, () => unknown>;
let get: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * Sets `api/task/get` itself, overwriting any entry a test put there; a different task has to come
 * in as the argument. Other replies set beforehand are kept.
 */
async function mount(taskReply: unknown = task) {
  // Emptied before the store is created, so nothing stored by an earlier test can be read back
  // into it.
  await AsyncStorage.clear();
  const store = await restoredStore();
  store.dispatch.auth.updateUser({ _id: 'emp-1', position: 'pos-crew' });
  replies['api/task/get'] = () => taskReply;
  render(
    <Provider store={store}>
      <TaskDetailScreen />
    </Provider>,
  );
  // An empty async act lets the task request and the requests that follow it settle before
  // anything is asserted.
  await act(async () => undefined);
}

/**
 * The query of each GET to one path, in call order; an empty list proves that the path was not
 * requested.
 */
const asked = (path: string) => get.mock.calls.filter(([p]) => p === path).map(([, q]) => q);

beforeEach(() => {
  mockSheetChoice = 1;
  // With the recorded calls cleared, `mock.calls[0]` is the first call of the current test.
  (showNotice as jest.Mock).mockClear();
  (openScene as jest.Mock).mockClear();
  (previewFile as jest.Mock).mockClear();
  replies = {
    'api/answer/listById': () => ({
      items: [
        { formid: 'e1', score: 90 },
        { formid: 'e1', score: 70 },
      ],
    }),
    'api/trainingFileRead/simpleList': () => ({ items: [{ file: 'f1' }, { file: 'f1' }] }),
    'api/task/checkExamValid': () => ({}),
  };
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string) => {
    // A path without an entry resolves to undefined instead of failing.
    const reply = replies[path]?.();
    if (reply instanceof Error) throw reply;
    return reply as never;
  });
  post = jest.spyOn(Net, 'post').mockResolvedValue({} as never);
});
afterEach(() => jest.restoreAllMocks());

test('a task: its sections, reads and best passing score, asked up to the day after its end; one read mark', async () => {
  await mount();
  expect(screen.getByTestId('taskDetail:period')).toHaveTextContent('2026-01-01 ~ 2026-02-28');
  expect(screen.getByTestId('taskDetail:row:f1:reads')).toHaveTextContent('（已阅读2次）');
  // Of the scores 90 and 70 only 90 reaches the mark of 80, so it is the badge.
  expect(screen.getByTestId('taskDetail:row:e1:score')).toHaveTextContent('通过 | 90分');
  expect(asked('api/answer/listById')).toEqual([{ forms: ['e1'], start: '2026-01-01', end: '2026-03-01' }]);
  expect(asked('api/trainingFileRead/simpleList')).toEqual([
    { condition: { files: ['f1'], user: 'emp-1', start: '2026-01-01', end: '2026-03-01' } },
  ]);
  // Comparing the whole call list also proves that loading sends a single POST.
  expect(post.mock.calls).toEqual([
    ['api/notice/upsert', { condition: { task: 't1', user: 'emp-1' }, data: { read: '1' } }],
  ]);
});

test('a task without exams or files asks for neither', async () => {
  // The file and form records remain under `options`; the empty lists alone must suppress the
  // sections and requests.
  await mount({ ...task, files: [], examinations: undefined });
  expect(asked('api/answer/listById')).toEqual([]);
  expect(asked('api/trainingFileRead/simpleList')).toEqual([]);
  expect(screen.queryByTestId('taskDetail:section:files')).toBeNull();
  expect(screen.queryByTestId('taskDetail:section:exams')).toBeNull();
});

test('a file opens with its related file and a callback that counts the reads again', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('taskDetail:row:f1'));
  const opened = (previewFile as jest.Mock).mock.calls[0][0];
  expect(opened).toMatchObject({ id: 'f1', name: '新品手册.pdf', path: 'docs/a.pdf', relFile: 'f2' });
  // Changed after the first load, so the count can go from 2 to 3 only if the callback asks again.
  replies['api/trainingFileRead/simpleList'] = () => ({
    items: [{ file: 'f1' }, { file: 'f1' }, { file: 'f1' }],
  });
  await act(async () => opened.callback());
  expect(screen.getByTestId('taskDetail:row:f1:reads')).toHaveTextContent('（已阅读3次）');
});

test('an exam starts after the check; the sheet handed back refreshes the badge', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('taskDetail:row:e1'));
  await act(async () => undefined);
  // The check gets the task's own last day, 2026-02-28, whereas answers and history are asked up
  // to 2026-03-01.
  expect(asked('api/task/checkExamValid')).toEqual([
    { id: 'e1', passScore: 80, start: '2026-01-01', end: '2026-02-28' },
  ]);
  const [scene, params] = (openScene as jest.Mock).mock.calls[0];
  expect(scene).toBe('exam');
  expect(params).toEqual({ entryPoint: 'task', formId: 'e1', passScore: 80, callback: expect.any(Function) });
  replies['api/answer/listById'] = () => ({ items: [{ formid: 'e1', score: 100 }] });
  // The page ignores the sheet passed here: the badge moves from 90 to 100 because the answers are
  // fetched again.
  await act(async () => params.callback({ score: 100 }));
  expect(screen.getByTestId('taskDetail:row:e1:score')).toHaveTextContent('通过 | 100分');
});

test('the history opens with the task’s period', async () => {
  mockSheetChoice = 0;
  await mount();
  fireEvent.press(screen.getByTestId('taskDetail:row:e1'));
  // No flush is needed after the press, since opening the history waits for no request.
  expect(openScene).toHaveBeenCalledWith('taskHistory', {
    formId: 'e1',
    historyType: 'examination',
    passScore: 80,
    start: '2026-01-01',
    end: '2026-03-01',
  });
});

test.each([
  [
    'a refusal: only the notice fields of its record, always an error',
    JSON.stringify({
      title: '考试未开放',
      description: '明天开放',
      duration: 5000,
      alertType: 'success',
      onPress: 1,
    }),
    { title: '考试未开放', description: '明天开放', duration: 5000, alertType: 'error' },
  ],
  [
    'a message that is not JSON: the operation’s own title',
    'Network Error',
    { title: '考试失败', alertType: 'error' },
  ],
])('%s', async (_case, message, notice) => {
  // The error message carries the refusal. In the JSON case `success` must become `error` and
  // `onPress` must be dropped.
  replies['api/task/checkExamValid'] = () => new Error(message);
  await mount();
  fireEvent.press(screen.getByTestId('taskDetail:row:e1'));
  await act(async () => undefined);
  expect(showNotice).toHaveBeenCalledWith(notice);
  expect(openScene).not.toHaveBeenCalled();
});

test('a failed task fetch shows its notice and asks for nothing more', async () => {
  await mount(new Error('down'));
  expect(showNotice).toHaveBeenCalledWith({ title: '任务详情获取失败', alertType: 'error' });
  // The failure ends the load before the answers or the read mark are requested.
  expect(asked('api/answer/listById')).toEqual([]);
  expect(post).not.toHaveBeenCalled();
});

test('failed answers keep the page and show their notice', async () => {
  replies['api/answer/listById'] = () => new Error('down');
  await mount();
  expect(showNotice).toHaveBeenCalledWith({ title: '考试结果获取失败', alertType: 'error' });
  // The row comes from the task, which had already loaded, so losing the answers costs only the
  // badge.
  expect(screen.getByTestId('taskDetail:row:e1')).toBeTruthy();
});

test('a failed read mark shows its notice', async () => {
  // Set before mounting, because the read mark is sent during the first load.
  post.mockRejectedValue(new Error('down'));
  await mount();
  expect(showNotice).toHaveBeenCalledWith({ title: '任务已读失败', alertType: 'error' });
});
