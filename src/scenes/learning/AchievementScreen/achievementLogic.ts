import type { Achievement } from '../../../utils/Format';
import { orderCourses, type OrderedTrack } from '../components/cardLogic';
import { isRecord } from '../../../utils/isRecord';

type Rec = Record<string, unknown>;
export type PositionsById = Record<string, Rec | undefined>;

// The card put in front when no track is active.
export const NO_TARGET: Achievement = { positionName: '暂无晋升目标' } as Achievement;

const instant = (value: unknown): number => {
  const ms = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
};

// Newest first by `createAt` (compared as instants; a track without one goes last), the placeholder in front
// when none is active.
export function orderTracks(entities: Record<string, unknown> | null | undefined): Achievement[] {
  const tracks = Object.values(entities ?? {}).filter(isRecord) as Achievement[];
  const sorted = tracks
    .map((track, i) => ({ track, i, at: instant(track.createAt) }))
    .sort((a, b) => (b.at === a.at ? a.i - b.i : b.at > a.at ? 1 : -1))
    .map((e) => e.track);
  return sorted.some((t) => t.active === true) ? sorted : [NO_TARGET, ...sorted];
}

export function trackTitle(
  track: Achievement | undefined,
  positions: PositionsById | null | undefined,
): string {
  const id = track?.position;
  const named = typeof id === 'string' ? positions?.[id]?.name : undefined;
  if (typeof named === 'string' && named) return named;
  return typeof track?.positionName === 'string' ? track.positionName : '';
}

export function trackSubTitle(track: Achievement | undefined): string {
  const progress = track?.progress;
  return progress === undefined || progress === null || progress === '' ? '' : `进度  (${String(progress)})`;
}

// The card picture by the ways one can move from the index.
export type CardPicture = 'plain' | 'left' | 'right' | 'both';

export function cardPicture(index: number, length: number): CardPicture {
  if (length <= 1) return 'plain';
  if (index <= 0) return 'left';
  if (index >= length - 1) return 'right';
  return 'both';
}

// The left strip goes one card older, the right one card newer, both within the list.
export const olderIndex = (index: number, length: number): number =>
  Math.max(0, Math.min(index + 1, length - 1));
export const newerIndex = (index: number, length: number): number =>
  Math.max(0, Math.min(index - 1, length - 1));
// A list that became shorter than the kept index shows its last card.
export const shownIndex = (index: number, length: number): number => Math.max(0, Math.min(index, length - 1));

// The card picture keeps its drawn proportions across the page, 15 from each edge.
export function cardSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, screenWidth - 30);
  return { width, height: (width * 658) / 1387 };
}

export interface RequirementBlock {
  name: string;
  children: { name: string }[];
}

// "block" records open a block; "item" records join the latest one. An item before any block opens a block
// without a heading, and records of any other type are left out, so that nothing shown is lost or invented.
export function requirementBlocks(requirements: unknown): RequirementBlock[] {
  const blocks: RequirementBlock[] = [];
  for (const entry of Array.isArray(requirements) ? requirements : []) {
    if (!isRecord(entry)) continue;
    const name = typeof entry.name === 'string' ? entry.name : '';
    if (entry.type === 'block') blocks.push({ name, children: [] });
    else if (entry.type === 'item') {
      if (!blocks.length) blocks.push({ name: '', children: [] });
      blocks[blocks.length - 1].children.push({ name });
    }
  }
  return blocks;
}

// The requirements of the track's original position when it names one, else of its target position.
export function trackRequirements(
  track: Achievement | undefined,
  positions: PositionsById | null | undefined,
): RequirementBlock[] {
  const original = track?.originalPosition;
  const id = typeof original === 'string' && original ? original : track?.position;
  return requirementBlocks(typeof id === 'string' ? positions?.[id]?.requirements : undefined);
}

// Only the public courses are shown here; the stored track keeps all of them.
export function publicCourses(track: Achievement | undefined): OrderedTrack {
  const courses = Array.isArray(track?.courses)
    ? track.courses.filter((c) => isRecord(c) && c.public === true)
    : [];
  return orderCourses(track, courses);
}
