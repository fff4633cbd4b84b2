import BackgroundTimer from '../native/BackgroundTimer';
import type { BackgroundTimerFacility, Subscription } from '../native/BackgroundTimer/types';

// One interval and one timeout for the whole app; a second start replaces the kept id.
export function createBackgroundTimerWrapper(facility: BackgroundTimerFacility) {
  let intervalId: number | null = null;
  let timeoutId: number | null = null;
  return {
    setInterval(callback: () => void, ms: number): Subscription {
      facility.start();
      return facility.addListener('backgroundTimer', () => {
        intervalId = facility.setInterval(callback, ms);
      });
    },
    clearInterval(subscription?: Subscription | null): void {
      subscription?.remove();
      if (intervalId !== null) facility.clearInterval(intervalId);
      intervalId = null;
      facility.stop();
    },
    setTimeout(callback: () => void, ms: number): Subscription {
      facility.start();
      return facility.addListener('timeoutTimer', () => {
        timeoutId = facility.setTimeout(callback, ms);
      });
    },
    clearTimeout(subscription?: Subscription | null): void {
      subscription?.remove();
      if (timeoutId !== null) facility.clearTimeout(timeoutId);
      timeoutId = null;
      facility.stop();
    },
  };
}

export type BackgroundTimerWrapperType = ReturnType<typeof createBackgroundTimerWrapper>;

const BackgroundTimerWrapper = createBackgroundTimerWrapper(BackgroundTimer);
export default BackgroundTimerWrapper;
