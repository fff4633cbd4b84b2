/*
 * Runs the score history screen inside a real stack navigator and checks what it requests, which
 * rows it draws and where a press leads. Net.get is replaced by a spy, so each test decides the
 * reply, while sorting, naming and colouring run through the real historyLogic code. The start,
 * answer and webview routes share one stub, because the tests look at the route and its params and
 * not at those pages. Each test calls open() after setting its reply, since the screen fetches on
 * mount.
 */
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import CourseHistoryScreen, { type HistoryParams } from '.';
import { FAIL_COLOR, PASS_COLOR } from './historyLogic';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));

const Stack = createNativeStackNavigator();
/**
 * Gives the tests a handle on the navigator from outside the tree, both to push the screen and to
 * read the current route afterwards.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Stub = () => <Text testID="stub">stub</Text>;

const course = { id: 'course-1', examination: [{ id: 'exam-1', passScore: 80 }], assessment: [{ id: 'assess-1' }] };
/**
 * Deliberately out of date order, and the newest entry, o1, belongs to another form. For exam-1
 * the expected order is a2 (9th), a3 (5th), a1 (1st).
 */
const history = [
  { form: 'exam-1', date: '2026-12-01T10:00:00+08:00', id: 'a1' },
  { form: 'exam-1', date: '2026-12-09T10:00:00+08:00', id: 'a2' },
  { form: 'exam-1', date: '2026-12-05T10:00:00+08:00', id: 'a3' },
  { form: 'other', date: '2026-12-10T10:00:00+08:00', id: 'o1' },
];
let get: jest.SpyInstance;

async function open(params: HistoryParams) {
  // The reducer returns the same state for whatever action arrives. It holds just what the screen
  // selects: the code used in report addresses and the course with its pass marks.
  const store = createStore(() => ({ auth: { code: 'demo' }, courses: { entities: { 'course-1': course } } }));
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="start" component={Stub} />
          <Stack.Screen name="history" component={CourseHistoryScreen} />
          <Stack.Screen name="answer" component={Stub} />
          <Stack.Screen name="webview" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Pushing from the start route hands over params as a real navigation would. The async act lets
  // the mount effect start its request.
  await act(async () => nav.dispatch(StackActions.push('history', params)));
  // A second async turn lets the mocked reply settle into state before the assertions read the
  // rows.
  await act(async () => undefined);
}

beforeEach(() => {
  // The last test compares the whole list of notices, so calls from an earlier test must not
  // remain.
  (showNotice as jest.Mock).mockClear();
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  get = jest.spyOn(Net, 'get').mockResolvedValue({
    // a3 is not returned; the reply's order is not the page's
    items: [
      { _id: 'a1', form: 'p1', score: 79.99 },
      { _id: 'a2', form: 'p1', score: 80 },
    ],
    options: { form: { p1: { name: '服务考试' } } },
  } as never);
});
afterEach(() => jest.restoreAllMocks());

test('exam records newest first, coloured against the entry’s pass mark; a record not returned draws no row', async () => {
  await open({ history, formId: 'exam-1', historyType: 'examination', courseId: 'course-1' });
  // All three ids are asked for, newest first, though the reply will hold two; o1 is left out by
  // its form.
  expect(get).toHaveBeenCalledWith('api/answer/list', {
    condition: { ids: ['a2', 'a3', 'a1'] },
    select: '_id,form,score,name',
  });
  expect(screen.getByTestId('history:section')).toHaveTextContent('考试成绩');
  // The pattern allows no further colon after the id, which keeps the nested score texts such as
  // history:row:a2:score out of the list.
  expect(screen.getAllByTestId(/^history:row:[^:]+$/).map((r) => r.props.testID)).toEqual([
    'history:row:a2',
    'history:row:a1',
  ]);
  // The mark is inclusive: 80 against 80 passes, while 79.99 is not rounded up and fails.
  expect(screen.getByTestId('history:row:a2:score')).toHaveStyle({ color: PASS_COLOR });
  expect(screen.getByTestId('history:row:a1:score')).toHaveStyle({ color: FAIL_COLOR });
  fireEvent.press(screen.getByTestId('history:row:a1'));
  await act(async () => undefined);
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'answer', params: { answerId: 'a1' } });
});

test('an assessment record opens its report page, titled with its name', async () => {
  // Replaces the default reply from beforeEach. The slash in the id is there to show that the
  // address encodes it.
  get.mockResolvedValue({ items: [{ _id: 'r/1', form: 'f', score: 90, name: '实操考核' }] });
  await open({
    history: [{ form: 'assess-1', date: '2026-12-01T10:00:00+08:00', id: 'r/1' }],
    formId: 'assess-1',
    historyType: 'assessment',
    courseId: 'course-1',
  });
  expect(get).toHaveBeenCalledWith('api/report/list', expect.anything());
  expect(screen.getByTestId('history:section')).toHaveTextContent('考核成绩');
  fireEvent.press(screen.getByTestId('history:row:r/1'));
  await act(async () => undefined);
  // The pattern is anchored at the end only, so the test does not depend on the configured backend
  // address. The id r/1 must appear as r%2F1, or it would read as two path segments.
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'webview',
    params: { title: '实操考核', url: expect.stringMatching(/\/report\/r%2F1\?code=demo$/) },
  });
});

test('no records for the form: no section, no request, "暂无历史成绩"', async () => {
  await open({ history, formId: 'none', historyType: 'examination', courseId: 'course-1' });
  // With no matching ids the fetch returns before reaching Net, so the empty text appears without
  // waiting for a reply.
  expect(get).not.toHaveBeenCalled();
  expect(screen.queryByTestId('history:section')).toBeNull();
  expect(screen.getByText('暂无历史成绩')).toBeTruthy();
});

test('a failed fetch shows the section header only and says so', async () => {
  get.mockRejectedValue(new Error('offline'));
  await open({ history, formId: 'exam-1', historyType: 'examination', courseId: 'course-1' });
  expect((showNotice as jest.Mock).mock.calls.map(([n]) => n.title)).toEqual(['获取历史成绩失败']);
  expect(screen.getByTestId('history:section')).toBeTruthy();
  // The header is built from the records in the params, but a row needs a fetched sheet. After a
  // rejection there are no sheets, so the header stands alone.
  expect(screen.queryAllByTestId(/^history:row:/)).toHaveLength(0);
});
