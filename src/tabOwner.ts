// Devices run one copy of the app: it always owns its saved state. Only the browser build, where a
// second tab would run a second copy over the same storage, asks first (tabOwner.web.ts).
export type Ownership = 'owner' | 'elsewhere' | 'taking';

export const tabOwner = {
  state(): Ownership {
    return 'owner';
  },
  subscribe(_listener: () => void): () => void {
    return () => undefined;
  },
  // Runs `start` once this copy owns the app (here at once); `yieldApp` writes what is pending and
  // stops writing, before another copy takes over.
  whenOwner(start: () => void, _yieldApp: () => Promise<void>): void {
    start();
  },
  takeOver(): void {},
};
