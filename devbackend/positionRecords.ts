import type { Db, Employee } from './context';

type Rec = Record<string, any>;

const list = (db: Db, name: string): Rec[] => (db[name] ?? []) as Rec[];

const filled = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : value !== undefined && value !== null && value !== '';

// The ladder and the courses of each position are kept apart (positionLadder); a position's own values win.
function positionsWithLadder(db: Db, positions: Rec[] = list(db, 'positions')): Rec[] {
  const ladder = new Map(list(db, 'positionLadder').map((entry) => [entry.position, entry]));
  return positions.map((position) => {
    const extra = ladder.get(position.id);
    if (!extra) return position;
    const merged: Rec = { ...position };
    for (const key of ['parent', 'parents', 'course'])
      if (!filled(merged[key]) && key in extra) merged[key] = extra[key];
    return merged;
  });
}

// Positions as every reply carries them, with the active version of every course that a position's `course` list
// names: the client keeps only the last reply's courses, so a reply with a few positions still carries them all.
export function positionsPage(db: Db, positions: Rec[]): Rec {
  const items = positionsWithLadder(db, positions);
  const named = new Set(
    positionsWithLadder(db).flatMap((p) =>
      (Array.isArray(p.course) ? p.course : []).map((entry: unknown) =>
        entry && typeof entry === 'object' ? (entry as Rec).id : entry,
      ),
    ),
  );
  const course: Rec = {};
  for (const record of list(db, 'courses')) {
    if (record.active === true && named.has(record.id)) course[record.id] = record;
  }
  return { items, totalItems: items.length, options: { course } };
}

// The position the user learns in now: the one the active track starts from, else the user's own.
export function currentPositionOf(db: Db, user: Employee): string | undefined {
  const tracks = list(db, 'achievements').filter((a) => a.user === user._id);
  const track = tracks.find((a) => a.active === true) ?? tracks[0];
  const known = (id: unknown) => typeof id === 'string' && list(db, 'positions').some((p) => p.id === id);
  if (known(track?.previousPosition)) return track!.previousPosition;
  return known(user.position) ? (user.position as string) : undefined;
}
