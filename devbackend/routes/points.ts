/*
 * Serves the points balance, the article list and the order that spends points, all from the
 * in-memory data. An order passes every check before it changes anything, so a refusal leaves
 * stock and balance as they were. No await stands between the checks and the changes, so two
 * orders cannot interleave.
 */
import { refuseCrossSiteGet, type DevContext, type Db, type DevRequest } from '../context';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Returns the stored entry itself, so the order handler spends points by writing to it. A user
 * without an entry gets one with 0.
 */
function balanceOf(db: Db, userId: string): Rec {
  const list = (db.points ??= []) as Rec[];
  let entry = list.find((p) => p.user === userId);
  if (!entry) {
    entry = { user: userId, total: 0 };
    list.push(entry);
  }
  return entry;
}

function ownUser(ctx: DevContext, req: DevRequest, named: unknown): string {
  const me = req.user!._id;
  if (named !== undefined && named !== me) throw ctx.fail('FORBIDDEN', '只能使用本人的积分');
  return me;
}

export default function register(ctx: DevContext): void {
  ctx.get('api/point/total', (req) => Number(balanceOf(req.db, ownUser(ctx, req, req.query.user)).total) || 0);

  ctx.get('api/commodity/list', ({ db }) => {
    const items = structuredClone((db.commodities ?? []) as Rec[]);
    return { items, totalItems: items.length, options: {} };
  });

  // An order is a GET in the protocol: it answers the client only, and lowers stock and balance once each.
  ctx.get('api/orderForm/applyCommodity', (req) => {
    refuseCrossSiteGet(req);
    const data = isRecord(req.query.data) ? req.query.data : {};
    const user = ownUser(ctx, req, data.user);
    const commodity = ((req.db.commodities ?? []) as Rec[]).find((c) => c._id === data.commodityId);
    if (!commodity) throw ctx.fail('NO_COMMODITY', '商品不存在');
    const price = Number(commodity.point);
    if (!Number.isFinite(price) || price < 0) throw ctx.fail('NO_PRICE', '商品暂不可兑换');
    // Written as a negation so that a missing or unreadable count, which becomes NaN, is refused
    // like 0 or -1.
    if (!(Number(commodity.count) > 0)) throw ctx.fail('OUT_OF_STOCK', '商品库存不足');
    const balance = balanceOf(req.db, user);
    if ((Number(balance.total) || 0) < price) throw ctx.fail('NOT_ENOUGH_POINTS', '剩余积分不足');
    commodity.count = Number(commodity.count) - 1;
    balance.total = (Number(balance.total) || 0) - price;
    // The number of orders so far keeps two ids apart within the same millisecond.
    const order = {
      _id: `order-${Date.now().toString(36)}-${(req.db.orderForms ?? []).length}`,
      user,
      commodityId: commodity._id,
      point: price,
      // The stores the order is delivered to are the session user's own.
      stores: req.user!.groups ?? [],
      status: '0',
      createAt: new Date().toISOString(),
    };
    (req.db.orderForms ??= []).push(order);
    return order;
  });
}
