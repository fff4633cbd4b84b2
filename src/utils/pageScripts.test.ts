/*
 * Runs the browser loader against a fake `document` that only collects the scripts added; the test
 * itself fires `onload` or `onerror`. The loader remembers scripts by address for as long as its
 * module lives, so repeated calls show what is kept after success and after failure.
 */
import { loadPageScripts } from './pageScripts.web';

// A page of our own: the scripts the app adds, and whether each loads.
interface AddedScript {
  src?: string;
  onload?: () => void;
  onerror?: () => void;
  remove: jest.Mock;
}

let added: AddedScript[];
beforeEach(() => {
  added = [];
  (globalThis as Record<string, unknown>).document = {
    createElement: () => ({ remove: jest.fn() }),
    head: { appendChild: (script: AddedScript) => added.push(script) },
  };
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).document;
  delete (globalThis as Record<string, unknown>).__partScripts;
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('scripts the page names for the part behind the splash', () => {
  test('none named: nothing is added', async () => {
    await expect(loadPageScripts()).resolves.toBeUndefined();
    (globalThis as Record<string, unknown>).__partScripts = 'not a list';
    await expect(loadPageScripts()).resolves.toBeUndefined();
    expect(added).toEqual([]);
  });

  test('each runs once; one that failed is taken away and added again at the next ask', async () => {
    (globalThis as Record<string, unknown>).__partScripts = ['/a.js', '/b.js'];
    const first = loadPageScripts();
    // The scripts are added during the call itself, so their handlers can be fired before anything
    // is awaited.
    expect(added.map((s) => s.src)).toEqual(['/a.js', '/b.js']);
    added[0].onload!();
    added[1].onerror!();
    await expect(first).rejects.toThrow('脚本加载失败：/b.js');
    expect(added[1].remove).toHaveBeenCalled();

    const second = loadPageScripts();
    // Gives pending promise callbacks a turn, so a wrongly repeated `/a.js` would show up in the
    // list.
    await settle();
    // Only the one that failed is asked again.
    expect(added.map((s) => s.src)).toEqual(['/a.js', '/b.js', '/b.js']);
    added[2].onload!();
    await expect(second).resolves.toBeUndefined();
    // Both have loaded by now, so this third call adds nothing.
    await loadPageScripts();
    expect(added).toHaveLength(3);
  });
});
