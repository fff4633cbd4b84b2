/*
 * Mounts the promotion sign-up screen on a real store with the network, the dialog and the notices
 * replaced, and a clock set to 10 February 2027. `records` is what the list request answers, so a
 * test can change it between the first load and the reload. The tests follow a sign-up from the
 * list through the confirmation to the post, then the cases where it is stopped beforehand or
 * refused afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { confirm } from '../../../components/Dialog';
import { createStore } from '../../../store';
import Net from '../../../utils/Net';
import { showError, showNotice, showSuccess } from '../../../utils/notice';
import PromotionScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));
// Stands in for the dialog, so each test decides when and how the question is answered.
jest.mock('../../../components/Dialog', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));

/**
 * The ids match the stored user's position and the target in TRACK, so both ends of the promotion
 * can be found by id.
 */
const positions = [
  { id: 'pos-crew', name: '服务员', tag: 'front' },
  { id: 'pos-trainer', name: '训练员', tag: 'front' },
];
/**
 * Both dates are relative to the faked clock: with February as the current month, only the second
 * one counts against the monthly limit.
 */
const LAST_MONTH = '2027-01-20T10:00:00+08:00';
const THIS_MONTH = '2027-02-03T10:00:00+08:00';

let records: unknown[];
let get: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * Everything the screen reads is stored before render. Passing null leaves the achievements
 * untouched, which gives a user without an active track.
 */
async function mount(track: Record<string, unknown> | null) {
  // Reads `records` when called and not when set up, so a later assignment shows up in the next
  // request.
  get = jest.spyOn(Net, 'get').mockImplementation((async () => ({ items: records })) as never);
  post = jest.spyOn(Net, 'post').mockResolvedValue(null as never);
  const store = createStore();
  store.dispatch.auth.updateUser({ _id: 'emp-001', position: 'pos-crew' } as never);
  store.dispatch.positions.update({ items: positions, totalItems: 2 } as never);
  if (track) store.dispatch.achievements.updateMine({ items: [track] });
  render(
    <Provider store={store}>
      <PromotionScreen />
    </Provider>,
  );
  // Gives the first list request time to answer and be drawn.
  await act(async () => undefined);
}

beforeAll(() => {
  // Only the date needs to be fixed. nextTick and setImmediate stay real, so that code waiting on
  // them can go on without a test advancing the timers.
  jest.useFakeTimers({ now: new Date('2027-02-10T12:00:00+08:00'), doNotFake: ['nextTick', 'setImmediate'] });
});
afterAll(() => jest.useRealTimers());
beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Its position is the one expected as targetPosition in the post, while the current position
 * matches the stored user's.
 */
const TRACK = { _id: 'ach-1', active: true, previousPosition: 'pos-crew', position: 'pos-trainer' };

describe('promotion sign-up', () => {
  test('lists the records and, after "确认", posts the positions once, refetches and reports success', async () => {
    records = [{ _id: 'r1', updateAt: LAST_MONTH }];
    await mount(TRACK);
    expect(get).toHaveBeenCalledWith('api/promotion/list', { condition: { user: 'emp-001' } });
    // The expected 10:00 equals the +08:00 time of the record, so this holds where the run uses
    // that zone. The $ makes the time the end of the row.
    expect(screen.getByTestId('promotion:row:0')).toHaveTextContent(/你已提交了晋升考核申请，请耐心等待2027-01-20 10:00$/);

    let answer!: (yes: boolean) => void;
    (confirm as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('promotion:submit'));
    // A second press while the dialog is up asks nothing more.
    fireEvent.press(screen.getByTestId('promotion:submit'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('晋升报名', '每月只能报名一次，是否确认报名？', '确认');
    // Set before the dialog is answered, so that the reload after the post finds two records; the
    // second row checked at the end can only come from that reload.
    records = [{ _id: 'r2', updateAt: THIS_MONTH }, ...records];
    await act(async () => answer(true));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('api/promotion/add', {
      data: { user: 'emp-001', position: 'pos-crew', targetPosition: 'pos-trainer' },
    });
    // One request on mount and one after the post.
    expect(get).toHaveBeenCalledTimes(2);
    expect(showSuccess).toHaveBeenCalledWith('晋升报名成功');
    expect(screen.getByTestId('promotion:row:1')).toBeTruthy();
  });

  // Each row leaves one obstacle: the first has a valid track but a record of this month, the
  // second has no records, so only the missing target can stop it.
  test.each([
    ['a record of this month', [{ updateAt: THIS_MONTH }], TRACK, '每月只能报名一次'],
    ['no active track, so no target position', [], null, '暂无晋升目标，无法报名'],
  ])('%s: a warn notice and nothing asked or posted', async (_case, list, track, title) => {
    records = list;
    await mount(track);
    fireEvent.press(screen.getByTestId('promotion:submit'));
    expect(showNotice).toHaveBeenCalledWith({ title, alertType: 'warn' });
    expect(confirm).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  test('a refused post says so and reports no success', async () => {
    records = [];
    await mount(TRACK);
    (confirm as jest.Mock).mockResolvedValue(true);
    // Replaces the answer set by mount, so it has to come after it. The refusal carries its own
    // message, yet the notice expected below is the general one.
    post.mockRejectedValue({ code: 'ONCE_A_MONTH', message: '每月只能报名一次' });
    await act(async () => fireEvent.press(screen.getByTestId('promotion:submit')));
    expect(showError).toHaveBeenCalledWith('晋升报名失败');
    expect(showSuccess).not.toHaveBeenCalled();
  });
});
