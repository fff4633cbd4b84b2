/*
 * Runs the partners tab, the partner row and the partner lists against a real store, with the
 * network call, the notices and the scene opener replaced by mocks. `mount` seeds a store and
 * renders the tab; `mountList` sets the route params and renders the list screen. Both install the
 * `Net.get` spy before rendering, because the screens may fetch at mount. The tests then read the
 * row ids from the test ids on screen and compare their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createStore, type Store } from '../../../store';
import type { StoreNode } from '../../../store/models/friends';
import Net from '../../../utils/Net';
import { openScene } from '../../learning/components/openScene';
import FriendListsScreen from '../FriendListsScreen';
import FriendsScreen, { FriendItem } from '.';

jest.mock('../../../utils/notice', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('../../learning/components/openScene', () => ({ openScene: jest.fn() }));

/**
 * Jest hoists `jest.mock` calls and lets their factories refer to outer variables only when the
 * name starts with `mock`, so this prefix has to stay.
 */
let mockRouteParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The params are read when the hook is called, so a test can set them after the module is
  // mocked, as long as it does so before rendering.
  useRoute: () => ({ params: mockRouteParams }),
}));

const notice = jest.requireMock('../../../utils/notice') as { showError: jest.Mock };

const STORES: StoreNode[] = [
  { _id: 'area-bj', name: '北京区域', type: 'area' },
  { _id: 'store-wfj', name: '王府井店', type: 'store' },
  { _id: 'store-sl', name: '三里屯店', type: 'store' },
];
/**
 * p2 is the viewer's apprentice, p4 belongs to another store, p1 has no target position, and the
 * last record is the viewer. The row expectations below rest on these differences.
 */
const partners = [
  { _id: 'p1', name: '周大勇', position: 'pos-trainer', groups: ['store-wfj'], progressPercent: '' },
  { _id: 'p2', name: '孙小红', position: 'pos-crew', groups: ['store-wfj'], master: 'me', progressPercent: '80%' },
  { _id: 'p3', name: '郑小龙', position: 'pos-crew', groups: ['store-wfj'], progressPercent: '30%' },
  { _id: 'p4', name: '冯晓', position: 'pos-crew', groups: ['store-sl'], progressPercent: '60%' },
  { _id: 'me', name: '刘主管', position: 'pos-manager', groups: ['store-wfj'] },
];
/**
 * The same page answers whatever store is asked for, so the screen itself has to leave out
 * partners of other groups.
 */
const page = {
  items: partners,
  totalItems: partners.length,
  options: { position: { 'pos-trainer': { name: '训练员' }, 'pos-crew': { name: '服务员' } } },
};

let store: Store;
let get: jest.SpyInstance;

/**
 * User, positions and stores go into the store before the render, since the tab fetches for its
 * selected store as soon as it mounts.
 */
function mount(stores: StoreNode[], reply: () => Promise<unknown> = async () => page) {
  get = jest.spyOn(Net, 'get').mockImplementation((() => reply()) as never);
  store = createStore();
  store.dispatch.auth.updateUser({ _id: 'me', id: 'super01', position: 'pos-manager', stores } as never);
  store.dispatch.positions.update({
    items: [
      { id: 'pos-manager', level: 1 },
      { id: 'pos-trainer', level: 3 },
      { id: 'pos-crew', level: 4 },
    ],
    totalItems: 3,
  });
  store.dispatch.friends.setStores(stores);
  render(
    <Provider store={store}>
      <FriendsScreen />
    </Provider>,
  );
}

/**
 * The pattern ends after the id, so nested ids such as `friends:row:p2:apprentice` are not counted
 * as rows. Splitting `friends:row:p2` at the colons leaves `p2` at index 2.
 */
const rowIds = () => screen.queryAllByTestId(/^friends:row:[^:]+$/).map((n) => n.props.testID.split(':')[2]);

beforeEach(() => AsyncStorage.clear());
// Restoring puts the real `Net.get` back, and clearing drops the calls recorded on the module
// mocks. Without that, the `not.toHaveBeenCalled` checks and call counts could pick up calls from
// an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockRouteParams = {};
});

