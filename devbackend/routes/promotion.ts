/*
 * Lists the signed-in user's promotion applications and adds a new one at most once per tenant
 * month. Both routes go through namedUser, which settles whose records are meant, and recordsOf,
 * which dates them and sorts them newest first. The monthly check in the add route depends on that
 * order.
 */
import type { DevContext, Db, DevRequest } from '../context';
import { tenantMonth } from '../tenantDays';
import { activeTrack } from './home';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);

// Fixtures give a record's month as months before now, so the demo always has one of this month and older ones.
function updateAtOf(record: Rec, now = Date.now()): string {
  if (typeof record.updateAt === 'string') return record.updateAt;
  const months = Number(record.monthsAgo) || 0;
  if (months <= 0) return new Date(now - 60_000).toISOString();
  const at = new Date(now);
  // The day is set before the month moves: 31 March less one month would become 31 February and
  // roll back into March.
  at.setUTCDate(15);
  at.setUTCMonth(at.getUTCMonth() - months);
  at.setUTCHours(2, 30, 0, 0);
  return at.toISOString();
}

function recordsOf(db: Db, userId: string): Rec[] {
  return ((db.promotions ?? []) as Rec[])
    .filter((r) => r.user === userId)
    .map(({ monthsAgo: _monthsAgo, ...r }) => ({ ...r, updateAt: updateAtOf({ ...r, monthsAgo: _monthsAgo }) }))
    .sort((a, b) => Date.parse(b.updateAt) - Date.parse(a.updateAt));
}

function namedUser(ctx: DevContext, req: DevRequest, named: unknown): string {
  const me = req.user!._id;
  // Leaving the user out means the session's own; any other value, null included, is refused.
  if (named !== undefined && named !== me) throw ctx.fail('FORBIDDEN', '只能查看和提交本人的晋升报名');
  return me;
}

export default function register(ctx: DevContext): void {
  ctx.get('api/promotion/list', (req) => {
    const condition = isRecord(req.query.condition) ? req.query.condition : {};
    const items = recordsOf(req.db, namedUser(ctx, req, condition.user));
    return { items, totalItems: items.length, options: {} };
  });

  // The positions come from the session's own track, whatever the body says; once per calendar month.
  ctx.post('api/promotion/add', (req) => {
    const data = isRecord(req.body) && isRecord(req.body.data) ? req.body.data : {};
    const user = namedUser(ctx, req, data.user);
    const track = activeTrack(req.db, user);
    if (!track?.position) throw ctx.fail('NO_TARGET', '暂无晋升目标，无法报名');
    const now = Date.now();
    // Undefined when the user has no application yet, which lets the first one pass.
    const [latest] = recordsOf(req.db, user);
    if (latest && tenantMonth(Date.parse(latest.updateAt)) === tenantMonth(now)) {
      throw ctx.fail('ONCE_A_MONTH', '每月只能报名一次');
    }
    const record = {
      _id: `promotion-${now.toString(36)}`,
      user,
      position: track.previousPosition ?? req.user!.position,
      targetPosition: track.position,
      updateAt: new Date(now).toISOString(),
    };
    (req.db.promotions ??= []).push(record);
    return record;
  });
}
