/*
 * Renders the update row with its real watch hook under settings mocked as a store build, and
 * checks that neither the server nor the native module is asked for updates.
 */
import { act, render, screen } from '@testing-library/react-native';

import UpdateModule from '../../../native/UpdateModule';
import Net from '../../../utils/Net';
import { useUpdateWatch } from '../../../utils/updateWatch';
import UpdateRow from './UpdateRow';

jest.mock('../../../utils/config', () => ({
  ...jest.requireActual('../../../utils/config'),
  APP_STORE_DISTRIBUTION: true,
  BUNDLE_VERSION: '1.0.5',
}));
// Both sources would have something newer than 1.0.5 to report: 1.0.6 here and 9.0.0 from the
// request spy. An empty row therefore cannot come from a lack of updates.
jest.mock('../../../native/UpdateModule', () => ({
  __esModule: true,
  default: { update: jest.fn(), checkNew: jest.fn(async () => '1.0.6'), restartApp: jest.fn() },
}));

function Login() {
  return <UpdateRow watch={useUpdateWatch()} />;
}

test('a store build shows no update row and asks the update server nothing, whatever is ready', async () => {
  jest.useFakeTimers();
  const request = jest.spyOn(Net, 'request').mockResolvedValue({ data: { bundle: '9.0.0', ver: '9.0.0.0' } });
  render(<Login />);
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(screen.queryByTestId('login:update')).toBeNull();
  expect(request).not.toHaveBeenCalled();
  expect(UpdateModule.checkNew).not.toHaveBeenCalled();
  jest.useRealTimers();
});