describe('partners tab', () => {
  test('fetches the selected store at once, lists its partners apprentices first, and sorts and searches locally', async () => {
    mount(STORES.slice(1));
    // p2 leads as the viewer's apprentice. p4 and the viewer are in the reply too, but neither is
    // listed.
    await waitFor(() => expect(rowIds()).toEqual(['p2', 'p1', 'p3']));
    expect(get).toHaveBeenCalledWith('api/employee/friendList', { groupIds: ['store-wfj'], notState: '0' });
    expect(screen.getByText('王府井店')).toBeTruthy();
    expect(screen.getByTestId('friends:row:p2:apprentice')).toHaveTextContent('徒');
    // The end anchor checks that the hint is the last text of the row, with no counts or bar after
    // it.
    expect(screen.getByTestId('friends:row:p1')).toHaveTextContent(/无晋升职位$/);

    fireEvent.press(screen.getByTestId('friends:sort:position'));
    // By position, p3 at level 4 moves ahead of p1 at level 3, with the apprentice p2 still first.
    expect(rowIds()).toEqual(['p2', 'p3', 'p1']);
    fireEvent.changeText(screen.getByTestId('friends:search'), '小');
    // 孙小红 and 郑小龙 contain the searched character and 周大勇 does not; the position order is kept.
    expect(rowIds()).toEqual(['p2', 'p3']);
    // no request for sorting or searching
    expect(get).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('friends:row:p3'));
    expect(openScene).toHaveBeenCalledWith('friendDetail', { friendId: 'p3' });
  });

  test('the picker shows only with more than one store; choosing a store selects and fetches it', async () => {
    mount(STORES);
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // The first entry is selected at the start, and here that is an area, so its id goes into
    // `groupIds`.
    expect(get).toHaveBeenLastCalledWith('api/employee/friendList', { groupIds: ['area-bj'], notState: '0' });
    fireEvent.press(screen.getByTestId('friends:picker:toggle'));
    expect(screen.getByText('组织')).toBeTruthy();
    expect(screen.getByText('门店')).toBeTruthy();
    // None of the three names contains this text, so the picker has to show its empty message.
    fireEvent.changeText(screen.getByTestId('friends:picker:search'), '上海');
    expect(screen.getByText('没有数据')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('friends:picker:search'), '三里屯');
    fireEvent.press(screen.getByTestId('friends:picker:entry:store-sl'));
    await waitFor(() => expect(rowIds()).toEqual(['p4']));
    expect(store.getState().friends.store.selected?._id).toBe('store-sl');
    expect(get).toHaveBeenLastCalledWith('api/employee/friendList', { groupIds: ['store-sl'], notState: '0' });
  });

  test('a store whose own `id` differs from its `_id` is selected by its `_id`', async () => {
    // The differing `id` would expose a lookup by the wrong field: picker entry, selection and
    // shown name all have to follow `_id`.
    mount([STORES[0], { ...STORES[2], id: 'SL-0042' } as StoreNode]);
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('friends:picker:toggle'));
    fireEvent.press(screen.getByTestId('friends:picker:entry:store-sl'));
    await waitFor(() => expect(rowIds()).toEqual(['p4']));
    expect(store.getState().friends.store.selected?._id).toBe('store-sl');
    expect(screen.getByText('三里屯店')).toBeTruthy();
    expect(screen.queryByText('暂无门店')).toBeNull();
  });

  test('with one store there is no picker', async () => {
    // The slice holds just `store-wfj`, whose partners p1, p2 and p3 make up the three rows.
    mount(STORES.slice(1, 2));
    await waitFor(() => expect(rowIds().length).toBe(3));
    expect(screen.queryByTestId('friends:picker:toggle')).toBeNull();
  });

  test('without a store it asks for one and sends nothing', async () => {
    mount([]);
    // There is nothing to wait for: the notice must already be out when the render returns.
    expect(notice.showError).toHaveBeenCalledWith('请选择门店');
    expect(screen.getByText('暂无门店')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(rowIds()).toEqual([]);
  });

  test('a failed pull keeps the partners shown and reports it', async () => {
    mount(STORES.slice(1));
    await waitFor(() => expect(rowIds().length).toBe(3));
    // The reply is swapped after the first load, so the failure meets a list that already has rows
    // to keep.
    get.mockImplementation(async () => {
      throw { code: 'SERVER', message: 'x' };
    });
    // The test renderer has no pull gesture, so the handler is taken from the list's refresh
    // control and called directly, inside `act` to let the state updates settle.
    await act(async () => screen.getByTestId('friends:list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(notice.showError).toHaveBeenCalledWith('获取伙伴列表失败'));
    expect(get).toHaveBeenLastCalledWith('api/employee/friendList', { groupIds: ['store-wfj'], notState: '0' });
    expect(rowIds().length).toBe(3);
  });
});

describe('partner rows', () => {
  // Null and undefined must not be merged: null gives the hint about missing courses, while
  // undefined and the empty string give the one about a missing target.
  test.each([
    [null, '晋升职位无课程'],
    [undefined, '无晋升职位'],
    ['', '无晋升职位'],
  ])('progress %p shows %p and no bar', (progressPercent, text) => {
    render(<FriendItem name="张三" type="progress" progressPercent={progressPercent} testID="row" />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('row:bar')).toBeNull();
  });

  test('the progress layout draws the counts and the bar; a partner without a photo gets the default avatar', () => {
    render(
      <FriendItem
        name="张三"
        type="progress"
        progressPercent="40%"
        fileReadProgress="2/5"
        examinationProgress={undefined}
        assessmentProgress="0/1"
        isMaster
        testID="row"
      />,
    );
    // The texts run together because the matcher joins the children without separators, and the
    // undefined count leaves its brackets empty.
    expect(screen.getByTestId('row:counts')).toHaveTextContent('课件 (2/5)考试 ()考核 (0/1)');
    expect(screen.getByTestId('row:bar')).toHaveTextContent('40%');
    expect(screen.getByTestId('row:master')).toHaveTextContent('师');
    expect(screen.getByTestId('row:avatar').props.source.uri).toMatch(/name=defaultAvatar\.png$/);
  });

  test('the expiry layout shows its text; a record without a name draws an empty name', () => {
    render(<FriendItem name={undefined} type="expire" expire="今天过期" testID="row" />);
    expect(screen.getByTestId('row:expire')).toHaveTextContent('今天过期');
    expect(screen.getByTestId('row:name')).toHaveTextContent('');
  });
});

describe('partner lists', () => {
  // No user, positions or stores are seeded here, so the rows come from the route params or the
  // mocked reply alone.
  function mountList(params: Record<string, unknown>, reply: () => Promise<unknown>) {
    mockRouteParams = params;
    get = jest.spyOn(Net, 'get').mockImplementation((() => reply()) as never);
    store = createStore();
    render(
      <Provider store={store}>
        <FriendListsScreen />
      </Provider>,
    );
  }
  const listIds = () => screen.queryAllByTestId(/^commonFriends:row:[^:]+$/).map((n) => n.props.testID.split(':')[2]);

  test('the expired list joins the three replies, most overdue first, each with its expiry text', async () => {
    mountList({ pageType: 'expired' }, async () => ({
      more: [{ _id: 'c', name: '丙', expire: 4 }],
      less: [{ _id: 'a', name: '甲', expire: -1 }, { _id: 'b', name: '乙', expire: -6 }],
    }));
    // Ascending days give -6, -1, 4, so entries from `less` and `more` end up in one order
    // whatever part of the reply they came from.
    await waitFor(() => expect(listIds()).toEqual(['b', 'a', 'c']));
    expect(get).toHaveBeenCalledWith('api/employee/expiredUsers');
    expect(screen.getByText('学习周期将到期伙伴')).toBeTruthy();
    expect(screen.getByTestId('commonFriends:row:b:expire')).toHaveTextContent('已过期6天');
    expect(screen.getByTestId('commonFriends:row:c:expire')).toHaveTextContent('还有4天过期');
  });

  test('a failed expired fetch reports and keeps the list', async () => {
    mountList({ pageType: 'expired' }, async () => {
      throw { code: 'SERVER', message: 'x' };
    });
    await waitFor(() => expect(notice.showError).toHaveBeenCalledWith('获取晋升要过期伙伴数据失败'));
    // The end text is held back during a fetch, so seeing it also shows that the failure ended the
    // fetching state.
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  test('the promoted list shows its data without a request and without expiry texts', async () => {
    // The partner carries an `expire` of 3 on purpose: the missing text must come from the page
    // kind, not from missing data.
    mountList({ pageType: 'promoted', data: [{ _id: 'x', name: '甲', expire: 3 }] }, async () => ({}));
    expect(listIds()).toEqual(['x']);
    expect(screen.getByText('待出师伙伴一览')).toBeTruthy();
    expect(screen.queryByTestId('commonFriends:row:x:expire')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});
