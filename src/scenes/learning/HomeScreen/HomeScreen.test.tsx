import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createStore, type Store } from '../../../store';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import HomeScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../components/openScene', () => ({ openScene: jest.fn() }));

// The tab's focus listener is caught here so the test can raise the event.
const listeners: Record<string, () => void> = {};
jest.mock('@react-navigation/native', () => {
  const navigation = {
    addListener: (event: string, fn: () => void) => {
      listeners[event] = fn;
      return () => delete listeners[event];
    },
    getState: () => ({ index: 0, routes: [{ name: 'home' }] }),
  };
  return { ...jest.requireActual('@react-navigation/native'), useNavigation: () => navigation };
});

const positions = { items: [{ id: 'pos-crew', name: '服务员' }], totalItems: 1, options: {} };
const track = {
  _id: 'ach-1',
  active: true,
  previousPosition: 'pos-crew',
  progress: '1/4',
  courses: [
    { id: 'c1', title: '点餐', groupId: 'g1', groupName: '基础', groupPriority: 1, priority: 1 },
    { id: 'c2', title: '清洁', groupId: 'g1', groupName: '基础', groupPriority: 1, priority: 2 },
  ],
  courseStatus: { c1: { status: 3, progress: '1/2' } },
};

function replyFor(path: string, home: unknown): unknown {
  if (path === 'api/employee/mine') return home;
  if (path === 'api/task/filter') return { items: [], totalItems: 0, options: {} };
  if (path === 'api/employee/getWeekDurationRank')
    return { thisWeekTotal: 10, lastWeekTotal: 20, storeRank: 0 };
  if (path === 'api/answer/canEditAnswer') return false;
  if (path === 'api/employee/expiredUsers') return {};
  return {};
}

let store: Store;
let get: jest.SpyInstance;

function mount(home: unknown, authority: Record<string, unknown> = {}) {
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string) => replyFor(path, home) as never);
  store = createStore();
  store.dispatch.auth.updateUser({ _id: 'emp-1', id: 'demo01', position: 'pos-none', authority });
  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
}

const paths = () => get.mock.calls.map(([path]) => path as string);

afterEach(() => jest.restoreAllMocks());

test('the first showing asks for the checks, the tasks and the home data, in that order', async () => {
  mount(
    { me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions },
    { EDIT_ANSWER: true, EXPIRE_NOTIFICATION: true },
  );
  await waitFor(() => expect(paths()).toContain('api/employee/mine'));
  expect(paths().slice(0, 5)).toEqual([
    'api/employee/getWeekDurationRank',
    'api/answer/canEditAnswer',
    'api/task/filter',
    'api/employee/expiredUsers',
    'api/employee/mine',
  ]);
  // One group: its courses are drawn directly, the second one locked behind the first.
  await screen.findByTestId('home:course:c1');
  expect(screen.queryByTestId('home:group:g1')).toBeNull();
  expect(screen.getByTestId('home:course:c2:lock')).toBeTruthy();
  expect(screen.getByTestId('home:currentPosition')).toHaveTextContent('服务员');
  expect(screen.getByTestId('home:weekChange')).toHaveTextContent(/^较上周.*10分钟$/);
  expect(screen.getByTestId('home:weekDown')).toBeTruthy();
  // Rank 0 and an empty task list draw nothing.
  expect(screen.queryByTestId('home:rank')).toBeNull();
  expect(screen.queryByText('任务')).toBeNull();
  expect(screen.queryByTestId('home:positionWarning')).toBeNull();
});

test('a user without track or position: the warning, "暂无职位", an empty course list and a bar that ignores taps', async () => {
  mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: null, positions: { items: [], totalItems: 0 } });
  await screen.findByTestId('home:positionWarning');
  expect(screen.getByText('请联系管理员设置您的职位')).toBeTruthy();
  expect(screen.getByText('暂无职位')).toBeTruthy();
  expect(screen.getByText('晋升课程')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
  expect(screen.queryByTestId(/^home:course:/)).toBeNull();
  expect(screen.getByTestId('home:positionBar').props.accessibilityState?.disabled).toBe(true);
});

test('a failed home fetch keeps the track already shown and reports through its notice', async () => {
  mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
  await screen.findByTestId('home:course:c1');
  get.mockImplementation(async (path: string) => {
    if (path === 'api/employee/mine') throw { code: 'SERVER_ERROR', message: 'x' };
    return replyFor(path, null) as never;
  });
  await act(async () => {
    await store.dispatch.common.getHomeData();
  });
  expect(showNotice).toHaveBeenCalledWith({ title: '获取首页信息失败', alertType: 'error' });
  expect(screen.getByTestId('home:course:c1')).toBeTruthy();
});

test('coming back from a task fetches the tasks again; other focus events do not', async () => {
  mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
  await screen.findByTestId('home:course:c1');
  const taskFetches = () => paths().filter((p) => p === 'api/task/filter').length;
  expect(taskFetches()).toBe(1);

  await act(async () => listeners.focus());
  expect(taskFetches()).toBe(1);

  const route = (...names: string[]) => ({
    index: names.length - 1,
    isTransitioning: false,
    key: 'root',
    routes: names.map((routeName) => ({ routeName })),
  });
  act(() => store.dispatch.routers.set(route('tabs', 'taskDetail')));
  act(() => store.dispatch.routers.set(route('tabs')));
  await act(async () => listeners.focus());
  expect(taskFetches()).toBe(2);

  act(() => store.dispatch.routers.set(route('tabs', 'course')));
  act(() => store.dispatch.routers.set(route('tabs')));
  await act(async () => listeners.focus());
  expect(taskFetches()).toBe(2);
});
