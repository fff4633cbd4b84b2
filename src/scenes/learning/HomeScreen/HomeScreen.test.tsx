/*
 * Mounts the whole home tab on a real store and checks what it fetches, draws and opens. Only the
 * edges are replaced: `Net.get` answers from fixtures, while notices, scene opening and the
 * navigation object are mocks. `mount` installs the network spy, creates a new store and renders,
 * so fixtures such as `taskItems` must be set before it is called. Tests then change the store or
 * raise a focus event by hand and look at the screen again. The hooks between tests clear storage,
 * spies and fixtures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createStore, type Store } from '../../../store';
import * as Format from '../../../utils/Format';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import * as cardLogic from '../components/cardLogic';
import { openScene } from '../components/openScene';
import HomeScreen from '.';

// Lets the tests read the title and type of a notice instead of having one shown.
jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
// A tap on the screen ends here: the scene name and parameters are recorded and nothing is
// navigated.
jest.mock('../components/openScene', () => ({ openScene: jest.fn() }));

// The tab's focus listener is caught here so the test can raise the event.
const listeners: Record<string, () => void> = {};
// Only `useNavigation` is replaced; the rest of the library stays real.
jest.mock('@react-navigation/native', () => {
  // Created once, outside `useNavigation`, so each render gets the same object and effects that
  // depend on it are not run again.
  const navigation = {
    addListener: (event: string, fn: () => void) => {
      listeners[event] = fn;
      // The unsubscribe function, as the real `addListener` returns one. Listeners are held by
      // event name, so a second one for the same event replaces the first.
      return () => delete listeners[event];
    },
    // Home is reported as the current tab throughout, whatever routes a test puts in the store.
    getState: () => ({ index: 0, routes: [{ name: 'home' }] }),
  };
  return { ...jest.requireActual('@react-navigation/native'), useNavigation: () => navigation };
});

/**
 * The id matches `previousPosition` of the track below, which is how the header comes to show
 * "服务员" although the user's own position is 'pos-none'.
 */
const positions = { items: [{ id: 'pos-crew', name: '服务员' }], totalItems: 1, options: {} };
/**
 * c1 is half done and c2 has no status entry. Both sit in one group, so c2 is locked behind c1.
 * The progress of 1/4 is what the header shows as 25%.
 */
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

// A course of a second group, which locks behind the first one.
const secondGroupCourse = {
  id: 'c3',
  title: '带教',
  groupId: 'g2',
  groupName: '进阶',
  groupPriority: 2,
  priority: 1,
};

/**
 * Read when the task request is answered, not when `mount` is defined, so a test assigns it first
 * and `afterEach` empties it again.
 */
let taskItems: unknown[] = [];

/**
 * Answers by path. A path without a case of its own gets an empty object, so an extra request does
 * not fail a test.
 */
function replyFor(path: string, home: unknown): unknown {
  if (path === 'api/employee/mine') return home;
  if (path === 'api/task/filter') return { items: taskItems, totalItems: taskItems.length, options: {} };
  // 10 minutes after 20 gives a drop of 10, and the rank of 0 is the value for which no rank is
  // drawn.
  if (path === 'api/employee/getWeekDurationRank')
    return { thisWeekTotal: 10, lastWeekTotal: 20, storeRank: 0 };
  if (path === 'api/answer/canEditAnswer') return false;
  if (path === 'api/employee/expiredUsers') return {};
  return {};
}

let store: Store;
let get: jest.SpyInstance;

/**
 * Uses a new store per call, so nothing carries over in memory from an earlier test. `home` is the
 * complete reply to the home request, and `authority` is empty unless a test grants something.
 */
function mount(home: unknown, authority: Record<string, unknown> = {}) {
  // The spy has to be in place before the render, because the screen starts its requests when it
  // is first shown.
  get = jest.spyOn(Net, 'get').mockImplementation(async (path: string) => replyFor(path, home) as never);
  store = createStore();
  store.dispatch.auth.updateUser({ _id: 'emp-1', id: 'demo01', position: 'pos-none', authority });
  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
}

/**
 * The requested paths in call order. `get` is looked up on each call, so this follows the latest
 * `mount`.
 */
const paths = () => get.mock.calls.map(([path]) => path as string);

// The first render of a cold worker transforms and evaluates the screen's whole module tree; that is paid
// here, outside every test's time limit, so a busy machine cannot time out the first test.
beforeAll(async () => {
  // Waiting for a course card, not just for the render, takes the warm-up through the replies and
  // the drawing of the list as well.
  mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
  await screen.findByTestId('home:course:c1', undefined, { timeout: 60_000 });
  screen.unmount();
  // Removes the network spy of the warm-up, so the first test starts with a call list of its own.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
}, 120_000);

