import { type ComponentType, lazy } from 'react';

import { type LazyPart, untilArrived } from './lazyPart';

// A screen that comes with a lazily loaded part. Once the part has arrived the screen is drawn in the same
// render, without suspending: a suspended first render would hold the fallback for React's throttle (about
// 300 ms) although the code is already there. Only a screen wanted before its part arrived waits for it, in
// its fallback, through as many fetches as the part takes.
export function lazyScreen<T, P extends object>(
  part: LazyPart<T>,
  pick: (arrived: T) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  const Later = lazy(() => untilArrived(part).then((arrived) => ({ default: pick(arrived) })));
  function Screen(props: P) {
    const arrived = part.loaded();
    const Picked = arrived ? pick(arrived) : Later;
    return <Picked {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}
