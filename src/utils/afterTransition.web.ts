import type { NavigationProp, ParamListBase } from '@react-navigation/native';

// The browser's stacks do not animate: a screen has finished opening once it has been drawn.
export function afterTransition(
  _navigation: NavigationProp<ParamListBase> | undefined,
  step: () => void,
): () => void {
  const frame = requestAnimationFrame(() => step());
  return () => cancelAnimationFrame(frame);
}
