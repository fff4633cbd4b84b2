/*
 * Mounts the whole points store screen on a real store, with Net.get, the dialog and the notices
 * replaced. The shared `points` variable decides what the balance request answers, and the tests
 * change it between requests to play a new balance or a failure. They follow the path from loading
 * through the order of the cards to an exchange, including a refused one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { confirm } from '../../../components/Dialog';
import { createStore } from '../../../store';
import Net from '../../../utils/Net';
import { showError, showSuccess } from '../../../utils/notice';
import PointStoreScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));
// The screen takes confirm from the components index, so this replacement reaches it only while
// that index passes on the one from Dialog.
jest.mock('../../../components/Dialog', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));

/**
 * With 500 points each article covers a case: the ticket is cheaper, the bag costs exactly the
 * balance, the cup costs more, the badge is out of stock and the last has no price.
 */
const ITEMS = [
  { _id: 'cup', name: '保温杯', point: 800, count: 2 },
  { _id: 'bag', name: '帆布袋', point: 500, count: 1 },
  { _id: 'ticket', name: '电影票', point: 300, count: 4 },
  { _id: 'badge', name: '徽章', point: 100, count: 0 },
  { _id: 'bare', name: '无价之宝', count: 1 },
];

let points: unknown;
let get: jest.SpyInstance;

/**
 * `points` is read at each call, so a test can change it after mounting. An Error is thrown inside
 * the async mock and so arrives as a rejected request. Other paths, the exchange among them,
 * answer null, which the screen ignores.
 */
function replies(path: string): unknown {
  if (path === 'api/point/total') {
    if (points instanceof Error) throw points;
    return points;
  }
  if (path === 'api/commodity/list') return { items: ITEMS };
  return null;
}

/**
 * The spy has to be in place before render, since the screen sends its requests on mount. The user
 * is stored first as well: without an id the screen takes 0 points and never asks for the balance.
 */
async function mount() {
  get = jest.spyOn(Net, 'get').mockImplementation((async (path: string) => replies(path)) as never);
  const store = createStore();
  store.dispatch.auth.updateUser({ _id: 'emp-001', groups: ['store-xjh'] } as never);
  render(
    <Provider store={store}>
      <PointStoreScreen />
    </Provider>,
  );
  // Lets the pending replies settle and the resulting state be drawn before a test looks at the
  // screen.
  await act(async () => undefined);
}

/**
 * Reads the ids in drawing order from the third part of each testID: 'pointStore:item:cup' gives
 * 'cup'.
 */
const order = () => screen.getAllByTestId(/^pointStore:item:/).map((n) => n.props.testID.split(':')[2]);

beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('points store', () => {
  test('shows the points and the articles in their groups; an article without stock takes no tap', async () => {
    points = 500;
    await mount();
    expect(get).toHaveBeenCalledWith('api/point/total', { user: 'emp-001' });
    expect(screen.getByTestId('pointStore:points')).toHaveTextContent('500');
    // By price the list runs 800, 500, 300, 100, none. Only 300 is below 500, so the ticket moves
    // to the front, and the badge goes last for lack of stock.
    expect(order()).toEqual(['ticket', 'cup', 'bag', 'bare', 'badge']);
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    fireEvent.press(screen.getByTestId('pointStore:item:badge'));
    expect(confirm).not.toHaveBeenCalled();
  });

  test.each([
    ['a failed request', new Error('Network Error')],
    ['a reply that is not a number', '500'],
  ])('%s shows 0 points with its notice and still lists the articles, none as affordable', async (_case, reply) => {
    points = reply;
    await mount();
    expect(screen.getByTestId('pointStore:points')).toHaveTextContent('0');
    expect(showError).toHaveBeenCalledWith('获取本人剩余积分失败');
    // With a balance of 0 no price is lower, so the articles in stock simply run from the highest
    // price down.
    expect(order()).toEqual(['cup', 'bag', 'ticket', 'bare', 'badge']);
  });

  test('one exchange at a time: the order is sent once, then points and articles are read again', async () => {
    points = 500;
    await mount();
    let answer!: (yes: boolean) => void;
    // The promise stays open until the test calls answer, which holds the screen in the state
    // where the dialog is still up.
    (confirm as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('pointStore:item:ticket'));
    fireEvent.press(screen.getByTestId('pointStore:item:cup'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('提示', '确定要兑换“电影票”吗？');
    // Forgets the two requests made on mount but keeps the mocked replies, so the list below holds
    // only what the exchange sent.
    get.mockClear();
    points = 200;
    await act(async () => answer(true));
    expect(get.mock.calls.map((c) => c[0])).toEqual(['api/orderForm/applyCommodity', 'api/point/total', 'api/commodity/list']);
    expect(get.mock.calls[0][1]).toEqual({
      data: { user: 'emp-001', stores: ['store-xjh'], status: '0', commodityId: 'ticket' },
    });
    expect(showSuccess).toHaveBeenCalledWith('申请成功，请耐心等待商品送达');
    expect(screen.getByTestId('pointStore:points')).toHaveTextContent('200');
  });

  test.each([
    ['a refusal shows its own words', { code: 'OUT_OF_STOCK', message: '商品库存不足' }, '商品库存不足'],
    ['a transport failure the general text', new Error('Network Error'), '申请兑换商品失败, 退出稍后再试'],
  ])('%s', async (_case, error, title) => {
    points = 500;
    await mount();
    (confirm as jest.Mock).mockResolvedValue(true);
    // Swapped in after mounting, so that loading succeeds and only the exchange fails.
    get.mockImplementation((async (path: string) => {
      if (path === 'api/orderForm/applyCommodity') throw error;
      return replies(path);
    }) as never);
    await act(async () => fireEvent.press(screen.getByTestId('pointStore:item:ticket')));
    expect(showError).toHaveBeenCalledWith(title);
    expect(showSuccess).not.toHaveBeenCalled();
    // A failed exchange leaves the next one free.
    await act(async () => fireEvent.press(screen.getByTestId('pointStore:item:ticket')));
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});
