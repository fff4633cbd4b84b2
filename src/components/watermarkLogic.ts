export const TILE_HEIGHT = 160;

// The count follows the window, not the view, so any view is covered by the same number of tiles.
export function tileCount(windowWidth: number, windowHeight: number, itemWidth: number): number {
  if (!(itemWidth > 0)) return 0;
  return Math.floor(windowWidth / itemWidth) * Math.floor(windowHeight / TILE_HEIGHT);
}