// Each store starts from an empty device: a state saved by an earlier test would be restored over the replies.
beforeEach(() => AsyncStorage.clear());

// The calls of the two module mocks are cleared by name. The tap tests compare the complete call
// list, so a call left from an earlier test would fail them.
afterEach(() => {
  jest.restoreAllMocks();
  (openScene as jest.Mock).mockClear();
  (showNotice as jest.Mock).mockClear();
  taskItems = [];
});

test('the first showing asks for the checks, the tasks and the home data, in that order', async () => {
  mount(
    { me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions },
    { EDIT_ANSWER: true, EXPIRE_NOTIFICATION: true },
  );
  // The home request is the last of the five expected, so once it is there the order of all five
  // can be compared. Requests after the fifth are not looked at.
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
  // The group card is left out when the track has a single group.
  expect(screen.queryByTestId('home:group:g1')).toBeNull();
  expect(screen.getByTestId('home:course:c2:lock')).toBeTruthy();
  expect(screen.getByTestId('home:currentPosition')).toHaveTextContent('服务员');
  // 10 - 20 is -10, drawn as 10 without a sign. The pattern leaves room for whatever the arrow
  // icon renders between the two texts.
  expect(screen.getByTestId('home:weekChange')).toHaveTextContent(/^较上周.*10分钟$/);
  expect(screen.getByTestId('home:weekDown')).toBeTruthy();
  // Rank 0 and an empty task list draw nothing.
  expect(screen.queryByTestId('home:rank')).toBeNull();
  expect(screen.queryByText('任务')).toBeNull();
  expect(screen.queryByTestId('home:positionWarning')).toBeNull();
});

test('a user without track or position: the warning, "暂无职位", an empty course list and a bar that ignores taps', async () => {
  // A null track and an empty position list, so neither the header nor the course section has
  // anything to draw from.
  mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: null, positions: { items: [], totalItems: 0 } });
  await screen.findByTestId('home:positionWarning');
  expect(screen.getByText('请联系管理员设置您的职位')).toBeTruthy();
  expect(screen.getByText('暂无职位')).toBeTruthy();
  expect(screen.getByText('晋升课程')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
  expect(screen.queryByTestId(/^home:course:/)).toBeNull();
  // Asserted on the accessibility state, which a disabled touchable sets, so no press has to be
  // simulated.
  expect(screen.getByTestId('home:positionBar').props.accessibilityState?.disabled).toBe(true);
});

test('a failed home fetch keeps the track already shown and reports through its notice', async () => {
  mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
  await screen.findByTestId('home:course:c1');
  // Changes the replies after the first load: only the home request fails now, the others still
  // succeed.
  get.mockImplementation(async (path: string) => {
    if (path === 'api/employee/mine') throw { code: 'SERVER_ERROR', message: 'x' };
    return replyFor(path, null) as never;
  });
  // The effect is awaited without a catch, so this also checks that a failed request does not
  // reject to the caller.
  await act(async () => {
    await store.dispatch.common.getHomeData();
  });
  // The title is the screen's own text; the message 'x' of the error does not appear in it.
  expect(showNotice).toHaveBeenCalledWith({ title: '获取首页信息失败', alertType: 'error' });
  expect(screen.getByTestId('home:course:c1')).toBeTruthy();
});

// Guards against needless work: ordering the track and drawing cards should follow new data, not
// the loading flag that changes before and after it.
test('a refresh orders the track once and draws each card once; the busy flag around it draws nothing', async () => {
  const twoGroups = { ...track, courses: [...track.courses, secondGroupCourse] };
  const home = { me: { _id: 'emp-1', id: 'demo01' }, myAchievement: twoGroups, positions };
  mount(home);
  await screen.findByTestId('home:group:g2');
  // A card can be on screen before the effect has ended. Waiting for the flag keeps the last
  // renders of the first load out of the counts below.
  await waitFor(() => expect(store.getState().loading.effects.common.getHomeData).toBe(false));
  // Both spies are installed after the first load, so they count the refresh alone. They still
  // call the real functions.
  const order = jest.spyOn(Format, 'sortCourse');
  const cardDraws = jest.spyOn(cardLogic, 'statusEntry');

  // Keeps the resolver of the pending home request, so the test decides when the reply arrives and
  // can look at the screen while the flag is set.
  let answer!: (reply: unknown) => void;
  get.mockImplementation((path: string) =>
    path === 'api/employee/mine'
      ? new Promise((resolve) => (answer = resolve))
      : Promise.resolve(replyFor(path, null) as never),
  );
  let refresh!: Promise<unknown>;
  // Not awaited: the refresh cannot finish before `answer` is called. The synchronous `act` still
  // flushes the renders caused by the busy flag.
  act(() => {
    refresh = store.dispatch.common.getHomeData();
  });
  expect(store.getState().loading.effects.common.getHomeData).toBe(true);
  expect(order).not.toHaveBeenCalled();
  expect(cardDraws).not.toHaveBeenCalled();

  await act(async () => {
    // A reply is always new records, as parsed from the wire.
    answer(JSON.parse(JSON.stringify(home)));
    await refresh;
  });
  expect(store.getState().loading.effects.common.getHomeData).toBe(false);
  expect(order).toHaveBeenCalledTimes(1);
  // Three courses, c1, c2 and c3, with one call for each card.
  expect(cardDraws).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('home:course:c3:lock')).toBeTruthy();
});

