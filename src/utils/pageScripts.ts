// On the phone every part is in the one bundle: nothing to run first.
export function loadPageScripts(): Promise<void> {
  return Promise.resolve();
}
