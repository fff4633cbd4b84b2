import * as kit from './axiosClient';

export type HttpKit = typeof kit;

// On the phone the whole bundle is there from the start: the HTTP client is at hand at once.
export function loadedHttpKit(): HttpKit | null {
  return kit;
}

export function loadHttpKit(): Promise<HttpKit> {
  return Promise.resolve(kit);
}
