import type { DevContext } from '../context';
import { withTrackCourses } from './home';

export default function register(ctx: DevContext): void {
  // The user's promotion tracks with the positions they name.
  ctx.get('api/achievement/listForDetail', ({ query, user, db }) => {
    const wanted = query.condition?.user;
    if (typeof wanted !== 'string' || !wanted) throw ctx.fail('BAD_CONDITION', '缺少查询条件');
    // Only one's own tracks, or those of someone the signed-in user may see through the partner lists.
    const self = wanted === user!._id;
    const mayView = self || Object.keys(user!.authority ?? {}).length > 0;
    if (!mayView) throw ctx.fail('FORBIDDEN', '没有权限');
    const items = ((db.achievements ?? []) as Record<string, unknown>[])
      .filter((a) => a.user === wanted)
      .sort((a, b) => String(b.createAt ?? '').localeCompare(String(a.createAt ?? '')))
      .map((a) => withTrackCourses(db, a));
    const named = new Set(items.flatMap((a) => [a.position, a.previousPosition, a.originalPosition]).filter(Boolean));
    const positions = ((db.positions ?? []) as Record<string, unknown>[]).filter((p) => named.has(p.id));
    return { items, totalItems: items.length, positions: { items: positions, totalItems: positions.length } };
  });
}
