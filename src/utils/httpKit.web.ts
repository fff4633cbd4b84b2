import type * as Kit from './axiosClient';
import { scenesArrived } from '../scenes/part';
import { lazyPart } from './lazyPart';

export type HttpKit = typeof Kit;

// In the browser the HTTP client is a part of its own so that start-up does not carry it. Only Net asks for
// it, so the export keeps it a file of its own. It is fetched once the part behind the splash has arrived
// (the splash stays up well past that), so the first request need not wait for it; a request before then
// fetches it itself, and a failed fetch is tried again by the next request.
const kit = lazyPart<HttpKit>(() => import('./axiosClient'));

void scenesArrived.then(() => kit.load().catch(() => undefined));

export const loadedHttpKit = kit.loaded;
export const loadHttpKit = kit.load;
