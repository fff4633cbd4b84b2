import type { ComponentType } from 'react';

import { lazyPart } from '../utils/lazyPart';
import { lazyScreen } from '../utils/lazyScreen';

type LaterPart = typeof import('./later');

// The second part behind the splash (./later.tsx); one import() target, so the web export makes one chunk of it.
export const later = lazyPart<LaterPart>(() => import('./later'));

export const fromLater = <P extends object>(pick: (part: LaterPart) => ComponentType<P>, name: string) =>
  lazyScreen(later, pick, name);

// The hosts that come with the second part, drawn once it has arrived.
export const LaterHosts = fromLater((part) => part.Hosts, 'hosts');
