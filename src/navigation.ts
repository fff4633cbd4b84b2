import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, Params>>();

// Actions asked for before the router is up run once it is ready (a push opened at cold start, say).
const pending: (() => void)[] = [];

export function runWhenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

export function flushPending(): void {
  while (pending.length && navigationRef.isReady()) pending.shift()!();
}

export function navigate(scene: string, params?: Params): void {
  runWhenReady(() => navigationRef.dispatch(CommonActions.navigate({ name: scene, params })));
}

export function push(scene: string, params?: Params): void {
  runWhenReady(() => navigationRef.dispatch(StackActions.push(scene, params)));
}

export function replace(scene: string, params?: Params): void {
  runWhenReady(() => navigationRef.dispatch(StackActions.replace(scene, params)));
}

export function reset(scene: string, params?: Params): void {
  runWhenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: scene, params }] })));
}

// Pops the current scene; with params, the scene below receives them (merged into its own).
export function pop(params?: Params): void {
  runWhenReady(() => {
    const state = navigationRef.getRootState();
    if (params && state && state.routes.length > 1) {
      const below = state.routes[state.routes.length - 2];
      navigationRef.dispatch({ ...CommonActions.setParams(params), source: below.key });
    }
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

export function popTo(scene: string, params?: Params): void {
  runWhenReady(() => navigationRef.dispatch(StackActions.popTo(scene, params)));
}

export function currentScene(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
