export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

// The square of the picture that is cut out: its short side whole, moved along the long side by
// `offset` picture pixels from the start (kept inside the picture).
export function squareCrop(pictureWidth: number, pictureHeight: number, offset: number): CropRect {
  const side = Math.max(1, Math.min(pictureWidth, pictureHeight));
  const room = Math.max(pictureWidth, pictureHeight) - side;
  const along = Math.round(clampOffset(offset, room));
  return pictureWidth >= pictureHeight
    ? { originX: along, originY: 0, width: side, height: side }
    : { originX: 0, originY: along, width: side, height: side };
}

export const clampOffset = (offset: number, room: number): number =>
  Math.min(Math.max(Number.isFinite(offset) ? offset : 0, 0), Math.max(0, room));

// Centred at first.
export const centredOffset = (pictureWidth: number, pictureHeight: number): number =>
  Math.abs(pictureWidth - pictureHeight) / 2;
