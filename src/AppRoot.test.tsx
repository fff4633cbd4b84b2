/*
 * Mounts the real root over a fake router shell and checks the order of start-up. The store getter
 * is a spy over the real one, and the scenes loader is a mock that each test fills before
 * mounting, so a test decides when the part behind the splash arrives or fails. Fake timers hold
 * back what follows the first paint until a test lets them run. The shell's three buttons then
 * report the splash's place, which the root turns into a shown, hidden or removed page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { AppRouterProps } from './AppRouter';
import { getStore } from './store';
import { PART_RETRY_MS } from './utils/lazyPart';
import Log from './utils/Log';

jest.mock('./store', () => {
  const actual = jest.requireActual('./store');
  return { ...actual, getStore: jest.fn(actual.getStore) };
});

// The part behind the splash as the root sees it: a shell that can say it has left the splash.
const mockLoad = jest.fn();
jest.mock('./scenes/part', () => ({
  ...jest.requireActual('./scenes/part'),
  loadScenes: () => mockLoad(),
  // Null makes the root start without a part on each mount, so the shell can come only through
  // mockLoad.
  loadedScenes: () => null,
}));

function FakeShell({ onSplashPlace }: AppRouterProps) {
  return (
    <>
      <Pressable testID="shell:over" onPress={() => onSplashPlace?.('below')}>
        <Text>statement</Text>
      </Pressable>
      <Pressable testID="shell:back" onPress={() => onSplashPlace?.('top')}>
        <Text>back</Text>
      </Pressable>
      <Pressable testID="shell" onPress={() => onSplashPlace?.('gone')}>
        <Text>router</Text>
      </Pressable>
    </>
  );
}

const part = { AppShell: FakeShell };

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops queued results as well as calls, so every test must give mockLoad its own result
  // before mounting.
  mockLoad.mockReset();
});

afterEach(() => jest.useRealTimers());

async function mountRoot() {
  const { default: AppRoot } = jest.requireActual<typeof import('./AppRoot')>('./AppRoot');
  render(<AppRoot />);
  return PART_RETRY_MS;
}

/**
 * 50 ms of fake time lets the work put off until after the first paint run, and the async act also
 * flushes the promises it starts.
 */
const settle = () => act(async () => jest.advanceTimersByTime(50));

describe('start-up', () => {
  test('the splash is drawn before the store and the part behind it, which come once it has painted', async () => {
    // Keeps the promise's resolver, so the part stays on its way until the test calls arrive.
    let arrive: (p: unknown) => void = () => undefined;
    mockLoad.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    jest.mocked(getStore).mockClear();
    await mountRoot();
    expect(screen.getByTestId('splash:page')).toBeTruthy();
    expect(getStore).not.toHaveBeenCalled();
    expect(mockLoad).not.toHaveBeenCalled();
    await settle();
    expect(getStore).toHaveBeenCalled();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shell')).toBeNull();

    await act(async () => arrive(part));
    // The router arrives beneath the splash, which stays until the router's stack no longer holds it.
    expect(screen.getByTestId('shell')).toBeTruthy();
    // This node is kept to compare identity below: a splash mounted afresh would lose its timer
    // and dialog, and toBe would fail.
    const page = screen.getByTestId('splash:page');
    expect(page).toBeVisible();
    // A scene opened over it hides it but keeps it, the same one, for the way back.
    fireEvent.press(screen.getByTestId('shell:over'));
    expect(screen.getByTestId('splash:page', { includeHiddenElements: true })).toBe(page);
    expect(page).not.toBeVisible();
    fireEvent.press(screen.getByTestId('shell:back'));
    expect(screen.getByTestId('splash:page')).toBe(page);
    expect(page).toBeVisible();
    fireEvent.press(screen.getByTestId('shell'));
    expect(screen.queryByTestId('splash:page')).toBeNull();
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  test('a part that could not be fetched is asked for again, and the splash stays meanwhile', async () => {
    const error = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    // The first load rejects and each later one resolves, so the second call is the retry.
    mockLoad.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(part);
    const retry = await mountRoot();
    await settle();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('页面加载失败：', expect.any(Error));
    expect(screen.getByTestId('splash:page')).toBeTruthy();
    expect(screen.queryByTestId('shell')).toBeNull();

    // Moves the clock by the whole retry delay, which is what brings the second call.
    await act(async () => jest.advanceTimersByTime(retry));
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('shell')).toBeTruthy();
    error.mockRestore();
  });
});
