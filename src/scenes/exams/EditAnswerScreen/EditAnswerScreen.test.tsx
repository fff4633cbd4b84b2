/*
 * Mounts the grading queue in a real navigator, with a stub as the `answer` route, and checks the
 * requests it makes against the rows it shows. Net.get is a spy that answers with two sheets
 * unless a test sets another reply, so requests are read from its calls. Timers are fake: the
 * search delay passes only when a test advances it, inside an async act that also lets the replies
 * settle.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import GradingQueueScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn() }));

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Answer = () => <Text testID="answer:stub">answer</Text>;

const sheet = (i: number) => ({ _id: `a${i}`, question: { name: `试卷${i}` }, people: `人${i}` });
let get: jest.SpyInstance;

async function open() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="editAnswer" component={GradingQueueScreen} />
        <Stack.Screen name="answer" component={Answer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The empty act lets the mocked reply settle, so the first page is on screen when `open`
  // returns.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The notice mock is created once for the whole module, so calls from an earlier test have to be
  // cleared.
  (showNotice as jest.Mock).mockClear();
  jest.spyOn(Log, 'info').mockImplementation(() => undefined);
  jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  get = jest.spyOn(Net, 'get').mockResolvedValue({ items: [sheet(1), sheet(2)], totalItems: 2 } as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the first page with the queue’s query; rows show the paper and the sitter', async () => {
  await open();
  expect(screen.getByText('待批试卷一览')).toBeTruthy();
  expect(get).toHaveBeenCalledWith('api/answer/canEditAnswer', {
    skip: 0,
    limit: 15,
    select: ['_id', 'question.name', 'people'],
    status: '0',
    searchText: '',
  });
  // Title and people are joined without a gap; the pattern is anchored only at the end, so text
  // drawn by the icon before them would not matter.
  expect(screen.getByTestId('editAnswer:row:0')).toHaveTextContent(/试卷1人1$/);
});

test('typing loads once, 800 ms after the last change, with the text current then', async () => {
  await open();
  // Drops the request made on opening, so the counts below are for searches only.
  get.mockClear();
  const search = screen.getByTestId('editAnswer:search');
  fireEvent.changeText(search, '陈');
  await act(async () => void jest.advanceTimersByTime(400));
  fireEvent.changeText(search, '陈晓');
  // By now 1199 ms have passed since the first change but 799 since the second; a timer that was
  // not restarted would have fired already.
  await act(async () => void jest.advanceTimersByTime(799));
  expect(get).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(1));
  expect(get).toHaveBeenCalledTimes(1);
  expect(get.mock.calls[0][1]).toMatchObject({ skip: 0, searchText: '陈晓' });
});

test('a row opens its sheet for grading; the last row without a next sheet', async () => {
  // the queue's reload travels with the sheet, as its opener hands it over
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await open();
  fireEvent.press(screen.getByTestId('editAnswer:row:0'));
  await act(async () => undefined);
  // Row 0 of 2 has a sheet after it (0 < 1); row 1 below does not (1 < 1 is false).
  expect(nav.getCurrentRoute()?.params).toMatchObject({ mode: 'editScore', answerId: 'a1', isShowNextBtn: true });
  await act(async () => nav.goBack());
  fireEvent.press(screen.getByTestId('editAnswer:row:1'));
  await act(async () => undefined);
  const params = nav.getCurrentRoute()?.params as { isShowNextBtn: boolean; refresh: () => void };
  expect(params.isShowNextBtn).toBe(false);
  get.mockClear();
  // The function handed to the sheet is the queue's own first-page load, so calling it asks again
  // from skip 0.
  await act(async () => params.refresh());
  expect(get).toHaveBeenCalledWith('api/answer/canEditAnswer', expect.objectContaining({ skip: 0 }));
});

test('the end of the list asks for the next page while there is one', async () => {
  // After 15 rows of 16, skip is 15 and one more page is due; that page moves skip to 30, so the
  // second end-of-list event asks for nothing.
  get.mockResolvedValueOnce({ items: Array.from({ length: 15 }, (_, i) => sheet(i)), totalItems: 16 });
  await open();
  get.mockClear().mockResolvedValue({ items: [sheet(15)], totalItems: 16 });
  // The handler is called directly, since the test renderer does no layout and cannot scroll to
  // the end.
  await act(async () => void screen.getByTestId('editAnswer:list').props.onEndReached());
  expect(get).toHaveBeenCalledWith('api/answer/canEditAnswer', expect.objectContaining({ skip: 15 }));
  expect(screen.getByTestId('editAnswer:list').props.data.map((r: { _id: string }) => r._id).at(-1)).toBe('a15');
  await act(async () => void screen.getByTestId('editAnswer:list').props.onEndReached());
  expect(get).toHaveBeenCalledTimes(1);
});

test('a failed load keeps the rows shown and says so', async () => {
  await open();
  // Queued after opening, so the failure hits the search and not the first load.
  get.mockRejectedValueOnce(new Error('offline'));
  fireEvent.changeText(screen.getByTestId('editAnswer:search'), 'x');
  await act(async () => void jest.advanceTimersByTime(800));
  expect((showNotice as jest.Mock).mock.calls.map(([n]) => n.title)).toEqual(['获取待批卷数据失败']);
  expect(screen.getByTestId('editAnswer:row:1')).toBeTruthy();
});
