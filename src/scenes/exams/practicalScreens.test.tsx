/*
 * Drives the practical-exam screens through a real navigator and a fixed store, with the network
 * spied on, and checks the requests sent, what is drawn and where a tap leads. A test first sets
 * the answers by path with replies, then mounts a screen with open, since the screens fetch as
 * they open. After each press an empty async act lets promises and state updates settle before
 * anything is asserted. The get and post spies are shared by the whole file and made anew for each
 * test.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { deferred } from '../../testing/deferred';
import Log from '../../utils/Log';
import Net from '../../utils/Net';
import { showNotice } from '../../utils/notice';
import AssessHistoryScreen from './AssessHistoryScreen';
import AssessResultScreen from './AssessResultScreen';
import CookAssessScreen from './CookAssessScreen';
import CookScreen from './CookScreen';

// jest.mock is hoisted above the imports, so the screens receive this mock too.
jest.mock('../../utils/notice', () => ({ showNotice: jest.fn() }));
// impactAsync returns a promise, as the real one does, so a caller may chain on it. The value
// 'medium' is what the drag test looks for.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

const Stack = createNativeStackNavigator();
/**
 * Lets a test dispatch actions and read the current route from outside the component tree.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Fills the start route and the routes a test merely lands on, so arriving there sends no requests
 * of its own.
 */
const Stub = () => <Text testID="stub">stub</Text>;

/**
 * The two ids differ on purpose: the user's position and the key in entities are both pos-crew,
 * and so is the id the process request must carry, not the _id.
 */
const crew = { _id: 'position-crew-1', id: 'pos-crew', name: '服务员' };
/**
 * A position absent from entities, such as pos-none, gives a signed-in user without a current
 * position.
 */
const signedIn = (position = 'pos-crew') => ({
  auth: { user: { _id: 'emp-1', position } },
  positions: { entities: { 'pos-crew': crew } },
  achievements: { entities: {} },
});

/**
 * Pushes the scene on top of start instead of making it the first route, so a test can tell a
 * replaced screen from a pushed one by what lies beneath.
 */
async function open(
  scene: string,
  component: ComponentType<any>,
  params?: object,
  state: object = signedIn(),
) {
  // The reducer returns the same state for every action, so nothing a screen dispatches can change
  // it. The filter below keeps the tested scene from being registered twice, as a navigator
  // rejects duplicate screen names.
  render(
    <Provider store={createStore(() => state)}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="start" component={Stub} />
          <Stack.Screen name={scene} component={component} />
          {['cookAssess', 'assessResult', 'assessHistory']
            .filter((name) => name !== scene)
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Stub} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => nav.dispatch(StackActions.push(scene, params)));
  // One more turn for replies that lead to further work, such as the materials request that
  // follows the process.
  await act(async () => undefined);
}

type Replies = Record<string, unknown | ((params: any) => unknown)>;
let get: jest.SpyInstance;
let post: jest.SpyInstance;
/**
 * Answers Net.get by path: an Error is thrown, a function is called with the request's params, and
 * anything else is returned as it is. The mock is async, so the throw reaches the screen as a
 * rejected promise. A path not in the map resolves to undefined.
 */
function replies(map: Replies) {
  get.mockImplementation(async (path: string, params: any) => {
    const reply = map[path];
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? (reply as (p: any) => unknown)(params) : reply;
  });
}
/**
 * Titles of the notices raised so far in this test, oldest first.
 */
const notices = () => (showNotice as jest.Mock).mock.calls.map(([n]) => n.title);

