import type { NavigationProp, ParamListBase } from '@react-navigation/native';

// A native stack tells a screen when its opening transition has ended. A screen that opened without
// one (the first of the stack) never hears it, so the step also runs after the longest transition.
const LONGEST_TRANSITION = 600;

export function afterTransition(
  navigation: NavigationProp<ParamListBase> | undefined,
  step: () => void,
): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    step();
  };
  const unsubscribe = navigation?.addListener?.('transitionEnd' as never, run) as (() => void) | undefined;
  const timer = setTimeout(run, LONGEST_TRANSITION);
  const cancel = () => {
    clearTimeout(timer);
    unsubscribe?.();
  };
  return () => {
    done = true;
    cancel();
  };
}
