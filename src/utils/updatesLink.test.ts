import { withUpdates } from './updatesLink.web';

// The browser's update checks come with the part behind the splash.
const mockLoad = jest.fn();
jest.mock('../scenes/part', () => ({ loadScenes: () => mockLoad() }));

test('an update check in the browser waits for the part behind the splash and runs against its update checks', async () => {
  const updates = { tryUpdateBundle: jest.fn() };
  mockLoad.mockResolvedValueOnce({ updates });
  const run = jest.fn((loaded: unknown) => (loaded as typeof updates).tryUpdateBundle());
  withUpdates(run);
  expect(run).not.toHaveBeenCalled();
  await new Promise((resolve) => setImmediate(resolve));
  expect(updates.tryUpdateBundle).toHaveBeenCalledTimes(1);
});

test('a part that cannot be fetched is logged, and the check does not run', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockLoad.mockRejectedValueOnce(new Error('Loading chunk failed'));
  const run = jest.fn();
  withUpdates(run);
  await new Promise((resolve) => setImmediate(resolve));
  expect(run).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[ERROR\] 页面加载失败：.*Loading chunk failed/));
  log.mockRestore();
});
