/*
 * Runs the template list and the history inside a real navigator, with the network call, the
 * logger, the notice and the action sheet replaced. Each Net.get call lands in gets with a reply
 * that stays open until the test settles it, so a test chooses the order in which pages arrive or
 * fail. The tests then read the list's props, the captured log lines and the parameters of the
 * opened screen. The last group leaves rendering out and calls the reducer and nextPage directly.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { Form } from '../../../utils/form';
import { deferred, type Deferred } from '../../../testing/deferred';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import PracticeHistoryScreen from '../PracticeHistoryScreen';
import PracticeScreen from '../PracticeScreen';
import { initialPaged, nextPage, pagedReducer, type PagedState } from './pagedList';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));
/**
 * Jest lifts jest.mock above the imports and lets a factory use outer variables only when their
 * names start with "mock". The variable is read when useActionSheet is called, by which time it
 * has its value.
 */
const mockSheet = jest.fn();
jest.mock('../../../components/ActionSheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: mockSheet }),
  ActionSheetProvider: ({ children }: { children: unknown }) => children,
}));

/**
 * With a page size of 15, twenty templates make one full page and a last page of 5. _id and id
 * differ on purpose in shape ("t2-v1" and "t2"), so a mix-up of formId and formKey fails a test.
 */
const templates: Form[] = Array.from({ length: 20 }, (_, i) => ({
  _id: `t${i + 1}-v1`,
  id: `t${i + 1}`,
  name: `练习 ${i + 1}`,
  ver: 3,
  createAt: '2026-06-18T09:30:00+08:00',
  items: [{ name: `q${i}`, type: 'RadioBox', answer: 'A' }],
}));

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Takes the place of the detail screen and prints the route name and its params as JSON, so a test
 * can compare what was pushed.
 */
const Params = ({ route }: { route: { name: string; params?: unknown } }) => (
  <Text testID="opened">{`${route.name} ${JSON.stringify(route.params)}`}</Text>
);

/**
 * Requests in the order they were made; the index is the one that answer(i, ...) settles.
 */
let gets: { path: string; query: Record<string, any>; reply: Deferred }[];
let lines: string[];

/**
 * The reducer returns a constant state, so the user id stays "emp-001" throughout. The params
 * reach only the history screen, as its initial ones.
 */