beforeEach(() => {
  // The mock comes from the module factory and outlives a test, so its calls are dropped here;
  // otherwise notices() would include those of earlier tests.
  (showNotice as jest.Mock).mockClear();
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  get = jest.spyOn(Net, 'get');
  // No default answer is set for post, so a test that submits has to queue one before pressing.
  post = jest.spyOn(Net, 'post');
});
afterEach(() => {
  // The submission test leaves fake timers on; without this the next test would wait on a clock
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the process list', () => {
  test('asks for the processes of the current position and opens one', async () => {
    replies({
      'api/assessProcess/list': {
        items: [{ _id: 'p-2', name: '调料台补料', description: '按顺序' }, { name: '无编号' }],
      },
    });
    await open('cook', CookScreen);
    expect(get).toHaveBeenCalledTimes(1);
    // A process fits when it lists the position or when its positions are the string '[]', which
    // is a string here and not an empty array.
    expect(get).toHaveBeenCalledWith('api/assessProcess/list', {
      free: {
        valid: 1,
        public: true,
        active: true,
        $or: [{ positions: { $in: ['pos-crew'] } }, { positions: '[]' }],
      },
    });
    // The second item has no _id to open it by, so one row is drawn out of two.
    expect(screen.getAllByTestId(/^cook:process:/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('cook:process:p-2'));
    await act(async () => undefined);
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'cookAssess', params: { id: 'p-2' } });
  });

  test('without a current position nothing is asked', async () => {
    await open('cook', CookScreen, undefined, signedIn('pos-none'));
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId(/^cook:process:/)).toHaveLength(0);
  });

  test('a failed list says so', async () => {
    replies({ 'api/assessProcess/list': new Error('offline') });
    await open('cook', CookScreen);
    expect(notices()).toEqual(['获取模拟实操数据失败']);
    expect(Log.error).toHaveBeenCalledWith('获取模拟实操数据失败：', expect.any(Error));
  });
});

/**
 * The name falls back to the id, so m('a') is a complete material called a. They all share the tag
 * t.
 */
const m = (id: string, name = id, description = '') => ({ _id: id, name, description, tags: ['t'] });
/**
 * materials holds the right answer in order; options.material holds the records behind those ids,
 * whose tags decide what the material list is asked for.
 */
const PROCESS = {
  _id: 'p-2',
  name: '调料台补料',
  materials: ['a', 'b'],
  options: { material: { a: m('a'), b: m('b') } },
};

