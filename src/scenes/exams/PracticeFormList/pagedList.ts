import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

export const PAGE_SIZE = 15;

export interface ListPage<T> {
  items?: T[] | null;
  totalItems?: number | null;
}

export interface PagedState<T> {
  items: T[];
  // offset of the last page that arrived
  skip: number;
  totalItems: number | undefined;
  // the page being fetched, with the run it belongs to
  loading: { skip: number; run: number } | null;
  run: number;
  refreshing: boolean;
}

export type PagedAction<T> =
  | { type: 'request'; skip: number }
  | { type: 'refresh' }
  | { type: 'arrived'; skip: number; run: number; page: ListPage<T> | null | undefined }
  | { type: 'failed'; skip: number; run: number };

export const initialPaged = <T>(refreshing: boolean): PagedState<T> => ({
  items: [],
  skip: 0,
  totalItems: undefined,
  loading: null,
  run: 0,
  refreshing,
});

// The page to ask for at the end of the list, or null: nothing while a page is on its way, nothing past the end.
export function nextPage<T>(state: PagedState<T>, limit: number): number | null {
  if (state.loading) return null;
  const skip = state.items.length === 0 && state.totalItems === undefined ? 0 : state.skip + limit;
  if (state.totalItems !== undefined && skip >= state.totalItems) return null;
  return skip;
}

// A page counts only when it arrives for the current run: a pull starts a new run and drops replies of the old one.
export function pagedReducer<T>(state: PagedState<T>, action: PagedAction<T>): PagedState<T> {
  switch (action.type) {
    case 'request':
      return { ...state, loading: { skip: action.skip, run: state.run } };
    case 'refresh':
      return { ...initialPaged<T>(true), run: state.run + 1, loading: { skip: 0, run: state.run + 1 } };
    case 'arrived': {
      if (action.run !== state.run) return state;
      const items = Array.isArray(action.page?.items) ? action.page.items : [];
      const total = Number(action.page?.totalItems);
      return {
        ...state,
        items: action.skip === 0 ? items : [...state.items, ...items],
        skip: action.skip,
        totalItems: Number.isFinite(total) ? total : state.items.length + items.length,
        loading: null,
        refreshing: false,
      };
    }
    case 'failed':
      if (action.run !== state.run) return state;
      return { ...state, loading: null, refreshing: false };
    default:
      return state;
  }
}

// A list fetched page by page: the first page on mount, the next at the end of the list, from the start on a pull.
export function usePagedList<T>(
  fetchPage: (skip: number, limit: number) => Promise<ListPage<T> | null | undefined>,
  onFailure: (error: unknown) => void,
  options: { limit?: number; refreshing?: boolean } = {},
) {
  const limit = options.limit ?? PAGE_SIZE;
  const [state, dispatch] = useReducer(pagedReducer<T>, options.refreshing ?? false, initialPaged<T>);
  const live = useRef(state);
  useLayoutEffect(() => {
    live.current = state;
  });
  const mounted = useRef(true);
  const calls = useRef({ fetchPage, onFailure });
  useLayoutEffect(() => {
    calls.current = { fetchPage, onFailure };
  });

  const load = useCallback(
    (skip: number, run: number) => {
      calls.current.fetchPage(skip, limit).then(
        (page) => mounted.current && dispatch({ type: 'arrived', skip, run, page }),
        (error: unknown) => {
          if (!mounted.current) return;
          dispatch({ type: 'failed', skip, run });
          calls.current.onFailure(error);
        },
      );
    },
    [limit],
  );

  const onEndReached = useCallback(() => {
    const skip = nextPage(live.current, limit);
    if (skip === null) return;
    // marked at once, so a second end event before the next drawing asks nothing
    live.current = { ...live.current, loading: { skip, run: live.current.run } };
    dispatch({ type: 'request', skip });
    load(skip, live.current.run);
  }, [limit, load]);

  const onRefresh = useCallback(() => {
    const run = live.current.run + 1;
    live.current = { ...initialPaged<T>(true), run, loading: { skip: 0, run } };
    dispatch({ type: 'refresh' });
    load(0, run);
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    onEndReached();
    return () => {
      mounted.current = false;
    };
  }, [onEndReached]);

  return { ...state, onEndReached, onRefresh };
}
