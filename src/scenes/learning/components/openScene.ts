import { navigate, navigationRef, type Params } from '../../../navigation';
import Log from '../../../utils/Log';

// Scenes arrive one issue at a time: a tap on one that the router does not declare yet is logged, not sent.
export function openScene(scene: string, params?: Params): void {
  if (navigationRef.isReady()) {
    const names = navigationRef.getRootState()?.routeNames ?? [];
    if (!names.includes(scene)) {
      Log.warning('页面尚未开放：', scene);
      return;
    }
  }
  navigate(scene, params);
}
