/*
 * Checks the wrapper over a timer facility built on Jest's fake timers, so simulated time decides
 * when the facility signals and when callbacks run. Each test gets a fresh facility and wrapper,
 * since a wrapper keeps its timer ids between calls. The tests set a timer, advance the clock and
 * count the calls, before and after a clear.
 */
import { createTimerFacility } from '../native/BackgroundTimer/facility';
import type { BackgroundTimerFacility } from '../native/BackgroundTimer/types';
import { createBackgroundTimerWrapper } from './BackgroundTimerWrapper';

let facility: BackgroundTimerFacility;
let wrapper: ReturnType<typeof createBackgroundTimerWrapper>;

beforeEach(() => {
  jest.useFakeTimers();
  // The fake timers must already be in place when this line reads the global timer functions;
  // otherwise the facility would hold the real ones and advancing the clock would not move it.
  facility = createTimerFacility({ setInterval, clearInterval, setTimeout, clearTimeout });
  wrapper = createBackgroundTimerWrapper(facility);
});
afterEach(() => jest.useRealTimers());

describe('the background timer wrapper', () => {
  test('the interval starts once the facility signals and stops with its subscription', () => {
    const tick = jest.fn();
    const subscription = wrapper.setInterval(tick, 1000);
    jest.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
    wrapper.clearInterval(subscription);
    jest.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  test('a stop before the signal keeps the interval from ever starting', () => {
    const tick = jest.fn();
    const subscription = wrapper.setInterval(tick, 1000);
    wrapper.clearInterval(subscription);
    jest.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
  });

  test('clearing without a subscription or a running interval is harmless', () => {
    expect(() => wrapper.clearInterval(undefined)).not.toThrow();
    expect(() => wrapper.clearTimeout(null)).not.toThrow();
  });

  test('the timeout runs once after its delay and can be cleared before', () => {
    const done = jest.fn();
    wrapper.setTimeout(done, 500);
    jest.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
    const never = jest.fn();
    const subscription = wrapper.setTimeout(never, 500);
    jest.advanceTimersByTime(100);
    wrapper.clearTimeout(subscription);
    jest.advanceTimersByTime(1000);
    expect(never).not.toHaveBeenCalled();
  });

  test('a second interval replaces the running one: only the newer ticks', () => {
    const first = jest.fn();
    const second = jest.fn();
    wrapper.setInterval(first, 1000);
    jest.advanceTimersByTime(1000);
    wrapper.setInterval(second, 1000);
    jest.advanceTimersByTime(3000);
    expect(first).toHaveBeenCalledTimes(1);
    // The second interval is set at 1000 ms and ticks at 2000, 3000 and 4000. The first
    // subscription is never removed here; only the id shared by both was replaced.
    expect(second).toHaveBeenCalledTimes(3);
  });
});
