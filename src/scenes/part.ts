import type * as Part from './index';

export type ScenesPart = typeof Part;

let loading: Promise<ScenesPart> | null = null;
let loaded: ScenesPart | null = null;
let arrive: (part: ScenesPart) => void = () => undefined;

// Settles when the part has arrived, without asking for it.
export const scenesArrived = new Promise<ScenesPart>((resolve) => {
  arrive = resolve;
});

// Everything behind the splash is one lazily loaded part (one import() target, so the web export makes one
// chunk of it); it is asked for once the splash has been drawn.
export function loadScenes(): Promise<ScenesPart> {
  loading ??= import('./index').then(
    (part) => {
      loaded = part;
      arrive(part);
      return part;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function loadedScenes(): ScenesPart | null {
  return loaded;
}

// After the frame that draws what is mounted now: a timeout queued from an animation frame runs once it painted.
export function afterFirstPaint(run: () => void): void {
  const raf: ((cb: () => void) => unknown) | undefined = globalThis.requestAnimationFrame;
  if (raf) raf(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
