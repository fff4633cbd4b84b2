// Finger travel, in points, past which a pull from the top refreshes.
export const PULL_TRIGGER = 70;

// How far the indicator has faded in, from 0 (no pull) to 1 (far enough to refresh).
export function pullProgress(distance: number): number {
  if (!Number.isFinite(distance) || distance <= 0) return 0;
  return Math.min(1, distance / PULL_TRIGGER);
}
