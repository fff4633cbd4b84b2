/*
 * Checks three separate pieces the viewers rely on: which PDF pages to draw for a scroll position,
 * when a turn of the device enters or leaves full screen, and which permissions a framed address
 * gets. All are plain functions, so each case passes its whole situation as arguments and nothing
 * carries over between tests.
 */
import { frameSandbox } from './frameSandbox';
import { pageTop, pageWindow } from './pdfWindow';
import { orientationName, orientationStep } from './viewerLogic';

describe('pages drawn around the view', () => {
  // pages 1000 high with 20 between them, a view 900 high
  test.each([
    ['top of a long document', 0, 200, { first: 1, last: 3, page: 1 }],
    ['middle of page 50', 49 * 1020 + 100, 200, { first: 48, last: 52, page: 50 }],
    ['bottom of the document', 199 * 1020, 200, { first: 198, last: 200, page: 200 }],
    ['scrolled past the end', 10_000_000, 200, { first: 198, last: 200, page: 200 }],
    ['a short document', 0, 2, { first: 1, last: 2, page: 1 }],
    ['a bounce above the top', -50, 200, { first: 1, last: 3, page: 1 }],
  ])('%s', (_name, scrollTop, count, expected) => {
    // A page and its gap take 1020, so 49 * 1020 + 100 lies 100 into page 50, and two neighbours
    // on either side give 48 to 52. At both ends the range is cut to pages that exist.
    expect(pageWindow(scrollTop, 900, 1000, 20, count)).toEqual(expected);
  });

  test('nothing to draw before the document is known', () => {
    // A last page below the first is the empty range: counting from 1 to 0 visits no page.
    expect(pageWindow(0, 900, 0, 20, 0)).toEqual({ first: 1, last: 0, page: 1 });
  });

  test('the window stays the same size wherever one is in a long document', () => {
    const sizes = [0, 50, 120, 190].map((p) => {
      const w = pageWindow(p * 1020, 900, 1000, 20, 200);
      // Both ends are included, so this is one less than the pages drawn: 48 to 52 gives 4.
      return w.last - w.first;
    });
    expect(Math.max(...sizes)).toBeLessThanOrEqual(5);
  });

  test('a page starts after the pages and spaces above it', () => {
    expect(pageTop(1, 1000, 20)).toBe(0);
    // Two pages of 1000 and two gaps of 20 lie above page 3.
    expect(pageTop(3, 1000, 20)).toBe(2040);
  });
});

describe('orientation', () => {
  test.each([
    [1, 'PORTRAIT'],
    [2, 'PORTRAIT'],
    [3, 'LANDSCAPE'],
    [4, 'LANDSCAPE'],
    [0, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('%p reads %s', (value, name) => {
    expect(orientationName(value)).toBe(name);
  });

  test.each([
    ['PORTRAIT', 'LANDSCAPE', 'enter'],
    ['UNKNOWN', 'LANDSCAPE', 'enter'],
    ['LANDSCAPE', 'PORTRAIT', 'exit'],
    ['LANDSCAPE', 'LANDSCAPE', null],
    ['PORTRAIT', 'PORTRAIT', null],
    ['LANDSCAPE', 'UNKNOWN', null],
  ] as const)('from %s to %s: %s', (last, next, step) => {
    // An unknown reading after landscape gives no step, so full screen stays until portrait is
    // reported.
    expect(orientationStep(last, next)).toBe(step);
  });
});

describe('frame sandbox', () => {
  const app = 'http://127.0.0.1:7001';
  test.each([
    ['a page of another site keeps its own origin', 'https://www.example.com/a', true],
    ['a page of the app origin runs opaque', 'http://127.0.0.1:7001/h5/privacy.html', false],
    ['a relative address is of the app origin', '/h5/privacy.html', false],
    ['an address that cannot be read runs opaque', 'http://[::1', false],
  ])('%s', (_name, address, sameOrigin) => {
    const sandbox = frameSandbox(address, app);
    expect(sandbox.split(' ')).toContain('allow-scripts');
    // Without this token the browser gives the frame an opaque origin, even when its address is on
    // the app's own.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
