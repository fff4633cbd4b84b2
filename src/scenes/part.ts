import type * as Part from './index';
import { lazyPart } from '../utils/lazyPart';
import { loadPageScripts } from '../utils/pageScripts';

export type ScenesPart = typeof Part;

// Everything behind the splash comes with this lazily loaded part (one import() target, so the web export makes
// one chunk of it) and the second part it asks for; the page's hints start fetching it (and the modules it shares
// with the second part) with the page, and it is run once the splash has been drawn.
const scenes = lazyPart(() => loadPageScripts().then(() => import('./index')));

export const loadScenes = scenes.load;
export const loadedScenes = scenes.loaded;

// After the frame that draws what is mounted now: a timeout queued from an animation frame runs once it painted.
export function afterFirstPaint(run: () => void): void {
  const raf: ((cb: () => void) => unknown) | undefined = globalThis.requestAnimationFrame;
  if (raf) raf(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
