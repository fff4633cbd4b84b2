import { Dimensions, type ScaledSize } from 'react-native';

import { columnWindow } from './phoneWidth';

type Handler = (change: { window: ScaledSize; screen: ScaledSize }) => void;
type Remove = (type: string, handler: Handler) => void;

// Screens size themselves by the window (task cards, watermark tiles, the bottom sheet): on a wide page they are
// given the column's width instead of the page's. Imported for this effect before anything reads the window.
const get = Dimensions.get.bind(Dimensions);
const add = Dimensions.addEventListener.bind(Dimensions);
const remove = (Dimensions as unknown as { removeEventListener?: Remove }).removeEventListener?.bind(
  Dimensions,
);

// One narrowed record per window record, so a size that did not change stays the same object.
let last: { from: ScaledSize; to: ScaledSize } | null = null;
const narrow = (window: ScaledSize) => {
  if (last?.from !== window) last = { from: window, to: columnWindow(window) };
  return last.to;
};
const wrapped = new WeakMap<Handler, Handler>();

Dimensions.get = ((dim: 'window' | 'screen') =>
  dim === 'window' ? narrow(get(dim)) : get(dim)) as typeof Dimensions.get;

Dimensions.addEventListener = ((type: 'change', handler: Handler) => {
  const inner: Handler = (change) => handler({ ...change, window: narrow(change.window) });
  wrapped.set(handler, inner);
  return add(type, inner);
}) as typeof Dimensions.addEventListener;

if (remove) {
  (Dimensions as unknown as { removeEventListener: Remove }).removeEventListener = (type, handler) =>
    remove(type, wrapped.get(handler) ?? handler);
}
