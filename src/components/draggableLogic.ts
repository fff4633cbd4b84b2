/**
 * Sets where a bottom sheet rests and where a release sends it: a long drag goes by its direction,
 * a tap toggles, and anything between returns the state from before the touch.
 */
export const HANDLE_HEIGHT = 60;
const REST_VISIBLE = 150;
const OPEN_DEFAULT = 44;
const TAP_LIMIT = 5;
const SNAP_LIMIT = 200;

export function sheetPositions(windowHeight: number, initialPosition?: number) {
  return {
    bottom: windowHeight - REST_VISIBLE,
    open: initialPosition ?? OPEN_DEFAULT,
    start: initialPosition ?? windowHeight - REST_VISIBLE,
  };
}

// Where the sheet goes when the finger lets go after moving `dy` points.
export function releaseTarget(
  dy: number,
  before: { atBottom: boolean; position: number },
  positions: { bottom: number; open: number },
): { atBottom: boolean; position: number } {
  const distance = Math.abs(dy);
  // Exactly 200 still returns `before`; 201 down goes to the bottom, -201 opens.
  if (distance > SNAP_LIMIT) {
    return dy >= 0 ? { atBottom: true, position: positions.bottom } : { atBottom: false, position: positions.open };
  }
  if (distance > TAP_LIMIT) return before;
  return before.atBottom ? { atBottom: false, position: positions.open } : { atBottom: true, position: positions.bottom };
}