describe('an attempt', () => {
  // c shares the tag but is not part of the process, which makes it the wrong choice on offer.
  const pool = { items: [m('a', '手套', '补料前佩戴'), m('b', '标签贴', '写明开封时间'), m('c', '保鲜膜')] };

  async function attempt(process: unknown = PROCESS, list: unknown = pool) {
    replies({ 'api/assessProcess/get': process, 'api/material/list': list });
    await open('cookAssess', CookAssessScreen, { id: 'p-2' });
  }
  const tap = (id: string) => fireEvent.press(screen.getByTestId(`cookAssess:pool:${id}`));
  // Reads the ids in drawn order. The pattern ends after the id, leaving out parts of a row such
  // as cookAssess:chosen:a:handle; splitting cookAssess:chosen:a at the colons puts the id at 2.
  const chosen = () =>
    screen.queryAllByTestId(/^cookAssess:chosen:[^:]+$/).map((row) => row.props.testID.split(':')[2]);

  test('asks for the materials by the right ones’ tags; taps choose and unchoose; the search finds a description', async () => {
    await attempt();
    // Both right materials carry t, and the request names it once.
    expect(get).toHaveBeenCalledWith('api/material/list', { condition: { tags: ['t'] } });
    expect(screen.getByText('选择素材')).toBeTruthy();
    tap('b');
    tap('a');
    tap('c');
    // The order is that of the taps, not of the pool, because the order is what gets graded.
    expect(chosen()).toEqual(['b', 'a', 'c']);
    tap('a');
    expect(chosen()).toEqual(['b', 'c']);
    expect(screen.queryByTestId('cookAssess:pool:a:check')).toBeNull();
    // The word occurs only in b's description (写明开封时间), not in its name.
    fireEvent.changeText(screen.getByTestId('cookAssess:search'), '开封');
    expect(screen.queryAllByTestId(/^cookAssess:pool:[^:]+$/).map((r) => r.props.testID)).toEqual([
      'cookAssess:pool:b',
    ]);
    // Blanks alone count as no search, so the whole pool is back.
    fireEvent.changeText(screen.getByTestId('cookAssess:search'), '   ');
    expect(screen.queryAllByTestId(/^cookAssess:pool:[^:]+$/)).toHaveLength(3);
  });

  test('a long press on a handle gives the haptic before the drag', async () => {
    await attempt();
    tap('a');
    fireEvent(screen.getByTestId('cookAssess:chosen:a:handle'), 'longPress');
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  test('one post per press in flight; a failure keeps the attempt for another press; success opens the result', async () => {
    await attempt();
    tap('a');
    tap('b');
    // A promise settled by hand keeps the request in flight long enough to look at the page in
    // that state.
    const first = deferred();
    post.mockReturnValueOnce(first.promise);
    fireEvent.press(screen.getByTestId('cookAssess:submit'));
    expect(screen.getByTestId('cookAssess:submitting')).toBeTruthy();
    expect(screen.queryByTestId('cookAssess:submit')).toBeNull();
    // Rejected inside act, so the screen's failure handling has run before the next line.
    await act(async () => first.reject(new Error('offline')));
    expect(notices()).toContain('提交模拟实操失败');
    expect(chosen()).toEqual(['a', 'b']);

    // Switched on before the press that starts the 800 ms wait, since a timer begun on the real
    // clock could not be advanced below.
    jest.useFakeTimers();
    post.mockResolvedValueOnce({ _id: 'r-9' });
    fireEvent.press(screen.getByTestId('cookAssess:submit'));
    await act(async () => undefined);
    // during the success notice, a press posts nothing more
    fireEvent.press(screen.getByTestId('cookAssess:submit'));
    await act(async () => undefined);
    // One call failed and one succeeded; the press during the notice would have made it three.
    expect(post).toHaveBeenCalledTimes(2);
    // a then b equals the process's materials in content and order, hence isCorrect true.
    expect(post).toHaveBeenLastCalledWith('api/assessResult/add', {
      data: { result: ['a', 'b'], isCorrect: true, user: 'emp-1', assessProcess: 'p-2' },
    });
    expect(showNotice).toHaveBeenLastCalledWith({
      title: '提交模拟实操成功',
      alertType: 'success',
      duration: 800,
    });
    expect(nav.getCurrentRoute()?.name).toBe('cookAssess');
    await act(async () => jest.advanceTimersByTime(800));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'assessResult', params: { id: 'r-9' } });
    // The result takes the place of the attempt, so going back leads to start and not to an
    // attempt already submitted.
    expect(nav.getState()?.routes.map((r) => r.name)).toEqual(['start', 'assessResult']);
  });

  test('a material without a name or picture is drawn with the stand-in and logged', async () => {
    // b has a record in the list but no name, unlike the next test, where the list lacks b
    // altogether.
    await attempt(PROCESS, { items: [m('a'), { _id: 'b', tags: ['t'] }] });
    expect(screen.getByTestId('cookAssess:pool:b')).toBeTruthy();
    expect(Log.error).toHaveBeenCalledWith('素材缺少名称：', ['b']);
  });

  test('a right material missing from the list is left out and said; the attempt cannot pass', async () => {
    await attempt(PROCESS, { items: [m('a'), m('c')] });
    // The process's own options still hold a record for b, but it is the fetched list that decides
    // what can be chosen.
    expect(screen.getByTestId('cookAssess:problem')).toHaveTextContent('1 个正确素材未能加载');
    expect(screen.queryByTestId('cookAssess:pool:b')).toBeNull();
    tap('a');
    post.mockResolvedValueOnce({ _id: 'r-1' });
    fireEvent.press(screen.getByTestId('cookAssess:submit'));
    await act(async () => undefined);
    // With b out of reach the best answer is ['a'], which differs from ['a', 'b'] and is graded
    // wrong.
    expect(post.mock.calls[0][1].data).toMatchObject({ result: ['a'], isCorrect: false });
  });

  test.each([
    ['without materials', { _id: 'p-2', name: '空流程' }, '该流程没有设置素材'],
    ['with an id that names no material', { ...PROCESS, materials: ['a', 'ghost'] }, '1 个正确素材无记录'],
  ])('a process %s is drawn with what it has and says what failed', async (_name, process, problem) => {
    await attempt(process);
    // A process may raise several problems at once, so the expected one only has to be among them.
    // In the second case ghost has no record in the options.
    expect(screen.getAllByTestId('cookAssess:problem').map((p) => p.props.children)).toContain(problem);
    expect(screen.getByText(String((process as { name: string }).name))).toBeTruthy();
  });

  test('a failed process load leaves the default page, and a submission is graded wrong', async () => {
    replies({ 'api/assessProcess/get': new Error('offline') });
    await open('cookAssess', CookAssessScreen, { id: 'p-2' });
    expect(notices()).toEqual(['获取模拟实操详细失败']);
    // Without the process there are no tags to ask by, so the materials request is not sent.
    expect(get).toHaveBeenCalledTimes(1);
    post.mockResolvedValueOnce({ _id: 'r-1' });
    fireEvent.press(screen.getByTestId('cookAssess:submit'));
    await act(async () => undefined);
    // Nothing chosen against nothing known must not count as a match: comparing two empty lists
    // alone would pass it. The process id still comes from the route.
    expect(post.mock.calls[0][1].data).toEqual({
      result: [],
      isCorrect: false,
      user: 'emp-1',
      assessProcess: 'p-2',
    });
  });

  test('a reply without an id is a failed submission', async () => {
    await attempt();
    // The request itself succeeds, but without an _id there is no result to open, so the button
    // must be there for another try.
    post.mockResolvedValueOnce({});
    fireEvent.press(screen.getByTestId('cookAssess:submit'));
    await act(async () => undefined);
    expect(notices()).toContain('提交模拟实操失败');
    expect(screen.getByTestId('cookAssess:submit')).toBeTruthy();
  });
});

