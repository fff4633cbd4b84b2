import { navigate, type Params } from '../../../navigation';

// Every scene key is declared to the router; one whose screen is not built yet draws its "not open" page.
export function openScene(scene: string, params?: Params): void {
  navigate(scene, params);
}
