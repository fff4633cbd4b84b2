import { isRecord } from '../../../utils/isRecord';

// The grading queue's pages: 15 sheets at a time, the next page from where the last one ended.

export const PAGE_SIZE = 15;
export const SEARCH_DELAY_MS = 800;

export interface QueueRow {
  _id?: string;
  question?: { name?: unknown } | null;
  people?: unknown;
  [key: string]: unknown;
}

export interface QueueState {
  skip: number;
  totalItems: number;
  data: QueueRow[];
}

export const initialQueue: QueueState = { skip: 0, totalItems: 0, data: [] };

/** A reply as a page; `false` (no right to grade), an empty or a broken reply is an empty page. */
export function pageOf(reply: unknown): { items: QueueRow[]; totalItems: number } {
  if (!isRecord(reply)) return { items: [], totalItems: 0 };
  const items = Array.isArray(reply.items) ? (reply.items.filter(isRecord) as QueueRow[]) : [];
  const total = Number(reply.totalItems);
  return { items, totalItems: Number.isFinite(total) && total >= 0 ? total : items.length };
}

export type QueueAction = { type: 'first'; reply: unknown } | { type: 'next'; reply: unknown };

export function queueReducer(state: QueueState, action: QueueAction): QueueState {
  const page = pageOf(action.reply);
  if (action.type === 'first') return { data: page.items, totalItems: page.totalItems, skip: PAGE_SIZE };
  return { data: [...state.data, ...page.items], totalItems: page.totalItems, skip: state.skip + PAGE_SIZE };
}

/** Whether the end of the list asks for another page. */
export const wantsNextPage = (state: QueueState, waiting: boolean) => !waiting && state.skip < state.totalItems;

export const queueQuery = (skip: number, searchText: string) => ({
  skip,
  limit: PAGE_SIZE,
  select: ['_id', 'question.name', 'people'],
  status: '0',
  searchText,
});

/** Whether the row at `index` has a further sheet after it. */
export const hasNextSheet = (index: number, totalItems: number) => index < totalItems - 1;

/** One timer, restarted at each call: `run` fires once, `ms` after the last call. */
export function trailing<A extends unknown[]>(run: (...args: A) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run(...args);
    }, ms);
  };
  call.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return call;
}
