import { toNumber } from '../../../utils/Format';

export type Commodity = Record<string, unknown> & { _id?: string };

export const EXCHANGE_FAILED = '申请兑换商品失败, 退出稍后再试';

// The balance reply is a bare number; anything else is a failed read.
export function pointsOf(reply: unknown): number | null {
  return typeof reply === 'number' && Number.isFinite(reply) ? reply : null;
}

const priceOf = (c: Commodity): number | undefined => toNumber(c.point);
const stockOf = (c: Commodity): number => toNumber(c.count) ?? 0;

// Stock 0 or less cannot be ordered.
export const orderable = (c: Commodity): boolean => stockOf(c) > 0;

// Highest price first, then three groups: in stock and cheaper than the points, the rest in stock, none in stock.
// An article without a readable price is never "cheaper" and sorts after the priced ones of its group.
export function orderCommodities(items: unknown, points: number): Commodity[] {
  const list = Array.isArray(items) ? items.filter((c): c is Commodity => !!c && typeof c === 'object') : [];
  const keyed = list.map((c, index) => ({ c, index, price: priceOf(c) }));
  keyed.sort((a, b) => {
    if (a.price !== b.price) {
      if (a.price === undefined) return 1;
      if (b.price === undefined) return -1;
      return b.price - a.price;
    }
    return a.index - b.index;
  });
  const affordable: Commodity[] = [];
  const inStock: Commodity[] = [];
  const empty: Commodity[] = [];
  for (const { c, price } of keyed) {
    if (!orderable(c)) empty.push(c);
    else if (price !== undefined && price < points) affordable.push(c);
    else inStock.push(c);
  }
  return [...affordable, ...inStock, ...empty];
}

export const priceText = (c: Commodity): string => {
  const price = priceOf(c);
  return `${price === undefined ? '-' : price}积分`;
};
export const stockText = (c: Commodity): string => `库存 ${toNumber(c.count) ?? 0}`;
export const nameText = (c: Commodity): string => (typeof c.name === 'string' ? c.name : '');
export const confirmText = (c: Commodity): string => `确定要兑换“${nameText(c)}”吗？`;

interface Orderer {
  _id?: unknown;
  groups?: unknown;
}

export function exchangeQuery(user: Orderer | null | undefined, commodity: Commodity) {
  return {
    data: {
      user: user?._id,
      stores: Array.isArray(user?.groups) ? user.groups : [],
      status: '0',
      commodityId: commodity._id,
    },
  };
}

// A refusal of the backend (its error record, not a transport failure, which is an Error with a code of its own)
// says why in its own words; anything else gets the general text.
export function exchangeFailure(error: unknown): { log: string; title: string } {
  const record = error as { code?: unknown; message?: unknown } | null;
  const refusal = !!record && typeof record === 'object' && !(record instanceof Error) && record.code !== undefined;
  if (refusal && typeof record.message === 'string' && record.message) return { log: record.message, title: record.message };
  return { log: '申请兑换商品失败', title: EXCHANGE_FAILED };
}