test('coming back from a task fetches the tasks again; other focus events do not', async () => {
  mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
  await screen.findByTestId('home:course:c1');
  // Counts anew on each call, so it can be compared before and after a focus event.
  const taskFetches = () => paths().filter((p) => p === 'api/task/filter').length;
  expect(taskFetches()).toBe(1);

  // No scene has been opened over the tabs yet, so this focus adds no request.
  await act(async () => listeners.focus());
  expect(taskFetches()).toBe(1);

  // A route state whose last name is the scene on top; 'tabs' alone means that nothing lies over
  // the tab screen.
  const route = (...names: string[]) => ({
    index: names.length - 1,
    isTransitioning: false,
    key: 'root',
    routes: names.map((routeName) => ({ routeName })),
  });
  // 'taskDetail' is remembered as the last scene and survives the return to 'tabs'. The focus then
  // fetches, which takes the count from 1 to 2.
  act(() => store.dispatch.routers.set(route('tabs', 'taskDetail')));
  act(() => store.dispatch.routers.set(route('tabs')));
  await act(async () => listeners.focus());
  expect(taskFetches()).toBe(2);

  // The same path with a course: 'course' is the last scene now, so the count stays at 2.
  act(() => store.dispatch.routers.set(route('tabs', 'course')));
  act(() => store.dispatch.routers.set(route('tabs')));
  await act(async () => listeners.focus());
  expect(taskFetches()).toBe(2);
});

describe('what a tap on the home tab opens', () => {
  const opened = openScene as jest.Mock;
  // The history id recorded for c1 has to come back as `courseHistoryId` when its card is pressed.
  const withHistory = { ...track, courseRecordData: { c1: { courseHistory: 'hist-1' } } };
  const tasks = [
    { _id: 'task-1', title: '春季新品', description: '阅读资料', start: '2026-01-01', end: '2026-01-31' },
    { _id: 'task-2', title: '食品安全', read: true, done: true },
  ];

  // Each row gives the element to press and the complete arguments expected for `openScene`.
  test.each([
    ['the bell', 'home:bell', ['notification']],
    ['the task heading', 'home:tasks', ['task']],
    ['a task card', 'home:task:task-2', ['taskDetail', { id: 'task-2' }]],
    ['the position bar', 'home:positionBar', ['achievement']],
    [
      'an open course card',
      'home:course:c1',
      ['course', { courseId: 'c1', courseHistoryId: 'hist-1', achievementId: 'ach-1', checkFile: true }],
    ],
  ])('%s', async (_name, testID, call) => {
    taskItems = tasks;
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: withHistory, positions });
    await screen.findByTestId('home:task:task-2');
    await screen.findByTestId('home:course:c1');
    fireEvent.press(screen.getByTestId(testID));
    // Compares the whole call list, so a second call or an extra argument fails as well.
    expect(opened.mock.calls).toEqual([call]);
  });

  // c1 stands at 1/2, so c2 in the same group is still locked and a press ends in the notice.
  test('a locked course card only warns', async () => {
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
    fireEvent.press(await screen.findByTestId('home:course:c2'));
    expect(opened).not.toHaveBeenCalled();
    expect(showNotice).toHaveBeenCalledWith({ title: '请先完成优先度高的课程', alertType: 'error' });
  });

  // The third course adds a second group, which switches the list from plain rows to group cards.
  // The parameters must not change with it.
  test('a course inside a group card opens the course scene with checkFile, as the single-group rows do', async () => {
    const twoGroups = { ...withHistory, courses: [...track.courses, secondGroupCourse] };
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: twoGroups, positions });
    await screen.findByTestId('home:group:g1');
    expect(screen.getByTestId('home:group:g2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home:course:c1'));
    expect(opened.mock.calls).toEqual([
      ['course', { courseId: 'c1', courseHistoryId: 'hist-1', achievementId: 'ach-1', checkFile: true }],
    ]);
  });
});

