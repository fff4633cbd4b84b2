import EventSender from '.';
import type { EventSenderModule } from './types';

let instance: EventSenderModule | null = null;

// The one emitter over the native event source, made on first use.
export function emitter(): EventSenderModule {
  if (!instance) instance = EventSender;
  return instance;
}
