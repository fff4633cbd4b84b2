import type * as Kit from './axiosClient';
import { lazyPart } from './lazyPart';

export type HttpKit = typeof Kit;

// In the browser the HTTP client is a part of its own, fetched with the first request so that start-up does
// not carry it. Only Net asks for it, so the export keeps it a file of its own.
const kit = lazyPart<HttpKit>(() => import('./axiosClient'));

export const loadedHttpKit = kit.loaded;
export const loadHttpKit = kit.load;
