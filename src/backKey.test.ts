/*
 * Checks the browser build of the back key without a browser. BackHandler.addEventListener here is
 * the replacement that backKey.web installs on import, so handlers added by a test land in the
 * list that pressBack walks. The tests call pressBack directly or drive followBrowserBack through
 * a fake window, then look at which handlers ran and where the history stands. Navigation is
 * mocked, so canPop decides the router's path and pop only counts its calls.
 */
import { BackHandler } from 'react-native';

import { followBrowserBack, pressBack, routerBackKey } from './backKey.web';
import * as navigation from './navigation';

jest.mock('./navigation', () => ({ canPop: jest.fn(), pop: jest.fn() }));

// A history of its own: entries, a position, and the popstate a back step fires.
function fakeWindow(initial: unknown = null) {
  const entries: unknown[] = [initial];
  let at = 0;
  const listeners = new Set<() => void>();
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      // Drops the entries ahead of the position first, as a browser does: after a step back to 0,
      // a push leaves two entries and position 1.
      pushState: (state: unknown) => {
        entries.splice(at + 1);
        entries.push(state);
        at += 1;
      },
      back: () => {
        // Stepping back from the first entry fires nothing, so leaving the page shows up as
        // position 0.
        if (at === 0) return;
        at -= 1;
        // Listeners run before back() returns, unlike a browser's popstate, so a test can check
        // the result on its next line.
        listeners.forEach((listener) => listener());
      },
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return { win: win as unknown as Window, position: () => at, length: () => entries.length };
}

const canPop = navigation.canPop as jest.Mock;
const pop = navigation.pop as jest.Mock;

describe('the browser back as the back key', () => {
  let subscriptions: { remove(): void }[] = [];
  const listen = (handler: () => boolean) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    subscriptions.push(subscription);
    return subscription;
  };

  // The handler list outlives each test, so a handler left in it could claim the key in the next
  // one. clearAllMocks resets the call counts but keeps return values.
  afterEach(() => {
    subscriptions.forEach((s) => s.remove());
    subscriptions = [];
    jest.clearAllMocks();
  });

  test('handlers run last added first, and the first that claims the key ends the run', () => {
    const calls: string[] = [];
    listen(() => (calls.push('router'), true));
    listen(() => (calls.push('screen'), true));
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['screen']);
  });

  test('a removed handler no longer runs; with none left the key is not claimed', () => {
    const handler = jest.fn(() => true);
    listen(handler).remove();
    expect(pressBack()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  test.each([
    ['a scene to go back to', 1, 'stays', true],
    ['the first scene', 0, 'leaves', false],
  ])('the router on %s: pops %d time(s) and the page %s', (_label, pops, outcome, poppable) => {
    canPop.mockReturnValue(poppable);
    listen(routerBackKey);
    const { win, position } = fakeWindow();
    const stop = followBrowserBack(win);
    expect(position()).toBe(1);
    win.history.back();
    expect(pop).toHaveBeenCalledTimes(pops);
    // Staying puts the app's entry back in front; leaving steps past the page's own entry.
    expect(position()).toBe(outcome === 'stays' ? 1 : 0);
    stop();
  });

  test("a screen's claim keeps the page, and its next back comes to the app again", () => {
    const screen = jest.fn(() => true);
    listen(routerBackKey);
    listen(screen);
    const { win, position } = fakeWindow();
    followBrowserBack(win);
    win.history.back();
    win.history.back();
    expect(screen).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
    expect(position()).toBe(1);
  });

  test('a reload keeps the one entry the app put in front', () => {
    const { win, length } = fakeWindow({ vostrelBack: true });
    // The entry is already marked, so nothing is pushed, and the returned stop function is called
    // at once.
    followBrowserBack(win)();
    expect(length()).toBe(1);
  });
});
