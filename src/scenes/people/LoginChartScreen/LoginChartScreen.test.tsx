/*
 * Renders the usage chart screen with a stubbed Net.get and checks the dates asked for, the rows
 * and bars drawn, and what remains after a failed or cancelled filter choice. The clock is fixed
 * so that the date ranges can be written out. The action sheet is replaced by a mock that answers
 * immediately with the index in mockSheetChoice, so a test sets that variable before pressing the
 * filter button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import LoginChartScreen from '.';

jest.mock('../../../utils/notice', () => ({ showNotice: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { user: 'emp-105' } }),
}));
/**
 * Jest lifts jest.mock calls above other statements and lets their factories use outside variables
 * whose names start with mock, so the prefix must stay.
 */
let mockSheetChoice = 1;
const mockShowSheet = jest.fn((_options: unknown, callback: (index?: number) => void) => callback(mockSheetChoice));
jest.mock('../../../components/ActionSheet', () => ({
  ...jest.requireActual('../../../components/ActionSheet'),
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowSheet }),
}));

// nextTick and setImmediate stay real, so work queued through them still runs while the clock is
// faked.
beforeAll(() => jest.useFakeTimers({ now: new Date('2027-03-01T10:00:00+08:00'), doNotFake: ['nextTick', 'setImmediate'] }));
afterAll(() => jest.useRealTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The empty awaited act lets the stubbed reply settle and the spinner give way to the content
 * before a test looks at the screen. The spy is returned so that a test can inspect its calls or
 * make the next one fail.
 */
async function mount(items: unknown[]) {
  const get = jest.spyOn(Net, 'get').mockResolvedValue({ items } as never);
  render(<LoginChartScreen />);
  await act(async () => undefined);
  return get;
}

describe('one partner’s use', () => {
  test('seven days from the partner’s records: bars and one list row per day', async () => {
    const get = await mount([{ day: '2027-02-27', duration: 90, count: 2 }]);
    expect(get).toHaveBeenCalledWith('api/employeeLogin/list', {
      condition: { user: 'emp-105', start: '2027-02-23', end: '2027-03-02' },
    });
    expect(screen.getAllByTestId(/^loginChart:row:/)).toHaveLength(7);
    expect(screen.getByTestId('loginChart:row:2027-02-27')).toHaveTextContent('2027年02月27日共使用2次，1.5分钟');
    // The bar shows whole minutes, so 90 seconds give 1 here and 1.5 in the list row.
    expect(screen.getByTestId('loginChart:chart:bar:2027-02-27:0')).toHaveTextContent('1');
  });

  // 50 seconds round down to 0 whole minutes, so the day does not count as data even with a use
  // count of 1.
  test('a day of 50 seconds alone is no data', async () => {
    await mount([{ day: '2027-02-27', duration: 50, count: 1 }]);
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(screen.queryByTestId(/^loginChart:row:/)).toBeNull();
  });

  test('"最近三十天" asks from 29 days back; a failure keeps the days shown; "取消" asks nothing', async () => {
    const get = await mount([{ day: '2027-02-27', duration: 600, count: 1 }]);
    // Applies to the next call alone, which is the one the filter choice sends.
    get.mockRejectedValueOnce(new Error('Network Error'));
    mockSheetChoice = 1;
    await act(async () => fireEvent.press(screen.getByTestId('loginChart:filter')));
    expect(get).toHaveBeenLastCalledWith('api/employeeLogin/list', {
      condition: { user: 'emp-105', start: '2027-01-31', end: '2027-03-02' },
    });
    expect(showError).toHaveBeenCalledWith('获取使用频次数据失败');
    // The rows come from the first load. The subtitle is set before the request goes out, so it
    // already names thirty days.
    expect(screen.getAllByTestId(/^loginChart:row:/)).toHaveLength(7);
    expect(screen.getByText('最近三十天')).toBeTruthy();

    // Index 2 is the cancel entry, which follows the two periods. The call count stays at 2: the
    // opening load and the failed one.
    mockSheetChoice = 2;
    await act(async () => fireEvent.press(screen.getByTestId('loginChart:filter')));
    expect(get).toHaveBeenCalledTimes(2);
  });
});
