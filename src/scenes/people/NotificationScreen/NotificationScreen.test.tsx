/*
 * Runs the message screen against a real store, with only navigation and the dialogs mocked. Each
 * test mounts its own store, presses elements found by test id, then checks the drawn dots and the
 * store state. Together they cover the empty list, the delayed read mark, entries without a
 * target, and marking or clearing everything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { InteractionManager } from 'react-native';
import { Provider } from 'react-redux';

import { confirm } from '../../../components/Dialog';
import { createStore, type Store } from '../../../store';
import { openScene } from '../../learning/components/openScene';
import NotificationScreen from '.';

jest.mock('../../learning/components/openScene', () => ({ openScene: jest.fn() }));
jest.mock('../../../components/Dialog', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));

/**
 * The last entry has an unknown type, no text and a time that is no date, to show that odd data
 * still draws.
 */
const ENTRIES = [
  { id: 'n-range', type: 'TIME_RANGE', title: '学习期提醒', text: '还剩3天', time: '2027-01-01 08:15:00' },
  { id: 'n-promoted', type: 'PROMOTED_USERS', title: '伙伴可以晋升', text: '2位伙伴', time: '2027-01-01 09:00:00' },
  { id: 'n-odd', type: 'FROM_A_NEWER_BACKEND', title: '新消息', text: undefined, time: 'later' },
];

/**
 * Replaced by every mount, so tests dispatch to and read from the store on screen.
 */
let store: Store;
function mount(entries = ENTRIES) {
  store = createStore();
  for (const entry of [...entries].reverse()) store.dispatch.notifications.add(entry as never);
  return render(
    <Provider store={store}>
      <NotificationScreen />
    </Provider>,
  );
}

beforeEach(() => AsyncStorage.clear());
// Clears the recorded calls, so that a check for no call to openScene sees its own test only.
afterEach(() => jest.clearAllMocks());

describe('message centre', () => {
  test('an empty model shows only "没有更多了"', () => {
    mount([]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByTestId(/^notification:item:/)).toBeNull();
  });

  test('a tap opens the target at once and marks the entry read only after the running interactions', async () => {
    // Collects the delayed tasks instead of running them, which lets the test look at the moment
    // between tap and read mark.
    const held: (() => void)[] = [];
    const after = jest
      .spyOn(InteractionManager, 'runAfterInteractions')
      .mockImplementation(((task: () => void) => held.push(task)) as never);
    mount();
    store.dispatch.friends.setPromotedUsers({ updateAt: 'today', items: [{ _id: 'p1' }] } as never);
    const promoted = store.getState().friends.promotedUsers.items;

    fireEvent.press(screen.getByTestId('notification:item:n-promoted'));
    expect(openScene).toHaveBeenCalledWith('commonFriends', { pageType: 'promoted', data: promoted });
    expect(screen.getByTestId('notification:dot:n-promoted')).toBeTruthy();
    // Releases the held tasks; act applies the resulting redraw before the next check.
    act(() => held.forEach((task) => task()));
    expect(screen.queryByTestId('notification:dot:n-promoted')).toBeNull();
    // Needed because clearing mocks resets their calls but leaves the replaced implementation in
    // place.
    after.mockRestore();
  });

  test('a time-range entry and an entry of an unknown type lose their dot and lead nowhere; nothing reads "undefined"', async () => {
    mount();
    fireEvent.press(screen.getByTestId('notification:item:n-range'));
    fireEvent.press(screen.getByTestId('notification:item:n-odd'));
    // The real InteractionManager runs the mark later, so the test has to wait for the dot to go.
    await waitFor(() => expect(screen.queryByTestId('notification:dot:n-odd')).toBeNull());
    expect(screen.queryByTestId('notification:dot:n-range')).toBeNull();
    expect(openScene).not.toHaveBeenCalled();
    expect(screen.getByTestId('notification:icon:n-odd:bell-outline')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  test('"全部已读" marks every listed entry; the broom clears only after "确定"', async () => {
    mount();
    fireEvent.press(screen.getByTestId('notification:seeAll'));
    expect(screen.queryByTestId(/^notification:dot:/)).toBeNull();
    expect(Object.keys(store.getState().notifications.seen).sort()).toEqual(['n-odd', 'n-promoted', 'n-range']);

    // First the refusal: all three entries must survive.
    (confirm as jest.Mock).mockResolvedValueOnce(false);
    // The async act lets the awaited answer of confirm settle before the store is checked.
    await act(async () => fireEvent.press(screen.getByTestId('notification:clean')));
    expect(confirm).toHaveBeenCalledWith('清空消息', '确定要清空所有消息吗？');
    expect(store.getState().notifications.list).toHaveLength(3);

    (confirm as jest.Mock).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('notification:clean')));
    expect(store.getState().notifications).toEqual({ list: [], seen: {} });
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
