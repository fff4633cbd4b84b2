import { BackHandler } from 'react-native';

import { canPop, pop } from './navigation';

// The browser's back button is the back key of the browser build: screens' own handlers first, last added
// first; one that none claims goes back one scene, and only from the first scene does it leave the page.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let exitAsked = false;

// The web's stand-in keeps no handlers and complains at every registration.
BackHandler.addEventListener = ((_type: string, handler: Handler) => {
  handlers.push(handler);
  return {
    remove: () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}) as unknown as typeof BackHandler.addEventListener;

// A page cannot close itself; only a back press that nothing claims leaves it (see followBrowserBack).
BackHandler.exitApp = () => {
  exitAsked = true;
};

/** Runs the back key's handlers; true when one claimed it. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

export function routerBackKey(): boolean {
  if (canPop()) pop();
  else BackHandler.exitApp();
  return true;
}

const MARK = { vostrelBack: true };

/** Keeps one history entry in front of the page's own, so that the browser's back reaches the app. */
export function followBrowserBack(win: Window = window): () => void {
  const state = win.history.state as { vostrelBack?: boolean } | null;
  if (!state?.vostrelBack) win.history.pushState(MARK, '');
  const onPop = () => {
    exitAsked = false;
    const claimed = pressBack();
    if (!claimed || exitAsked) {
      // Off the app's entry already; one more step leaves the page.
      win.removeEventListener('popstate', onPop);
      win.history.back();
      return;
    }
    win.history.pushState(MARK, '');
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
