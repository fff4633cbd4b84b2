import type * as Kit from './axiosClient';
import { lazyPart } from './lazyPart';

export type HttpKit = typeof Kit;

// In the browser the HTTP client is a part of its own so that start-up does not carry it. The root asks for it
// together with the part behind the splash (the page has hinted both already), so the first request need not
// wait for it; a request before it arrived waits for it, and a failed fetch is tried again by the next request.
const kit = lazyPart<HttpKit>(() => import('./axiosClient'));

export const loadedHttpKit = kit.loaded;
export const loadHttpKit = kit.load;
