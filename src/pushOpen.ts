import { navigate } from './navigation';
import type { Store } from './store';
import Log from './utils/Log';

export const PUSH_OPENED_EVENT = 'alipush-opened-message';

// Opens the task named by a push message the user tapped. Nothing opens for a signed-out user:
// the task would belong to whoever is signed in next.
export function makeOpenedMessageHandler(store: Pick<Store, 'getState'>) {
  return function _handleOpenedMessage(event: unknown): void {
    try {
      if (!store.getState().auth?.user) return;
      const params = ((event as { params?: unknown } | null)?.params ?? {}) as Record<string, unknown>;
      const page = params.page;
      let options = params.options as unknown;
      if (typeof options === 'string') options = JSON.parse(options);
      const taskId = (options as Record<string, unknown>).taskId;
      if (taskId === undefined || taskId === null) return;
      if (page === 'task') navigate('taskDetail', { id: taskId });
    } catch (e) {
      Log.error('jump error', e);
    }
  };
}