describe('a result', () => {
  // A complete reply except for the verdict and the chosen ids, which each test adds through
  // extra.
  const detail = (extra: object) => ({
    _id: 'r-1',
    createAt: '2026-12-30T09:00:00+08:00',
    materialItems: [m('a', '手套'), m('b', '标签贴')],
    assessProcessData: { name: '调料台补料', materials: ['a', 'b'] },
    ...extra,
  });

  // The wrong attempt has the right materials in the wrong order, so it also proves that the rows
  // follow result and not materialItems. The last column says whether the right answer is drawn as
  // well.
  test.each([
    ['a right attempt', { isCorrect: true, result: ['a', 'b'] }, '合格', false],
    ['a wrong attempt', { isCorrect: false, result: ['b', 'a'] }, '不合格', true],
  ])('%s', async (_name, extra, verdict, withCorrect) => {
    replies({ 'api/assessResult/getDetail': detail(extra) });
    await open('assessResult', AssessResultScreen, { id: 'r-1' });
    expect(get).toHaveBeenCalledWith('api/assessResult/getDetail', { id: 'r-1' });
    // The stamp's text nodes are read joined, so verdict and day stand without a space.
    expect(screen.getByTestId('assessResult:stamp')).toHaveTextContent(`${verdict}2026年12月30日`);
    expect(screen.getByText('我的回答')).toBeTruthy();
    expect(screen.queryByText('正确回答') !== null).toBe(withCorrect);
    expect(screen.queryAllByTestId(/^assessResult:mine:/).map((r) => r.props.testID)).toEqual(
      extra.result.map((id) => `assessResult:mine:${id}`),
    );
    // The rows here are for reading only and offer nothing to drag by.
    expect(screen.queryByTestId(/:handle$/)).toBeNull();
  });

  test('a failed fetch shows its notice and no stamp', async () => {
    replies({ 'api/assessResult/getDetail': new Error('offline') });
    await open('assessResult', AssessResultScreen, { id: 'r-1' });
    expect(notices()).toEqual(['获取实操结果失败']);
    expect(screen.queryByTestId('assessResult:stamp')).toBeNull();
    // A string matches the whole text, so 合格 does not find 不合格 and both have to be checked.
    expect(screen.queryByText('合格')).toBeNull();
    expect(screen.queryByText('不合格')).toBeNull();
  });

  test('a reply without a verdict draws no stamp; a chosen id without its record is said', async () => {
    replies({ 'api/assessResult/getDetail': detail({ result: ['a'] }) });
    await open('assessResult', AssessResultScreen, { id: 'r-1' });
    expect(screen.queryByTestId('assessResult:stamp')).toBeNull();
    // The reply arrived, yet a missing isCorrect is reported like a failed fetch and not taken as
    // a fail.
    expect(notices()).toEqual(['获取实操结果失败']);

    // A queued value is used before the implementation set by replies, so just the next fetch gets
    // this one.
    get.mockResolvedValueOnce(detail({ isCorrect: false, result: ['ghost', 'a'] }));
    // Replacing unmounts the first result; with a push both would stay mounted and their test ids
    // could clash.
    await act(async () => nav.dispatch(StackActions.replace('assessResult', { id: 'r-2' })));
    await act(async () => undefined);
    expect(screen.getByTestId('assessResult:problem')).toHaveTextContent('1 个素材未能加载');
    expect(screen.queryAllByTestId(/^assessResult:mine:/).map((r) => r.props.testID)).toEqual([
      'assessResult:mine:a',
    ]);
  });
});