function open(initial: 'practice' | 'practiceHistory', params?: object) {
  render(
    <Provider store={createStore(() => ({ auth: { user: { _id: 'emp-001', name: '张小明' } } }))}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="practice" component={PracticeScreen} />
          <Stack.Screen name="practiceHistory" component={PracticeHistoryScreen} initialParams={params} />
          <Stack.Screen name="practiceDetail" component={Params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The total stays 20 however short the slice is: pageOf(15, 15) holds 5 items with totalItems 20,
 * as a last page does.
 */
const pageOf = (skip: number, limit: number, total = templates.length) => ({
  items: templates.slice(skip, skip + limit),
  totalItems: total,
});
/**
 * Settling inside act lets the promise callbacks and the state updates they cause finish before
 * the next expectation.
 */
const answer = async (i: number, value: unknown) => act(async () => gets[i].reply.resolve(value));
/**
 * Calls the list's own prop, because no layout or scrolling happens here to raise the event. The
 * element is looked up on each call, so the handler is that of the latest drawing.
 */
const endReached = () => act(async () => screen.getByTestId('practice:list').props.onEndReached());
const pull = () =>
  act(async () => screen.getByTestId('practice:list').props.refreshControl.props.onRefresh());
// the rows the list holds (it draws only the first ones at once)
const refreshing = () => screen.getByTestId('practice:list').props.refreshControl.props.refreshing;
const rows = () => (screen.getByTestId('practice:list').props.data as unknown[]).length;

beforeEach(() => {
  // Both mocks are created once for the whole file, so their calls are cleared before each test;
  // mockSheet.mock.calls[0] is read as the current test's first press.
  mockSheet.mockClear();
  (showNotice as jest.Mock).mockClear();
  lines = [];
  // All four levels go into one list, formatted by Log.describe, so a test can look for a line
  // without caring about its level.
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(Log, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map((v) => Log.describe(v)).join(' '));
    });
  }
  gets = [];
  jest.spyOn(Net, 'get').mockImplementation((path: string, query: Record<string, unknown> = {}) => {
    // One deferred per call lets two requests be open together and settled in either order, which
    // the dropped-reply test needs.
    const reply = deferred();
    gets.push({ path, query, reply });
    return reply.promise as never;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the template list', () => {
  test('20 templates: 15, then 5, then nothing; a pull starts again at 0 and paging goes on from there', async () => {
    open('practice');
    expect(screen.getByText('自由练习')).toBeTruthy();
    expect(lines).toContain('进入自由练习画面');
    expect(gets.map((g) => [g.path, g.query])).toEqual([['api/form/practiceList', { skip: 0, limit: 15 }]]);
    // an end event while the first page is on its way asks nothing
    await endReached();
    expect(gets).toHaveLength(1);
    expect(refreshing()).toBe(true);
    await answer(0, pageOf(0, 15));
    expect(rows()).toBe(15);
    expect(refreshing()).toBe(false);

    // The second event comes while the page at 15 is still open, so it adds no request.
    await endReached();
    await endReached();
    expect(gets.map((g) => g.query.skip)).toEqual([0, 15]);
    await answer(1, pageOf(15, 15));
    expect(rows()).toBe(20);
    // The last page arrived at 15, so the next offset would be 30, which is past the total of 20.
    await endReached();
    expect(gets).toHaveLength(2);

    // A pull empties the list at once, before the new first page has arrived.
    await pull();
    expect(rows()).toBe(0);
    expect(gets[2].query).toEqual({ skip: 0, limit: 15 });
    await answer(2, pageOf(0, 15));
    expect(rows()).toBe(15);
    await endReached();
    expect(gets[3].query).toEqual({ skip: 15, limit: 15 });
  });

  test('a failed page shows the notice, keeps the rows and is asked for again at the next end', async () => {
    open('practice');
    await answer(0, pageOf(0, 15));
    await endReached();
    // A failure leaves the offset of the last arrived page at 0, so the next end event works out 0
    // + 15 and asks for the same page again.
    await act(async () => gets[1].reply.reject(new Error('Network Error')));
    expect(showNotice).toHaveBeenCalledWith({ title: '获取模版列表失败', alertType: 'error' });
    expect(lines.some((l) => l.startsWith('获取自由练习模版失败'))).toBe(true);
    expect(rows()).toBe(15);
    await endReached();
    expect(gets[2].query.skip).toBe(15);
  });

  test('a reply of the run before a pull is dropped', async () => {
    open('practice');
    // gets[0] now belongs to run 0 and gets[1] to run 1. The late reply with 3 rows carries run 0,
    // so the 15 rows of run 1 stay.
    await pull();
    await answer(1, pageOf(0, 15));
    await answer(0, pageOf(0, 3));
    expect(rows()).toBe(15);
  });

  test('an empty list says so, and a pull asks the backend again', async () => {
    open('practice');
    await answer(0, { items: [], totalItems: 0 });
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // With a total of 0 the next offset of 15 is already past the end, so only a pull can ask
    // again.
    await endReached();
    expect(gets).toHaveLength(1);
    await pull();
    expect(gets).toHaveLength(2);
  });

  test('a row shows its facts; the mockSheet opens the history or a practice, and cancel does nothing', async () => {
    open('practice');
    await answer(0, pageOf(0, 15));
    expect(screen.getByTestId('practice:form:t2-v1')).toHaveTextContent(
      '练习 2更新 2026-06-18题目数 1版本 3',
    );
    fireEvent.press(screen.getByTestId('practice:form:t2-v1'));
    // The sheet is a mock, so its callback is taken from the call and run by hand with the index
    // of each button.
    const [sheetOptions, handler] = mockSheet.mock.calls[0];
    expect(sheetOptions).toMatchObject({
      title: '请选择您要进行的操作',
      options: ['查看历史练习', '开始练习', '取消'],
      cancelButtonIndex: 2,
      // "开始练习" alone in the primary colour
      primaryButtonIndex: 1,
    });
    expect(sheetOptions).not.toHaveProperty('tintColor');
    expect(sheetOptions.destructiveButtonIndex).toBeUndefined();
    await act(async () => handler(2));
    expect(screen.getByTestId('practice:form:t2-v1')).toBeTruthy();
    await act(async () => handler(1));
    expect(screen.getByTestId('opened')).toHaveTextContent(
      `practiceDetail ${JSON.stringify({ questions: templates[1].items, examName: '练习 2', formId: 't2-v1', formKey: 't2' })}`,
    );
    // Back on the list, the same callback still finds template t2, because the chosen form stays
    // in its ref after a choice.
    await act(async () => nav.goBack());
    await act(async () => handler(0));
    // The history screen asks for its first page on mount, so its request is the latest one.
    // toMatchObject lets the other query fields pass.
    expect(gets.at(-1)).toMatchObject({ path: 'api/practice/list', query: { condition: { formKey: 't2' } } });
  });
});

describe('the history', () => {
  const records = [
    {
      _id: 'p1',
      question: { name: '服务规范练习', items: templates[0].items },
      answer: [{ key: 'q0', pass: false, answer: 'B' }],
      createAt: '2026-06-20T18:00:00+08:00',
      errCount: 1,
      accuracy: '0%',
    },
  ];

  test('asks for the user’s records on the template; a row opens its review in the stored order', async () => {
    open('practiceHistory', { formKey: 't1' });
    expect(screen.getByText('历史练习')).toBeTruthy();
    expect(gets[0]).toMatchObject({
      path: 'api/practice/list',
      query: { skip: 0, limit: 15, condition: { formKey: 't1', userId: 'emp-001' } },
    });
    await answer(0, { items: records, totalItems: 1 });
    expect(lines).toContain('获取历史练习数据成功');
    const row = screen.getByTestId('practiceHistory:row:p1');
    expect(row).toHaveTextContent('服务规范练习提交 2026-06-20错题数 1正确率 0%');
    // One record of one has arrived, and 15 is past that total, so the end event asks nothing.
    await act(async () => screen.getByTestId('practiceHistory:list').props.onEndReached());
    expect(gets).toHaveLength(1);
    fireEvent.press(row);
    expect(screen.getByTestId('opened')).toHaveTextContent(
      `practiceDetail ${JSON.stringify({
        mode: 'check',
        sort: false,
        questions: templates[0].items,
        examName: '服务规范练习',
        submitAnswer: records[0].answer,
      })}`,
    );
  });

  test('a failure is only logged', async () => {
    open('practiceHistory', { formKey: 't1' });
    await act(async () => gets[0].reply.reject(new Error('Network Error')));
    expect(showNotice).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('获取历史练习数据失败'))).toBe(true);
    // The failure ends the loading with no rows held, which is when the empty text is drawn.
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});

describe('paging rules', () => {
  // Uses the state's own run, so the reducer accepts the page; the items are zeros because only
  // their number matters here.
  const arrived = (state: PagedState<number>, skip: number, count: number, total?: number) =>
    pagedReducer(state, {
      type: 'arrived',
      skip,
      run: state.run,
      page: { items: Array(count).fill(0), totalItems: total },
    });

  // Each case gives a state and the offset expected next, null meaning no request. After the first
  // page of 20 it is 0 + 15 = 15; after the last page 15 + 15 = 30 is not below 20, hence null.
  test.each<[string, PagedState<number>, number | null]>([
    ['nothing yet', initialPaged<number>(false), 0],
    ['a page on its way', { ...initialPaged<number>(false), loading: { skip: 0, run: 0 } }, null],
    ['first page of 20', arrived(initialPaged<number>(false), 0, 15, 20), 15],
    ['the last page', arrived(arrived(initialPaged<number>(false), 0, 15, 20), 15, 5, 20), null],
    ['an empty list', arrived(initialPaged<number>(false), 0, 0, 0), null],
  ])('%s: the next page is %j', (_case, state, skip) => {
    expect(nextPage(state, 15)).toBe(skip);
  });

  test('a reply without a total counts what arrived, so the end is reached', () => {
    // An undefined total becomes NaN in the reducer, which then falls back to the rows held plus
    // those arrived, 0 + 4 = 4. The next offset of 15 lies past it.
    const state = arrived(initialPaged<number>(false), 0, 4);
    expect(state.totalItems).toBe(4);
    expect(nextPage(state, 15)).toBeNull();
  });
});
