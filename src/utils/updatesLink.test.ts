/*
 * Tests the browser form of withUpdates, with the scene loader mocked so that each test decides
 * which part loads or fails.
 */
import { withUpdates } from './updatesLink.web';

// The browser's update checks come with the second part behind the splash, which the first part loads.
const mockLoad = jest.fn();
// Jest hoists this above the imports; the arrow function reads mockLoad only when loadScenes is
// called, after it has been initialised.
jest.mock('../scenes/part', () => ({ loadScenes: () => mockLoad() }));

test('an update check in the browser waits for both parts behind the splash and runs against their update checks', async () => {
  const updates = { tryUpdateBundle: jest.fn() };
  mockLoad.mockResolvedValueOnce({ loadLater: () => Promise.resolve({ updates }) });
  const run = jest.fn((loaded: unknown) => (loaded as typeof updates).tryUpdateBundle());
  withUpdates(run);
  expect(run).not.toHaveBeenCalled();
  // setImmediate fires after the pending promise callbacks, so the whole loading chain has settled
  // by then.
  await new Promise((resolve) => setImmediate(resolve));
  expect(updates.tryUpdateBundle).toHaveBeenCalledTimes(1);
});

// A rejection of the first part skips the loadLater step, so both failures reach the same error
// handler.
test.each([
  ['the first part', () => mockLoad.mockRejectedValueOnce(new Error('Loading chunk failed'))],
  [
    'the second part',
    () => mockLoad.mockResolvedValueOnce({ loadLater: () => Promise.reject(new Error('Loading chunk failed')) }),
  ],
])('%s not fetched is logged, and the check does not run', async (_part, arrange) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  arrange();
  const run = jest.fn();
  withUpdates(run);
  await new Promise((resolve) => setImmediate(resolve));
  expect(run).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[ERROR\] 页面加载失败：.*Loading chunk failed/));
  log.mockRestore();
});
