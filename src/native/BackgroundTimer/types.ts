export type TimerEvent = 'backgroundTimer' | 'timeoutTimer';

export interface Subscription {
  remove(): void;
}

// The platform's background timer: started, it signals with a device event that its timers may run.
export interface BackgroundTimerFacility {
  start(): void;
  stop(): void;
  addListener(event: TimerEvent, listener: () => void): Subscription;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface TimerHost {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(id: any): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(id: any): void;
}
