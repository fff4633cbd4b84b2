// Where a row dragged `dy` points from place `from` comes to rest, given the drawn heights of the
// rows in list order. It passes another row once its middle crosses that row's middle, so rows of
// different heights need the same share of their height to be passed; drags beyond either end
// stop at that end.
export function landingIndex(heights: readonly number[], from: number, dy: number): number {
  let top = 0;
  const middles = heights.map((height) => {
    const middle = top + height / 2;
    top += height;
    return middle;
  });
  const dragged = middles[from] + dy;
  let to = from;
  middles.forEach((middle, index) => {
    if (index < from && dragged < middle) to -= 1;
    if (index > from && dragged > middle) to += 1;
  });
  return to;
}

// The list with the entry at `from` taken out and put back at `to`; a new list either way.
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= next.length) return next;
  const [entry] = next.splice(from, 1);
  next.splice(Math.min(Math.max(to, 0), next.length), 0, entry);
  return next;
}
