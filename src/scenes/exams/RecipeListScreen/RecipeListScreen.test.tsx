/*
 * Drives the list screen through whole challenge runs with the real store, while network, dialogs,
 * notices and navigation are mocked. mount restores a store, signs in a user and lets the first
 * fetches settle; presses, focus.run and tick then move the run along. Fake timers fix the clock
 * at 10:00, so the start stamp and the countdown can be checked exactly, and the lock or passed
 * test ids show the state of the rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';

import { showAlert } from '../../../components/Dialog';
import { LOCAL_TIME } from '../../../utils/checks';
import PullRefreshControl from '../../../components/PullRefreshControl';
import { navigate } from '../../../navigation';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Store } from '../../../store';
import { restoredStore } from '../../../store/testing';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import RecipeListScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../navigation', () => ({ navigate: jest.fn(), pop: jest.fn(), replace: jest.fn() }));
jest.mock('../../../components/Dialog', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));
// Focus runs once as the list mounts; the test raises it again as a return from the quiz.
const focus: { run?: () => void } = {};
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => {
      // Stored on every render, so a test raises the effect of the latest render, not the first
      // one.
      focus.run = effect;
      // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen's first focus
      useEffect(() => effect(), []);
    },
  };
});

/**
 * _id is what the quiz route receives, id is what the read and finish requests carry. The times
 * add up to 1 + 1 + 1.5 = 3.5 minutes, a limit of 210 seconds.
 */
const recipes = [
  { _id: 'f-a', id: 'a', name: '宫保鸡丁', folder: '热菜', testTime: 1 },
  { _id: 'f-b', id: 'b', name: '麻婆豆腐', folder: '热菜', testTime: 1 },
  { _id: 'f-c', id: 'c', name: '拍黄瓜', folder: '凉菜', testTime: 1.5 },
];

let store: Store;
let get: jest.SpyInstance;
let post: jest.SpyInstance;
let items = recipes;

async function mount() {
  // Cleared before the store is restored, so nothing persisted by an earlier test comes back.
  await AsyncStorage.clear();
  store = await restoredStore();
  store.dispatch.auth.updateUser({ _id: 'emp-1' } as never);
  render(
    <Provider store={store}>
      <RecipeListScreen />
    </Provider>,
  );
  // An empty async act lets the replies of the mount fetches reach the state before a test looks
  // at the rows.
  await act(async () => undefined);
}

const paths = (spy: jest.SpyInstance) => spy.mock.calls.map(([path]) => path as string);
/**
 * An open row shows a chevron without a test id, so it is missing from this list: lock:b and
 * lock:c alone mean that a is open.
 */
