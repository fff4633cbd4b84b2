// Finger travel, in points, past which a pull from the top refreshes.
export const PULL_TRIGGER = 70;

// The content follows the finger at this fraction of its travel, up to PULL_MAX_OFFSET.
const PULL_FOLLOW = 0.6;
export const PULL_MAX_OFFSET = 100;

// Diameter of the round indicator, and where it rests while a refresh runs.
export const PULL_DISC = 36;
export const PULL_REST_TOP = 8;

const travel = (distance: number): number => (Number.isFinite(distance) && distance > 0 ? distance : 0);

// How far the indicator has faded in, from 0 (no pull) to 1 (far enough to refresh).
export function pullProgress(distance: number): number {
  return Math.min(1, travel(distance) / PULL_TRIGGER);
}

// How far the content is drawn down while the finger holds it.
export function pullOffset(distance: number): number {
  return Math.min(PULL_MAX_OFFSET, travel(distance) * PULL_FOLLOW);
}

// Top of the indicator: it comes down with the content, just above its top edge, and rests near the top
// while a refresh runs.
export function indicatorTop(distance: number, refreshing: boolean): number {
  const above = pullOffset(distance) - PULL_DISC - 4;
  return refreshing ? Math.max(PULL_REST_TOP, above) : above;
}
