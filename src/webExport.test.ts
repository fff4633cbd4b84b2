/*
 * Checks the steps that rework the exported web page and its files, each on small inputs built
 * inside the test. The hint tests pass strings through the helpers and also run the generated
 * inline script against a stub window and document, so what it does when called is tested as well
 * as its text. The compression test works on real files in a temporary directory and reads back
 * what was written beside them.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  entryOf,
  partsNamedBy,
  precompress,
  startHints,
  withAppSplash,
  withoutSharedScripts,
  withStartHints,
} from '../scripts/webStart';

const WEB = '/_expo/static/js/web';

describe('start-up hints of the web export', () => {
  test('the parts are those the entry script names, each once', () => {
    // The entry names index-ab12.js twice and axiosClient-cd34.js once, plus one script outside
    // the WEB folder. Two paths must come back, in order of first appearance, with /other/z.js
    // dropped.
    const entry = `__loadBundleAsync("${WEB}/index-ab12.js");x("${WEB}/axiosClient-cd34.js");y("${WEB}/index-ab12.js");"/other/z.js"`;
    expect(partsNamedBy(entry)).toEqual([`${WEB}/index-ab12.js`, `${WEB}/axiosClient-cd34.js`]);
  });

  test('the page asks for the splash picture and the entry at once, the parts and font once either arrived', () => {
    const page = '<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n</head></html>';
    const hinted = withStartHints(
      page,
      startHints({
        splash: '/assets/src/Assets/splash.5e.png',
        entry: `${WEB}/entry.js`,
        shared: [`${WEB}/__common-9f.js`],
        parts: [`${WEB}/index-ab12.js`],
        fonts: ['/assets/icons.ef.ttf'],
        pictures: ['/assets/src/Assets/tabs/home.1a.png'],
      }),
    );
    // Only the stretch between the charset line and the title is examined, so a hint placed
    // anywhere else in the page would leave the link list below short.
    const head = hinted.slice(hinted.indexOf('<meta charset'), hinted.indexOf('<title>'));
    const links = [...head.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    expect(links).toEqual([
      expect.stringMatching(
        /href="\/assets\/src\/Assets\/splash\.5e\.png" as="image".*onload="window.__startParts\(\)"/,
      ),
      expect.stringMatching(/href="[^"]*entry\.js" as="script".*onload="window.__startParts\(\)"/),
    ]);
    // What follows is run from their onload: the page itself adds those hints.
    const script = head.slice(head.indexOf('<script>') + 8, head.indexOf('</script>'));
    const added: Record<string, string>[] = [];
    // createElement hands out a plain object, so whatever the script assigns to a link becomes a
    // field that can be compared, and appendChild records the links in the order they are added.
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push(link) },
    };
    const window: { __startParts?: () => void; __partsAsked?: boolean; __partScripts?: string[] } = {};
    // The parameter names shadow the globals, so the script's window and document are these stubs.
    // Running it may only set things up: no link is added until __startParts is called.
    new Function('window', 'document', script)(window, document);
    expect(added).toEqual([]);
    // The shared modules are the app's to run, before its first part.
    expect(window.__partScripts).toEqual([`${WEB}/__common-9f.js`]);
    // The picture's arrival asks, the entry's later arrival does not ask again.
    window.__startParts!();
    window.__startParts!();
    // Two calls must leave exactly these four links, in the order shared modules, parts, fonts,
    // pictures. The font needs crossOrigin because browsers fetch fonts in anonymous CORS mode and
    // would not reuse a preload made without it.
    expect(added).toEqual([
      { rel: 'preload', href: `${WEB}/__common-9f.js`, as: 'script' },
      { rel: 'preload', href: `${WEB}/index-ab12.js`, as: 'script' },
      {
        rel: 'preload',
        href: '/assets/icons.ef.ttf',
        as: 'font',
        type: 'font/ttf',
        crossOrigin: 'anonymous',
      },
      { rel: 'preload', href: '/assets/src/Assets/tabs/home.1a.png', as: 'image' },
    ]);
  });

  test("the shared modules' script leaves the page's start; the entry is the last script left", () => {
    // Deferred scripts run in document order, so the entry stands last. Once the __common line is
    // taken out, the runtime and index-77.js remain, and entryOf has to pick the second.
    const page = [
      '<head>',
      `  <script src="${WEB}/__expo-metro-runtime-11.js" defer></script>`,
      `  <script src="${WEB}/__common-9f.js" defer></script>`,
      `  <script src="${WEB}/index-77.js" defer></script>`,
      '</head>',
    ].join('\n');
    const { html, shared } = withoutSharedScripts(page);
    expect(shared).toEqual([`${WEB}/__common-9f.js`]);
    expect(html).not.toContain('__common');
    expect(html).toContain('__expo-metro-runtime-11.js');
    expect(entryOf(html)).toBe(`${WEB}/index-77.js`);
    // A build without shared modules keeps its page.
    expect(withoutSharedScripts(html)).toEqual({ html, shared: [] });
    expect(() => entryOf('<head></head>')).toThrow(/entry/);
  });

  test("the page draws the app's own splash picture", () => {
    const style = '#static-splash { background: #00adb5 url(/splash.png) center / cover no-repeat; }';
    // Only the address inside url() changes; colour, position and size stay as they were.
    expect(withAppSplash(style, '/assets/src/Assets/splash.5e.png')).toBe(
      '#static-splash { background: #00adb5 url(/assets/src/Assets/splash.5e.png) center / cover no-repeat; }',
    );
  });

  test('a page without its charset line is refused rather than left unhinted', () => {
    expect(() => withStartHints('<html></html>', 'x')).toThrow(/charset/);
  });
});

describe('precompressed files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'export-'));
  });
  // Runs after a failed test too, so no directory is left behind; force keeps a missing one from
  // raising an error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('text files and fonts get .gz and .br of the same bytes; pictures and files that do not shrink none', () => {
    // The repetition makes the file shrink well, and the multi-byte characters would show any
    // damage to the encoding after the round trip.
    const script = 'console.log("起步");\n'.repeat(200);
    writeFileSync(path.join(dir, 'entry.js'), script);
    // 4000 equal bytes would compress very well, so a missing .gz shows that the picture was
    // skipped for its type and not for lack of gain.
    writeFileSync(path.join(dir, 'splash.png'), Buffer.alloc(4000, 7));
    // Random bytes do not shrink.
    writeFileSync(path.join(dir, 'noise.json'), randomBytes(4000));
    precompress(dir);
    expect(gunzipSync(readFileSync(path.join(dir, 'entry.js.gz'))).toString()).toBe(script);
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'entry.js.br'))).toString()).toBe(script);
    expect(existsSync(path.join(dir, 'splash.png.gz'))).toBe(false);
    expect(existsSync(path.join(dir, 'noise.json.gz'))).toBe(false);
  });
});
