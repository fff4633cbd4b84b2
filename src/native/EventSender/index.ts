/*
 * Keeps listeners in memory by event name and calls those of a name in the order they were added,
 * passing on the emitted event.
 */
import type { EventSenderModule, Listener } from './types';

const listeners = new Map<string, Set<Listener>>();
let isReady = false;

const EventSender: EventSenderModule & { isReady(): boolean } = {
  addListener(name, listener) {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return { remove: () => EventSender.removeListener(name, listener) };
  },
  removeListener(name, listener) {
    listeners.get(name)?.delete(listener);
  },
  emit(name, event) {
    // The copy lets listeners unsubscribe during the call; an unknown name calls nobody.
    for (const listener of Array.from(listeners.get(name) ?? [])) listener(event);
  },
  ready() {
    isReady = true;
  },
  isReady: () => isReady,
};

export default EventSender;
