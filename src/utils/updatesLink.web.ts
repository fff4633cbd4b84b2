import type * as Updates from './update';
import { loadScenes } from '../scenes/part';
import Log from './Log';

// In the browser the update checks (and the device information and dialogs they use) come with the second part
// behind the splash: start-up does not carry them, and nothing asks for them before the splash has been drawn.
export function withUpdates(run: (loaded: typeof Updates) => void): void {
  loadScenes()
    .then((part) => part.loadLater())
    .then(
      (later) => run(later.updates),
      (error: unknown) => Log.error('页面加载失败：', error),
    );
}
