import * as updates from './update';

export type Updates = typeof updates;

// On the phone the update checks are part of the one bundle: they run at once.
export function withUpdates(run: (loaded: Updates) => void): void {
  run(updates);
}
