import BackgroundTimer from '../native/BackgroundTimer';
import type { BackgroundTimerFacility, Subscription, TimerEvent } from '../native/BackgroundTimer/types';

// One kept timer of a kind: started when the facility signals with its event. A second start clears the running
// one first, so that two intervals never tick together.
function keptTimer(
  facility: BackgroundTimerFacility,
  event: TimerEvent,
  start: (callback: () => void, ms: number) => number,
  clear: (id: number) => void,
) {
  let id: number | null = null;
  return {
    set(callback: () => void, ms: number): Subscription {
      facility.start();
      return facility.addListener(event, () => {
        if (id !== null) clear(id);
        id = start(callback, ms);
      });
    },
    clear(subscription?: Subscription | null): void {
      subscription?.remove();
      if (id !== null) clear(id);
      id = null;
      facility.stop();
    },
  };
}

// One interval and one timeout for the whole app.
export function createBackgroundTimerWrapper(facility: BackgroundTimerFacility) {
  const interval = keptTimer(
    facility,
    'backgroundTimer',
    (callback, ms) => facility.setInterval(callback, ms),
    (id) => facility.clearInterval(id),
  );
  const timeout = keptTimer(
    facility,
    'timeoutTimer',
    (callback, ms) => facility.setTimeout(callback, ms),
    (id) => facility.clearTimeout(id),
  );
  return {
    setInterval: interval.set,
    clearInterval: interval.clear,
    setTimeout: timeout.set,
    clearTimeout: timeout.clear,
  };
}

export type BackgroundTimerWrapperType = ReturnType<typeof createBackgroundTimerWrapper>;

const BackgroundTimerWrapper = createBackgroundTimerWrapper(BackgroundTimer);
export default BackgroundTimerWrapper;