describe('the history', () => {
  // Keyed by _id, one per version. Versions of one process share id, so p-2 and p-1 both belong to
  // group p.
  const versions = {
    'p-2': { _id: 'p-2', id: 'p', name: '调料台补料' },
    'p-1': { _id: 'p-1', id: 'p', name: '调料台补料（旧）' },
    'q-1': { _id: 'q-1', id: 'q', name: '餐前摆台' },
  };
  // 30 attempts; the first page meets both versions of p, q only appears later.
  const attempts = Array.from({ length: 30 }, (_, i) => ({
    _id: `r${i}`,
    assessProcess: i < 12 ? (i % 2 ? 'p-1' : 'p-2') : 'q-1',
    isCorrect: i % 3 === 0,
    updateAt: '2026-12-30T09:05:00+08:00',
  }));
  // Answers as the list request does: filter first, then cut out the page. totalItems counts the
  // filtered list and not the page, so the 30 attempts come as 12, 12 and 6.
  const page = ({
    skip,
    limit,
    condition,
  }: {
    skip: number;
    limit: number;
    condition: { assessProcess?: string[] };
  }) => {
    const list = condition.assessProcess
      ? attempts.filter((a) => condition.assessProcess!.includes(a.assessProcess))
      : attempts;
    const items = list.slice(skip, skip + limit);
    // Holds just the processes met on this page, so the first page knows p-2 and p-1 but not q-1.
    // Repeated ids fall together as keys.
    const met = Object.fromEntries(
      items.map((a) => [a.assessProcess, versions[a.assessProcess as keyof typeof versions]]),
    );
    return { items, totalItems: list.length, options: { assessProcess: met } };
  };
  // Nothing is laid out or scrolled in a test, so the list's end has to be reported by hand.
  const endOfList = async () => {
    fireEvent(screen.getByTestId('assessHistory:list'), 'endReached');
    await act(async () => undefined);
  };

  test('pages at 0, 12 and 24, then no more', async () => {
    replies({ 'api/assessResult/list': page });
    await open('assessHistory', AssessHistoryScreen);
    await endOfList();
    await endOfList();
    await endOfList();
    // The end is reached three times, but after skip 24 all 30 rows are there and the last time
    // sends nothing.
    expect(get.mock.calls.map(([, q]) => q.skip)).toEqual([0, 12, 24]);
    expect(get.mock.calls[0][1]).toEqual({ condition: { user: 'emp-1' }, skip: 0, limit: 12 });
    // Reads the list's data, because a virtualized list may have drawn only some of its rows.
    expect(screen.getByTestId('assessHistory:list').props.data.map((r: { _id: string }) => r._id)).toEqual(
      attempts.map((a) => a._id),
    );
    expect(screen.getByTestId('assessHistory:row:r0:pass')).toBeTruthy();
    expect(screen.getByTestId('assessHistory:row:r1:fail')).toBeTruthy();
    expect(screen.getByTestId('assessHistory:row:r0')).toHaveTextContent(/调料台补料2026-12-30 09:05/);
  });

  test('the filter holds the groups of the first page; a group asks for its versions, choosing it again clears it', async () => {
    replies({ 'api/assessResult/list': page });
    await open('assessHistory', AssessHistoryScreen);
    // The second page brings q-1 into the rows; the filter must still offer only p.
    await endOfList();
    fireEvent.press(screen.getByTestId('assessHistory:filter:toggle'));
    expect(screen.getByText('模拟实操')).toBeTruthy();
    expect(screen.queryAllByTestId(/^assessHistory:filter:entry:/).map((e) => e.props.testID)).toEqual([
      'assessHistory:filter:entry:p',
    ]);
    fireEvent.press(screen.getByTestId('assessHistory:filter:entry:p'));
    await act(async () => undefined);
    // Both versions go out in the order met: r0 uses p-2 and r1 uses p-1. Paging starts over at 0.
    expect(get).toHaveBeenLastCalledWith('api/assessResult/list', {
      condition: { user: 'emp-1', assessProcess: ['p-2', 'p-1'] },
      skip: 0,
      limit: 12,
    });
    // The 24 rows loaded so far are replaced by the 12 attempts at p, not added to.
    expect(screen.getByTestId('assessHistory:list').props.data).toHaveLength(12);
    fireEvent.press(screen.getByTestId('assessHistory:filter:toggle'));
    fireEvent.press(screen.getByTestId('assessHistory:filter:entry:p'));
    await act(async () => undefined);
    expect(get).toHaveBeenLastCalledWith('api/assessResult/list', {
      condition: { user: 'emp-1' },
      skip: 0,
      limit: 12,
    });
  });

  test('a row whose process the options lack is drawn and said; a tap opens the result', async () => {
    replies({
      'api/assessResult/list': {
        items: [{ _id: 'r1', assessProcess: 'gone', isCorrect: true }],
        totalItems: 1,
      },
    });
    await open('assessHistory', AssessHistoryScreen);
    expect(screen.getByTestId('assessHistory:row:r1')).toHaveTextContent(/流程信息缺失/);
    // The ids go to the log as a list, and the row itself stays usable since opening it needs only
    // its own _id.
    expect(Log.error).toHaveBeenCalledWith('模拟实操结果缺少流程信息：', ['r1']);
    fireEvent.press(screen.getByTestId('assessHistory:row:r1'));
    await act(async () => undefined);
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'assessResult', params: { id: 'r1' } });
  });

  test('a failed page says so and keeps the rows shown', async () => {
    replies({ 'api/assessResult/list': page });
    await open('assessHistory', AssessHistoryScreen);
    // Queued after the first page has loaded, so it is the second page that fails.
    get.mockRejectedValueOnce(new Error('offline'));
    await endOfList();
    expect(notices()).toEqual(['获取模拟实操结果失败']);
    expect(screen.getByTestId('assessHistory:list').props.data).toHaveLength(12);
  });
});
