/*
 * Builds a timer facility on whatever timers the host supplies, handing out its own numeric ids in
 * place of the host's handles. An id stays mapped to its handle until it is cleared or its timeout
 * fires, so clearing an unknown or spent id does nothing.
 */
import type { BackgroundTimerFacility, Subscription, TimerEvent, TimerHost } from './types';

// A facility over plain script timers. Started, it signals both events on the next turn, as the
// device facility does once its background task is granted.
export function createTimerFacility(host: TimerHost): BackgroundTimerFacility {
  const listeners: Record<TimerEvent, Set<() => void>> = { backgroundTimer: new Set(), timeoutTimer: new Set() };
  const ids = new Map<number, unknown>();
  let next = 1;
  let started = false;
  const keep = (handle: unknown) => {
    const id = next++;
    ids.set(id, handle);
    return id;
  };
  // Iterates over a copy, so a listener may remove itself while being called.
  const emit = (event: TimerEvent) => [...listeners[event]].forEach((listener) => listener());
  return {
    start() {
      started = true;
      host.setTimeout(() => {
        // A stop before this turn arrives suppresses both signals.
        if (!started) return;
        emit('backgroundTimer');
        emit('timeoutTimer');
      }, 0);
    },
    stop() {
      started = false;
    },
    addListener(event, listener): Subscription {
      listeners[event].add(listener);
      return { remove: () => listeners[event].delete(listener) };
    },
    setInterval: (callback, ms) => keep(host.setInterval(callback, ms)),
    clearInterval(id) {
      if (ids.has(id)) host.clearInterval(ids.get(id));
      ids.delete(id);
    },
    setTimeout(callback, ms) {
      const id = keep(
        host.setTimeout(() => {
          // A fired timeout forgets its id before the callback runs, so spent ids do not pile up.
          ids.delete(id);
          callback();
        }, ms),
      );
      return id;
    },
    clearTimeout(id) {
      if (ids.has(id)) host.clearTimeout(ids.get(id));
      ids.delete(id);
    },
  };
}
