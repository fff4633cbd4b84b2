/*
 * Draws screens built by `lazyScreen` under a Suspense boundary in three states of their part:
 * already loaded, still on its way, and failed once. The fallback and the screen carry different
 * test ids, so each test can tell which is drawn. Fake timers replace the clock, because the retry
 * pause and React's hold on the fallback are both timed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyPart, PART_RETRY_MS } from './lazyPart';
import { lazyScreen } from './lazyScreen';

const Shown = ({ label }: { label: string }) => <Text testID="shown">{label}</Text>;
const Waiting = () => <Text testID="waiting">…</Text>;

function draw(Screen: React.ComponentType<{ label: string }>) {
  render(
    <View>
      <Suspense fallback={<Waiting />}>
        <Screen label="课程" />
      </Suspense>
    </View>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen from a lazily loaded part', () => {
  test('is drawn in the first render once its part has arrived, with its props', async () => {
    const part = lazyPart(() => Promise.resolve({ Shown }));
    // Loaded before drawing, so `loaded()` gives the part and the screen is picked without going
    // through `lazy`.
    await part.load();
    // No act() around a wait: a render that suspended would show the fallback here.
    draw(lazyScreen(part, (p) => p.Shown, 'shown'));
    expect(screen.getByTestId('shown').props.children).toBe('课程');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  test('asked before its part has arrived, waits for it and then draws it', async () => {
    let arrive: (p: { Shown: typeof Shown }) => void = () => undefined;
    // `arrive` gets the real resolver only when the fetch is called, which the suspended first
    // render does; called before `draw`, it would resolve nothing.
    const fetch = jest.fn(() => new Promise<{ Shown: typeof Shown }>((resolve) => (arrive = resolve)));
    const part = lazyPart(fetch);
    draw(lazyScreen(part, (p) => p.Shown, 'shown'));
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => {
      arrive({ Shown });
      await part.load();
    });
    // React holds a fallback for its throttle before it draws what arrived.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('shown')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a part that fails to arrive is logged and asked again, the fallback kept until it comes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetch = jest
      .fn<Promise<{ Shown: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Shown });
    draw(lazyScreen(lazyPart(fetch), (p) => p.Shown, 'shown'));
    // Lets the rejection reach the handler that logs it and starts the retry timer; the clock must
    // not move before that timer exists.
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[ERROR\] 页面加载失败：.*Loading chunk failed/));
    // At 2999 of the 3000 ms there is still one fetch; the next millisecond starts the second.
    await act(async () => jest.advanceTimersByTime(PART_RETRY_MS - 1));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('shown')).toBeTruthy();
    log.mockRestore();
  });
});
