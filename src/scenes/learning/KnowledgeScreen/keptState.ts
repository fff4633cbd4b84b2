import { useCallback, useState, type SetStateAction } from 'react';

// What a page of the knowledge tab keeps for as long as the tab lives. The tab view draws a page that is not shown
// only while it knows its own width, and in the browser build it loses it whenever a scene covers the tab: the
// page is then built again, from here.
export class PageMemory {
  private readonly values = new Map<string, unknown>();

  get<T>(key: string, fallback: T): T {
    return this.values.has(key) ? (this.values.get(key) as T) : fallback;
  }

  set<T>(key: string, value: T): T {
    this.values.set(key, value);
    return value;
  }

  // The value under the key, made the first time it is asked for.
  once<T>(key: string, make: () => T): T {
    return this.values.has(key) ? (this.values.get(key) as T) : this.set(key, make());
  }
}

// State that is also written to the page's memory, so that a reply landing while the page is away still counts.
export function useKeptState<T>(memory: PageMemory, key: string, initial: T) {
  const [value, setValue] = useState<T>(() => memory.get(key, initial));
  const set = useCallback(
    (next: SetStateAction<T>) => {
      const value = memory.set(
        key,
        typeof next === 'function' ? (next as (previous: T) => T)(memory.get(key, initial)) : next,
      );
      setValue(value);
    },
    // `initial` only counts before the first write
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [memory, key],
  );
  return [value, set] as const;
}
