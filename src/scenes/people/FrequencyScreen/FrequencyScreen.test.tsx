/*
 * Mounts the team usage screen on a real store and checks the conditions it posts and the rows it
 * draws. Each Net.post returns a promise the test settles itself, so replies can be given late,
 * out of order or not at all. The date picker, the dialogs and the notices are mocked, and the
 * clock is fixed so that the dates in the conditions are constant.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { showAlert } from '../../../components/Dialog';
import { createStore } from '../../../store';
import { deferred, type Deferred } from '../../../testing/deferred';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import FrequencyScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('../../../components/Dialog', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
// The wheels are the date picker's own business: here a pick is one press that delivers the day the test names.
let mockPickedDay = new Date();
// Jest lifts this factory above the imports and lets it use outer variables only if their names
// start with "mock". mockPickedDay is read at the press, so a test can set it after mounting.
jest.mock('../../../components/DatePicker', () => {
  const { TouchableOpacity } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ show, onSelect }: { show: boolean; onSelect: (d: Date) => void }) =>
      show ? <TouchableOpacity testID="datePicker:pick" onPress={() => onSelect(mockPickedDay)} /> : null,
  };
});

/**
 * The two children, in this order, are what the first request must carry as its groups.
 */
const AREA = { _id: 'area-pd', name: '浦东区域', type: 'area', children: [{ _id: 'store-a' }, { _id: 'store-b' }] };
const STORE = { _id: 'store-a', name: 'A店', type: 'store' };
/**
 * Holds position pos-shift, the parent of both other positions, so those two are the lower ones
 * chosen at the start.
 */
const MASTER = {
  _id: 'me',
  position: 'pos-shift',
  positionTag: 'front',
  stores: [AREA, STORE],
  authorizedArea: ['area-pd'],
  authorizedStore: ['store-a', 'store-b'],
};
const POSITIONS = [
  { id: 'pos-shift', name: '值班经理', tag: 'front', parents: [] },
  { id: 'pos-crew', name: '服务员', tag: 'front', parents: ['pos-shift'] },
  { id: 'pos-intern', name: '实习生', tag: 'front', parents: ['pos-shift'] },
];

/**
 * Durations grow with the index, 600 for the first user and 1200 for the second, so the ranking
 * shows the users in reverse order.
 */
const reply = (users: string[]) => ({
  items: users.map((user, i) => ({ user, day: '2027-02-27', duration: 600 * (i + 1), count: 1 })),
  options: { employee: Object.fromEntries(users.map((u) => [u, { name: `伙伴${u}` }])) },
});

let pending: Deferred[];
let post: jest.SpyInstance;

/**
 * Call n of post and pending[n] belong together, so a test can inspect a request and then answer
 * that same one. The store is filled before rendering because the first request is built from the
 * user and the positions.
 */
async function mount(user: Record<string, unknown>) {
  pending = [];
  post = jest.spyOn(Net, 'post').mockImplementation((() => {
    const d = deferred();
    pending.push(d);
    return d.promise;
  }) as never);
  const store = createStore();
  store.dispatch.auth.updateUser(user as never);
  store.dispatch.positions.update({ items: POSITIONS, totalItems: 3 } as never);
  render(
    <Provider store={store}>
      <FrequencyScreen />
    </Provider>,
  );
  // Lets the work started by mounting settle; the request itself stays open until the test
  // resolves it.
  await act(async () => undefined);
}

const conditionOf = (call: number) => post.mock.calls[call][1].condition;
/**
 * "frequency:row:u2" splits into three parts, the last being the user, so this gives the users in
 * the order drawn.
 */
const rows = () => screen.queryAllByTestId(/^frequency:row:/).map((n) => n.props.testID.split(':')[2]);

