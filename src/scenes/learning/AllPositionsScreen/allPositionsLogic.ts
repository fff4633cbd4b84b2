import { isRecord } from '../../../utils/isRecord';

type Rec = Record<string, unknown>;

export interface Rung {
  id: string;
  title: string;
  items: { type?: unknown; name: string }[];
  courses: Rec[];
  level: number;
}

export interface Level {
  level: number;
  rungs: Rung[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The positions of the family that have no place on the ladder for want of a level.
export function unlevelled(items: unknown, userPosition: unknown): string[] {
  const positions = Array.isArray(items) ? items.filter(isRecord) : [];
  const tag = positions.find((p) => p.id === userPosition)?.tag;
  if (typeof tag !== 'string' || !tag) return [];
  return positions.filter((p) => p.tag === tag && !hasLevel(p)).map((p) => text(p.name) || text(p.id));
}

const hasLevel = (p: Rec) => p.level !== null && p.level !== '' && Number.isFinite(Number(p.level));

// The ladder of the user's position family: the positions of the user's position's `tag`, by `level` ascending,
// gathered per level. Positions without a usable level or tag have no place on it.
export function buildLadder(items: unknown, courseOptions: unknown, userPosition: unknown): Level[] {
  const positions = Array.isArray(items) ? items.filter(isRecord) : [];
  const own = positions.find((p) => p.id === userPosition);
  const tag = own?.tag;
  if (typeof tag !== 'string' || !tag) return [];
  const courses = isRecord(courseOptions) ? courseOptions : {};
  const levels = new Map<number, Rung[]>();
  for (const p of positions) {
    const level = Number(p.level);
    if (p.tag !== tag || !hasLevel(p)) continue;
    const rung: Rung = {
      id: text(p.id) || text(p._id),
      title: text(p.name),
      items: (Array.isArray(p.requirements) ? p.requirements.filter(isRecord) : []).map((r) => ({
        type: r.type,
        name: text(r.name),
      })),
      courses: (Array.isArray(p.course) ? p.course.filter(isRecord) : []).map((c) => {
        const found = typeof c.id === 'string' ? courses[c.id] : undefined;
        return isRecord(found) ? found : {};
      }),
      level,
    };
    const rungs = levels.get(level);
    if (rungs) rungs.push(rung);
    else levels.set(level, [rung]);
  }
  return [...levels.entries()].sort(([a], [b]) => a - b).map(([level, rungs]) => ({ level, rungs }));
}

// A linked course the reply holds no record of still takes its line, marked as missing.
export function courseLine(course: Rec, index: number): string {
  const title = text(course.title);
  return `${index + 1}、${title || '（课程不存在）'}`;
}
