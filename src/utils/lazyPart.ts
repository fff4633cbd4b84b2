import Log from './Log';

// A part of the app fetched once, when first asked for; a failed fetch is tried again at the next ask.
export interface LazyPart<T> {
  load(): Promise<T>;
  // The part once it has arrived, without asking for it.
  loaded(): T | null;
}

export function lazyPart<T>(fetch: () => Promise<T>): LazyPart<T> {
  let loading: Promise<T> | null = null;
  let part: T | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (arrived) => (part = arrived),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => part,
  };
}

// A part that could not be fetched (a dropped connection on the browser build) is asked for again.
export const PART_RETRY_MS = 3000;

// The part, however many fetches it takes: each failure is logged and asked again after a pause. What waits
// for it keeps its frame meanwhile.
export function untilArrived<T>(part: LazyPart<T>): Promise<T> {
  return part.load().catch((error: unknown) => {
    Log.error('页面加载失败：', error);
    return new Promise<T>((resolve) => {
      setTimeout(() => resolve(untilArrived(part)), PART_RETRY_MS);
    });
  });
}
