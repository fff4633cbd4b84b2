import type * as Part from './index';
import { lazyPart } from '../utils/lazyPart';

export type ScenesPart = typeof Part;

// Everything behind the splash is one lazily loaded part (one import() target, so the web export makes one
// chunk of it); the page's hints start fetching it with the page, and it is run once the splash has been drawn.
const scenes = lazyPart(() => import('./index'));

export const loadScenes = scenes.load;
export const loadedScenes = scenes.loaded;

// After the frame that draws what is mounted now: a timeout queued from an animation frame runs once it painted.
export function afterFirstPaint(run: () => void): void {
  const raf: ((cb: () => void) => unknown) | undefined = globalThis.requestAnimationFrame;
  if (raf) raf(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
