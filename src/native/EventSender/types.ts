export type Listener = (event: unknown) => void;

export interface Subscription {
  remove(): void;
}

export interface EventSenderModule {
  addListener(name: string, listener: Listener): Subscription;
  removeListener(name: string, listener: Listener): void;
  emit(name: string, event: unknown): void;
  // Tells the native side that the first screen is up (Android).
  ready(): void;
}
