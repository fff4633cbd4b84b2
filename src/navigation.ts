import type {
  CommonActions as CommonActionsType,
  NavigationContainerRefWithCurrent,
  StackActions as StackActionsType,
} from '@react-navigation/native';

export type Params = Record<string, unknown> | undefined;

export type NavigatorRef = NavigationContainerRefWithCurrent<Record<string, Params>>;

interface Navigator {
  ref: NavigatorRef;
  CommonActions: typeof CommonActionsType;
  StackActions: typeof StackActionsType;
}

// The navigation library arrives with the part behind the splash; the router hands it over here, so that
// what the splash path imports stays free of it.
let navigator: Navigator | null = null;

export function attachNavigator(attached: Navigator): void {
  navigator = attached;
}

const ready = (): Navigator | null => (navigator?.ref.isReady() ? navigator : null);

// Actions asked for before the router is up run once it is ready (a push opened at cold start, say).
const pending: ((n: Navigator) => void)[] = [];

export function runWhenReady(action: (n: Navigator) => void): void {
  const n = ready();
  if (n) action(n);
  else pending.push(action);
}

export function flushPending(): void {
  let n: Navigator | null;
  while (pending.length && (n = ready())) pending.shift()!(n);
}

export function navigate(scene: string, params?: Params): void {
  runWhenReady(({ ref, CommonActions }) => ref.dispatch(CommonActions.navigate(scene, params)));
}

export function push(scene: string, params?: Params): void {
  runWhenReady(({ ref, StackActions }) => ref.dispatch(StackActions.push(scene, params)));
}

export function replace(scene: string, params?: Params): void {
  runWhenReady(({ ref, StackActions }) => ref.dispatch(StackActions.replace(scene, params)));
}

export function reset(scene: string, params?: Params): void {
  runWhenReady(({ ref, CommonActions }) =>
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: scene, params }] })),
  );
}

// Pops the current scene; with params, the scene below receives them (merged into its own).
export function pop(params?: Params): void {
  runWhenReady(({ ref, CommonActions, StackActions }) => {
    const state = ref.getRootState();
    if (params && state && state.routes.length > 1) {
      const below = state.routes[state.routes.length - 2];
      ref.dispatch({ ...CommonActions.setParams(params), source: below.key });
    }
    if (ref.canGoBack()) ref.dispatch(StackActions.pop());
  });
}

export function popTo(scene: string, params?: Params): void {
  runWhenReady(({ ref, StackActions }) => ref.dispatch(StackActions.popTo(scene, params)));
}

/** Whether a pop has a scene to go back to. */
export function canPop(): boolean {
  return ready()?.ref.canGoBack() ?? false;
}

export function currentScene(): string | undefined {
  return ready()?.ref.getCurrentRoute()?.name;
}