const marks = () => screen.queryAllByTestId(/^recipeList:(lock|passed):/).map((n) => n.props.testID);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const tick = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00+08:00') });
  jest.clearAllMocks();
  items = recipes;
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  jest.spyOn(Log, 'debug').mockImplementation(() => undefined);
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string) => {
    // items is read at call time, so a test can swap the list before it mounts.
    if (path === 'api/recipe/random') return { items } as never;
    if (path === 'api/recipe/info') return { todayPoint: 10, totalPoint: 130, rank: '2' } as never;
    if (path === 'api/recipeRead/list') return { items: [{ recipe: 'a' }] } as never;
    return {} as never;
  });
  post = jest.spyOn(Net, 'post').mockResolvedValue({} as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a run: rows open one after another, a pull asks nothing, time-up ends it once and locks every row', async () => {
  await mount();
  expect(screen.getByTestId('recipeList:limit')).toHaveTextContent('本日挑战时限 3.5分钟');
  expect(screen.getByTestId('recipeList:remaining')).toHaveTextContent('剩余 03:30');
  expect(screen.getByTestId('recipeList:rank')).toHaveTextContent('2');
  expect(marks()).toEqual(['recipeList:lock:a', 'recipeList:lock:b', 'recipeList:lock:c']);
  press('recipeList:row:a');
  expect(navigate).not.toHaveBeenCalled();

  press('recipeList:button');
  expect(screen.getByTestId('recipeList:button')).toHaveTextContent('完成挑战');
  expect(marks()).toEqual(['recipeList:lock:b', 'recipeList:lock:c']);
  press('recipeList:row:a');
  expect(navigate).toHaveBeenCalledWith('recipe', { id: 'f-a', autoSubmit: expect.any(Function) });

  // Back from the quiz: the passed set since the start opens the next row.
  get.mockClear();
  await act(async () => focus.run?.());
  expect(get).toHaveBeenCalledWith('api/recipeRead/list', {
    condition: { recipes: ['a', 'b', 'c'], start: '2026-03-01T10:00:00+08:00', user: 'emp-1', isPassed: '1' },
    select: 'recipe',
  });
  // a is passed, so b is now the open row and drops out of the marks.
  expect(marks()).toEqual(['recipeList:passed:a', 'recipeList:lock:c']);

  // Cleared here so that the info count at the end of the test covers just what follows: the pull,
  // the end of the run and the late report.
  get.mockClear();
  act(() => screen.UNSAFE_getByType(PullRefreshControl).props.onRefresh());
  expect(get).not.toHaveBeenCalled();

  // 210 - 65 = 145 seconds, shown as 02:25; the next tick of 145 seconds reaches 0.
  await tick(65_000);
  expect(screen.getByTestId('recipeList:remaining')).toHaveTextContent('剩余 02:25');
  await tick(145_000);
  expect(paths(post)).toEqual(['api/recipe/finish']);
  expect(post).toHaveBeenCalledWith('api/recipe/finish', {
    recipes: ['a', 'b', 'c'],
    start: '2026-03-01T10:00:00+08:00',
  });
  expect(showNotice).toHaveBeenCalledWith(
    expect.objectContaining({ title: '挑战时间已到，自动提交本次挑战', alertType: 'success' }),
  );
  expect(marks()).toEqual(['recipeList:lock:a', 'recipeList:lock:b', 'recipeList:lock:c']);
  expect(screen.getByTestId('recipeList:button')).toHaveTextContent('再次挑战');
  expect(screen.getByTestId('recipeList:remaining')).toHaveTextContent('剩余 00:00');
  // The full limit returns 200 ms after the end, which is why 00:00 is visible first.
  await tick(200);
  expect(screen.getByTestId('recipeList:remaining')).toHaveTextContent('剩余 03:30');
  // the quiz's own time-up report after the end changes nothing
  (navigate as jest.Mock).mock.calls[0][1].autoSubmit();
  await tick(60_000);
  expect(post).toHaveBeenCalledTimes(1);
  expect(paths(get).filter((p) => p === 'api/recipe/info')).toHaveLength(1);
});

test('ending by hand asks first; a second confirmation after the end posts nothing', async () => {
  await mount();
  press('recipeList:button');
  await tick(3000);
  press('recipeList:button');
  const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
  expect([title, message]).toEqual(['提示', '确认提交本次挑战吗？']);
  await act(async () => buttons[1].onPress());
  // The same button handler again, as from a double tap: the run is no longer running, so the
  // handler returns before it posts.
  await act(async () => buttons[1].onPress());
  expect(post).toHaveBeenCalledTimes(1);
  expect(showNotice).toHaveBeenCalledWith(expect.objectContaining({ title: '挑战提交成功' }));
});

// Without recipes the limit is 0 too, yet the notice names the missing recipes, because that check
// comes first.
test.each([
  ['no recipes', [], '暂无配方'],
  ['recipes without time', [{ _id: 'f', id: 'x', name: 'x' }], '配方时间设置有误，暂时无法开始挑战'],
])('%s: the start is refused and no countdown runs', async (_label, list, notice) => {
  items = list as typeof recipes;
  await mount();
  press('recipeList:button');
  expect(showNotice).toHaveBeenCalledWith(expect.objectContaining({ title: notice, alertType: 'error' }));
  await tick(5000);
  expect(screen.getByTestId('recipeList:button')).toHaveTextContent('开始挑战');
  expect(screen.getByTestId('recipeList:remaining')).toHaveTextContent('剩余 00:00');
});

test('a fetch refused while another is on its way warns and keeps the rows', async () => {
  await mount();
  get.mockClear();
  // A request start without an end makes the store treat a fetch as still under way, so it rejects
  // the pull before any request.
  store.dispatch.recipes.setReqTime({ reqStart: dayjs().format(LOCAL_TIME), reqEnd: null });
  act(() => screen.UNSAFE_getByType(PullRefreshControl).props.onRefresh());
  await act(async () => undefined);
  expect(showNotice).toHaveBeenCalledWith(
    expect.objectContaining({ title: '操作过于频繁，请稍后刷新重试', alertType: 'warn' }),
  );
  expect(paths(get)).not.toContain('api/recipe/random');
  expect(screen.getAllByTestId(/^recipeList:row:/)).toHaveLength(3);
});