beforeAll(() => jest.useFakeTimers({ now: new Date('2027-03-01T10:00:00+08:00'), doNotFake: ['nextTick', 'setImmediate'] }));
afterAll(() => jest.useRealTimers());
beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('a team’s use', () => {
  test('starts from the first area: its children, eight days to tomorrow, every lower position', async () => {
    await mount(MASTER);
    // Today is 2027-03-01: the start lies seven days back on 02-22, and the end sent is the day
    // after today.
    expect(conditionOf(0)).toEqual({
      groups: ['store-a', 'store-b'],
      type: 'all',
      end: '2027-03-02',
      start: '2027-02-22',
      positions: ['pos-crew', 'pos-intern'],
    });
    await act(async () => pending[0].resolve(reply(['u1', 'u2'])));
    expect(rows()).toEqual(['u2', 'u1']);
    expect(screen.getByTestId('frequency:positions:toggle')).toHaveTextContent(/^已选择2项/);
  });

  test('only the latest request fills the screen', async () => {
    await mount(MASTER);
    fireEvent.press(screen.getByTestId('frequency:store:toggle'));
    fireEvent.press(screen.getByTestId('frequency:store:entry:store-a'));
    expect(conditionOf(1).groups).toEqual(['store-a']);
    // The newer request is answered first and the older one afterwards; the late reply must not
    // replace a1.
    await act(async () => pending[1].resolve(reply(['a1'])));
    await act(async () => pending[0].resolve(reply(['old1', 'old2'])));
    expect(rows()).toEqual(['a1']);
  });

  test('more than 300 employees empties the ranking and asks for a store', async () => {
    await mount(MASTER);
    // 301 is the first size over the limit.
    await act(async () => pending[0].resolve(reply(Array.from({ length: 301 }, (_, i) => `u${i}`))));
    expect(showAlert).toHaveBeenCalledWith('请选择门店', '显示的伙伴数量超过300，请选择门店后继续查询', [{ text: '好的' }]);
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });

  test('a user with no area and no stores asks nothing and sees "暂无记录"', async () => {
    await mount({ ...MASTER, stores: [], authorizedArea: [], authorizedStore: [] });
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });

  test('the position choice is sent on "确认" without section ids', async () => {
    await mount(MASTER);
    fireEvent.press(screen.getByTestId('frequency:positions:toggle'));
    fireEvent.press(screen.getByTestId('frequency:positions:entry:pos-intern'));
    const label = () => screen.getByTestId('frequency:positions:toggle');
    // Both positions are chosen at the start, so the tap on pos-intern removes it and the single
    // one left is shown by name.
    expect(label()).toHaveTextContent(/^服务员/);
    // A heading chooses its whole section, and a second tap lets it go.
    fireEvent.press(screen.getByTestId('frequency:positions:section:0'));
    expect(label()).toHaveTextContent(/^已选择2项/);
    fireEvent.press(screen.getByTestId('frequency:positions:section:0'));
    expect(label()).toHaveTextContent(/^请选择职位/);
    fireEvent.press(screen.getByTestId('frequency:positions:entry:pos-crew'));
    fireEvent.press(screen.getByTestId('frequency:positions:close'));
    // The heading had cleared the choice, so pos-crew is the one position left to send.
    expect(conditionOf(1).positions).toEqual(['pos-crew']);
  });

  test('a start after the end is refused with a notice and nothing is fetched; a good start is fetched', async () => {
    await mount(MASTER);
    fireEvent.press(screen.getByTestId('frequency:start'));
    // The range on screen ends on 2027-03-01, though 03-02 is what the request carries; a start on
    // 03-02 is therefore one day too late.
    mockPickedDay = new Date('2027-03-02T00:00:00+08:00');
    fireEvent.press(screen.getByTestId('datePicker:pick'));
    expect(showNotice).toHaveBeenCalledWith({ title: '开始日期不能晚于结束日期', alertType: 'warn' });
    // The one call is the request made on mounting.
    expect(post).toHaveBeenCalledTimes(1);

    mockPickedDay = new Date('2027-02-25T00:00:00+08:00');
    // Pressed without opening the picker again, so it must still be shown after the refused day.
    fireEvent.press(screen.getByTestId('datePicker:pick'));
    expect(conditionOf(1)).toMatchObject({ start: '2027-02-25', end: '2027-03-02' });
    expect(screen.getByText('2027-02-25')).toBeTruthy();
  });
});