describe('the task strip', () => {
  // Expected sizes are worked out from the test environment's own window, so they hold for any
  // width.
  const width = Dimensions.get('window').width;
  // Style props may be nested arrays; flattening gives one object to compare.
  const cardStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  const stripStyle = () =>
    StyleSheet.flatten(screen.getByTestId('home:taskStrip').props.contentContainerStyle);

  test('every card is two thirds of the screen wide and 100 high; the count and the done badge follow the list', async () => {
    // t1 is read but not done and gets "未". t2 uses 1 in place of true, which counts as well and
    // gives "完".
    taskItems = [
      { _id: 't1', title: '一', start: '2026-01-01', end: '2026-01-31', read: true, done: false },
      { _id: 't2', title: '二', read: 1, done: 1 },
    ];
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
    await screen.findByTestId('home:task:t2');
    expect(screen.getByTestId('home:tasks')).toHaveTextContent(/^2个/);
    expect(cardStyle('home:task:t1')).toMatchObject({ width: (width * 2) / 3, height: 100 });
    // With two or more cards the strip starts at the left edge.
    expect(stripStyle().paddingLeft).toBe(0);
    expect(screen.getByTestId('home:task:t1:badge')).toHaveTextContent('未');
    expect(screen.getByTestId('home:task:t2:badge')).toHaveTextContent('完');
    expect(screen.getByTestId('home:task:t1')).toHaveTextContent(/2026-01-01 ~ 2026-01-31/);
    // A task without dates shows an empty time line, never "undefined".
    expect(screen.getByTestId('home:task:t2')).not.toHaveTextContent(/undefined|~/);
  });

  test('a single task is centred', async () => {
    taskItems = [{ _id: 't1', title: '一' }];
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
    await screen.findByTestId('home:task:t1');
    // A card of two thirds leaves a sixth on each side, less 10: a width of 360 would give 60 - 10
    // = 50.
    expect(stripStyle().paddingLeft).toBe(width / 6 - 10);
  });
});

describe('marks read from the store', () => {
  // Keyed by file id, which ties a reminder to the courses that list the same id in `items`.
  const reminders = {
    f1: { fileId: 'f1', read: false },
    f2: { fileId: 'f2', read: false },
  };
  // c2 and c3 share the file f2, so one unread reminder is enough to show that the status of c2
  // holds its badge back while c3 gets one.
  const withFiles = {
    ...track,
    courseStatus: { ...track.courseStatus, c2: { status: 2 } },
    courses: [
      { ...track.courses[0], items: [{ id: 'f1' }] },
      { ...track.courses[1], items: [{ id: 'f2' }] },
      { ...secondGroupCourse, items: [{ id: 'f2' }] },
    ],
  };

  test('the "新" badge follows the stored reminders on group and course cards, never on a course not started', async () => {
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: withFiles, positions });
    await screen.findByTestId('home:group:g1');
    expect(screen.queryByTestId('home:course:c1:new')).toBeNull();
    // Added after the screen is drawn: the badges must appear from the store change alone, without
    // a new home request.
    act(() => store.dispatch.courseReminder.add(reminders));
    expect(screen.getByTestId('home:course:c1:new')).toBeTruthy();
    expect(screen.getByTestId('home:group:g1:new')).toBeTruthy();
    // c2 is not started: no badge even with an unread reminder. c3 has no status entry, which does not exclude it.
    expect(screen.queryByTestId('home:course:c2:new')).toBeNull();
    expect(screen.getByTestId('home:group:g2:new')).toBeTruthy();
  });

  test('the bell carries its dot while an entry is unread', async () => {
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: track, positions });
    await screen.findByTestId('home:course:c1');
    expect(screen.queryByTestId('home:bellDot')).toBeNull();
    const entry = {
      id: 'n1',
      type: 'TIME_RANGE',
      title: '学习周期提醒',
      text: '剩余3天',
      time: '2026-01-01 09:00:00',
    };
    act(() => store.dispatch.notifications.add(entry));
    expect(screen.getByTestId('home:bellDot')).toBeTruthy();
    // Marking the only entry as seen is enough to take the dot away.
    act(() => store.dispatch.notifications.see('n1'));
    expect(screen.queryByTestId('home:bellDot')).toBeNull();
  });

  // `active: false` empties the course section only. The header reads the progress straight from
  // the track, and 1/4 gives 25%.
  test('an inactive track lists no course yet the header shows its progress', async () => {
    mount({ me: { _id: 'emp-1', id: 'demo01' }, myAchievement: { ...track, active: false }, positions });
    await screen.findByTestId('home:currentPosition');
    await waitFor(() => expect(screen.getByTestId('home:percent')).toHaveTextContent('25%'));
    expect(screen.getByText('晋升课程')).toBeTruthy();
    expect(screen.queryByTestId(/^home:(course|group):/)).toBeNull();
  });
});
