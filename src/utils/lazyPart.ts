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
