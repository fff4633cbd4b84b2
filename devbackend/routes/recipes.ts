import type { DevContext } from '../context';

type Rec = Record<string, any>;

const SET_SIZE = 3;

export default function register(ctx: DevContext): void {
  // Today's set: the same recipes all day, a different rotation the next day.
  ctx.get('api/recipe/random', ({ db }) => {
    const all = (db.recipes ?? []) as Rec[];
    if (!all.length) return { items: [] };
    const offset = Math.floor(Date.now() / (24 * 3600 * 1000)) % all.length;
    const items = Array.from(
      { length: Math.min(SET_SIZE, all.length) },
      (_, i) => all[(offset + i) % all.length],
    ).map(({ _id, id, name, folder, testTime }) => ({ _id, id, name, folder, testTime }));
    return { items };
  });
}
