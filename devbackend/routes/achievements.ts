/*
 * Answers which promotion tracks a user has, for that user or for someone allowed to view them,
 * along with the position records those tracks refer to.
 */
import { deny, mayViewTrack, type DevContext } from '../context';
import { withTrackCourses } from './home';

export default function register(ctx: DevContext): void {
  // The user's promotion tracks with the positions they name.
  ctx.get('api/achievement/listForDetail', ({ query, user, db }) => {
    const wanted = query.condition?.user;
    if (typeof wanted !== 'string' || !wanted) throw ctx.fail('BAD_CONDITION', '缺少查询条件');
    // Only one's own tracks, or those of a partner within reach.
    if (!mayViewTrack(db, user!, wanted)) throw deny('无权查看该伙伴的晋升数据');
    // `filter` makes a new array, so the sort leaves the stored order alone; tracks without
    // `createAt` compare as '' and come last.
    const items = ((db.achievements ?? []) as Record<string, unknown>[])
      .filter((a) => a.user === wanted)
      .sort((a, b) => String(b.createAt ?? '').localeCompare(String(a.createAt ?? '')))
      .map((a) => withTrackCourses(db, a));
    // The Set drops positions named twice, and empty fields are filtered out before the lookup by
    // `id`.
    const named = new Set(items.flatMap((a) => [a.position, a.previousPosition, a.originalPosition]).filter(Boolean));
    const positions = ((db.positions ?? []) as Record<string, unknown>[]).filter((p) => named.has(p.id));
    return { items, totalItems: items.length, positions: { items: positions, totalItems: positions.length } };
  });
}
