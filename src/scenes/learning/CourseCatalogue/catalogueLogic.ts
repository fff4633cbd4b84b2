import type { PickerSection } from '../../people/FriendsScreen/friendsLogic';
import { getLowerPosition, type Course, type Position } from '../../../utils/Format';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => Boolean(value) && typeof value === 'object';

// A position's course list names each course by its id, or by a record with the id.
const courseIds = (position: unknown): string[] => {
  const list = isRecord(position) && Array.isArray(position.course) ? position.course : [];
  return list
    .map((entry) => (typeof entry === 'string' ? entry : isRecord(entry) ? entry.id : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== '');
};

// The current position, its parent and the positions below it, in the stored order.
export function lowerPositions(
  currentPosition: unknown,
  positions: Record<string, Position> | null | undefined,
): Position[] {
  const id = isRecord(currentPosition) ? currentPosition.id : undefined;
  return typeof id === 'string' && id ? getLowerPosition(id, positions) : [];
}

// The course records the catalogue may show, each once. Without a target position: every stored record in the
// stored order; with one: the records of the positions around the current one, in the order their ids first
// appear in those positions' course lists.
export function candidateCourses(
  courseRecords: unknown,
  lower: readonly Position[],
  hasTarget: boolean,
): Course[] {
  const records = isRecord(courseRecords) ? courseRecords : {};
  const byId = new Map<string, Course>();
  for (const record of Object.values(records)) {
    if (isRecord(record) && typeof record.id === 'string' && !byId.has(record.id))
      byId.set(record.id, record as Course);
  }
  if (!hasTarget) return [...byId.values()];
  const ordered: Course[] = [];
  const seen = new Set<string>();
  for (const position of lower) {
    for (const id of courseIds(position)) {
      const course = byId.get(id);
      if (!course || seen.has(id)) continue;
      seen.add(id);
      ordered.push(course);
    }
  }
  return ordered;
}

// The candidates of the filter position, else of any position around the current one.
export function catalogueCourses(
  candidates: readonly Course[],
  lower: readonly Position[],
  filterId: string,
  positions: Record<string, Position> | null | undefined,
): Course[] {
  const filter = filterId && isRecord(positions) ? positions[filterId] : undefined;
  const wanted = new Set(filterId ? courseIds(filter) : lower.flatMap(courseIds));
  return candidates.filter((course) => wanted.has(course.id));
}

// Exact characters, case-sensitive; an empty text matches every course.
export const matchesTitle = (course: Course, text: string): boolean =>
  !text || (typeof course.title === 'string' && course.title.includes(text));

export interface PositionEntry {
  _id: string;
  id: string;
  name: string;
}

export function positionSections(lower: readonly Position[]): PickerSection[] {
  const data = lower
    .filter((p) => typeof p.id === 'string' && p.id)
    .map((p) => ({ _id: p.id, id: p.id, name: typeof p.name === 'string' ? p.name : '' }));
  return [{ title: '职位', id: 0, data }];
}

// Choosing the chosen position again clears the filter.
export const nextFilter = (current: string, chosen: string): string => (chosen === current ? '' : chosen);

export function positionName(positions: Record<string, Position> | null | undefined, id: string): string {
  const name = id && isRecord(positions) ? positions[id]?.name : undefined;
  return typeof name === 'string' ? name : '';
}

export const lookUpParams = (course: Course) => ({ history: true, courseId: course.id });
