import type { DevContext } from '../context';

const day = (unixSeconds: number) => {
  const shanghai = new Date(unixSeconds * 1000 + 8 * 3600 * 1000);
  return shanghai.toISOString().slice(0, 10);
};

export default function register(ctx: DevContext): void {
  // The user's tasks that have not ended on the day of `stamp` (the demo tenant's time zone).
  ctx.get('api/task/filter', ({ query, user, db }) => {
    const stamp = Number(query.stamp);
    if (!Number.isFinite(stamp) || stamp <= 0) throw ctx.fail('BAD_STAMP', '缺少时间参数');
    const today = day(stamp);
    const items = ((db.tasks ?? []) as Record<string, unknown>[])
      .filter((t) => Array.isArray(t.users) && t.users.includes(user!._id) && String(t.end) >= today)
      .sort((a, b) => String(a.start).localeCompare(String(b.start)))
      .map(({ users: _users, ...task }) => task);
    return { items, totalItems: items.length, options: {} };
  });
}
