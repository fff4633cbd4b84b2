// Prints the web export's size and its times to the first drawn splash in headless Chromium (the page's static
// splash picture, then the router's splash scene; also once on an emulated slow mobile network), beside the same
// figures for a blank app built in the same run with the same Expo, so the figures read as overhead over it.
// `--before REF` (default main; `--before none` skips it) also builds and measures that commit, as it was.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './lib/chromium';
import { serveStatic, type StaticServer } from './lib/staticServer';
import { serveBuild } from './lib/builds';
import { runsWanted, summarize, verdict, type Summary } from './lib/stats';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, '.work');
const BLANK = path.join(__dirname, 'blank');
// Encodings of a file that the build writes beside it for the host: not files of the export of their own.
const ENCODED = /\.(gz|br)$/;
const RUN_TIMEOUT_MS = 60_000;

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

// Build logs go to files: the bench's own output is the figures.
function run(label: string, command: string, args: string[], cwd: string, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, { cwd, env: EXPO_ENV, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', (code, signal) => {
      log.end(() => {
        if (code === 0) return resolve();
        const tail = readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
        reject(new Error(`${label} failed (${signal ?? code}); see ${logFile}\n${tail}`));
      });
    });
  });
}

type AppName = 'product' | 'before' | 'blank';

function beforeRef(): string | null {
  const i = process.argv.indexOf('--before');
  const ref = i >= 0 ? process.argv[i + 1] : 'main';
  return !ref || ref === 'none' ? null : ref;
}

// The commit's own files in a directory of their own, sharing this checkout's packages through hard links.
function checkout(ref: string): string {
  const dir = path.join(WORK, 'src-of-before');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive --format=tar "$1" | tar -x -C "$2"`, 'sh', ref, dir], { cwd: ROOT });
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
  return dir;
}

async function build(name: AppName, ref?: string): Promise<string> {
  const out = path.join(WORK, name);
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  const log = path.join(WORK, `${name}-build.log`);
  if (name === 'product') {
    await run('product build', 'npx', ['tsx', 'scripts/build-web.ts', out], ROOT, log);
  } else if (name === 'before') {
    await run(`build of ${ref}`, 'npx', ['tsx', 'scripts/build-web.ts', out], checkout(ref!), log);
  } else {
    await run('blank build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], BLANK, log);
  }
  console.error(
    `built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s -> ${path.relative(ROOT, out)}`,
  );
  return out;
}

interface Size {
  // Every file of the export (scripts, the renderer's worker, pictures, fonts, metadata).
  files: number;
  raw: number;
  gzip: number;
  // What the page loads before anything is drawn: the page and the scripts and styles it names.
  startRaw: number;
  startGzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// Each file gzipped on its own at level 9, as a host that precompresses would send it.
function measureSize(dir: string): Size {
  const size: Size = { files: 0, raw: 0, gzip: 0, startRaw: 0, startGzip: 0 };
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Scripts and style sheets the page runs; preload hints name the parts that follow the first draw.
  const named = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link rel="stylesheet"[^>]*\shref)="([^"]+\.(?:js|css))"/g),
  ].map((m) => path.join(dir, m[1].replace(/^\//, '')));
  const atStart = new Set([path.join(dir, 'index.html'), ...named]);
  for (const file of filesUnder(dir)) {
    if (ENCODED.test(file)) continue;
    const bytes = readFileSync(file);
    // A file that does not shrink (a picture) is sent as it is.
    const gzip = Math.min(bytes.length, gzipSync(bytes, { level: 9 }).length);
    size.files += 1;
    size.raw += bytes.length;
    size.gzip += gzip;
    if (atStart.has(file)) {
      size.startRaw += bytes.length;
      size.startGzip += gzip;
    }
  }
  return size;
}

// Runs before the page's own scripts. Each animation frame looks for a visible element with a data-testid; the
// frame in which one is first found is the one that draws it, and its performance.now() is taken from the
// navigation start. The page's static splash picture (elementtiming="static-splash") is timed by the browser's
// element timing, which reports when it was painted. Kept as source text: a compiled function may call helpers
// that the page lacks.
const WATCH_FIRST_DRAW = `(() => {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const frame = () => {
    const shown = Array.from(document.querySelectorAll('[data-testid]')).find(visible);
    if (shown) {
      window.__firstDraw = { at: performance.now(), testId: shown.getAttribute('data-testid') };
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'static-splash' && window.__picture === undefined) {
          window.__picture = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch (e) {}
})();`;

// Chromium DevTools' "Slow 4G" preset (latency and throughput already scaled as DevTools does).
const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};

const SLOW_RUNS = 3;

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
}

interface Sample {
  // Paint of the static splash picture, when the page has one.
  picture: number | null;
  // First frame with a drawn scene (the router's splash scene in the product).
  scene: number;
  wall: number;
  testId: string;
}

async function coldRun(browser: Browser, url: string, hasPicture: boolean, slow = false): Promise<Sample> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(WATCH_FIRST_DRAW);
    const page = await context.newPage();
    if (slow) await slowDown(context, page);
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForSelector('[data-testid]', { state: 'visible', timeout: RUN_TIMEOUT_MS });
    const wall = performance.now() - started;
    const drawn = await page.waitForFunction('window.__firstDraw', undefined, { timeout: RUN_TIMEOUT_MS });
    const { at, testId } = (await drawn.jsonValue()) as { at: number; testId: string };
    let picture: number | null = null;
    if (hasPicture) {
      // Painted before the splash scene drew (and took it away): the browser has reported it by now.
      const timed = await page.waitForFunction('window.__picture', undefined, { timeout: RUN_TIMEOUT_MS });
      picture = (await timed.jsonValue()) as number;
    }
    return { picture, scene: at, wall, testId };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (s: Summary) => `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function tableText(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
    .join('\n');
}

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

const USABLE_WATCH = `(() => {
  window.__VOSTREL_E2E__ = true;
  const laidOut = (el) => { const b = el && el.getBoundingClientRect(); return b && b.width > 0 && b.height > 0; };
  const frame = () => {
    if (window.__splash === undefined && laidOut(document.querySelector('[data-testid^="splash:"]'))) window.__splash = performance.now();
    const usable = document.querySelector('[data-testid="login:code"], [data-testid^="home:course:"]');
    if (laidOut(usable)) { window.__usable = performance.now(); return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface UsableSample {
  splash: number;
  usable: number;
  // Bytes over the wire (headers left out) of everything fetched until the screen is drawn.
  bytes: number;
  requests: number;
  // Request to reply of the home data, the round trip the home waits for after its parts.
  homeData: number | null;
}

// A cold start (empty cache, fresh context) with a stored state: consent given (the login form) or signed in
// (a returning user's home).
async function usableRun(
  browser: Browser,
  url: string,
  state: StoredState,
  slow: boolean,
): Promise<UsableSample> {
  const context = await browser.newContext({ storageState: state, viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(USABLE_WATCH);
    const page = await context.newPage();
    if (slow) await slowDown(context, page);
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction('window.__usable', undefined, { timeout: RUN_TIMEOUT_MS });
    return (await page.evaluate(`(() => {
      const fetched = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
        .filter((e) => e.responseEnd <= window.__usable);
      const home = performance.getEntriesByType('resource').find((e) => e.name.includes('api/employee/mine'));
      return {
        splash: window.__splash,
        usable: window.__usable,
        bytes: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
        requests: fetched.length,
        homeData: home && home.responseEnd <= window.__usable ? home.responseEnd - home.startTime : null,
      };
    })()`)) as UsableSample;
  } finally {
    await context.close();
  }
}

// The stored state of a user who gave consent, and of one who also signed in.
async function storedStates(
  browser: Browser,
  url: string,
): Promise<{ login: StoredState; home: StoredState }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await page.goto(url);
    await page.getByTestId('privacy:agree').click();
    await page.getByTestId('login:code').waitFor();
    const login = await context.storageState();
    await page.getByTestId('login:code').fill('demo');
    await page.getByTestId('login:account').fill('demo01');
    await page.getByTestId('login:password').fill('123456');
    await page.getByTestId('login:privacyTick').click();
    await page.getByTestId('login:submit').click();
    await page.locator('[data-testid^="home:course:"]').first().waitFor();
    // The saved state is written after a short pause.
    await page.waitForTimeout(1_500);
    return { login, home: await context.storageState() };
  } finally {
    await context.close();
  }
}

// The first usable screens, served by the development backend (its compressed files, its API) on loopback and
// on the slow network, each cold.
async function usableScreens(names: AppName[], dirs: Record<AppName, string>, runs: number): Promise<void> {
  const builds = names.map((name) => ({
    label: name,
    distDir: dirs[name],
    url: undefined as string | undefined,
  }));
  const stops = await Promise.all(builds.map(serveBuild));
  const browser = await launchChromium();
  const table: string[][] = [
    ['', 'screen', 'network', 'splash ms', 'screen ms', 'after splash', 'KB fetched', 'requests'],
  ];
  const medians: Record<string, { splash: number; after: number; trip: number }> = {};
  try {
    for (const build of builds) {
      const states = await storedStates(browser, build.url!);
      for (const screen of ['login', 'home'] as const) {
        for (const slow of [false, true]) {
          const count = slow ? SLOW_RUNS : runs;
          await usableRun(browser, build.url!, states[screen], slow);
          const samples: UsableSample[] = [];
          for (let i = 0; i < count; i++)
            samples.push(await usableRun(browser, build.url!, states[screen], slow));
          const splash = summarize(samples.map((s) => s.splash));
          const usable = summarize(samples.map((s) => s.usable));
          const after = summarize(samples.map((s) => s.usable - s.splash));
          const bytes = summarize(samples.map((s) => s.bytes));
          table.push([
            build.label,
            screen === 'login' ? 'login form' : 'returning home',
            slow ? 'slow 4G' : 'loopback',
            ms(splash),
            ms(usable),
            ms(after),
            kb(bytes.median),
            String(samples[0].requests),
          ]);
          medians[`${build.label}/${screen}/${slow ? 'slow' : 'fast'}`] = {
            splash: splash.median,
            after: after.median,
            trip: summarize(samples.map((s) => s.homeData ?? Number.NaN)).median,
          };
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
  }
  console.log(
    'first usable screen, cold, from the development backend (compressed files where the export has them):',
  );
  console.log(
    `  login form: consent given before; returning home: signed in before. Loopback ${runs} runs, slow 4G ${SLOW_RUNS};`,
  );
  console.log('  KB fetched: bytes over the wire of everything that arrived before the screen was drawn');
  console.log(tableText(table));
  const login = medians['product/login/slow'];
  const home = medians['product/home/slow'];
  console.log(`slow 4G: login form after the splash's first paint ${verdict(login.after, 1800, ' ms')}`);
  console.log(
    `slow 4G: returning home after the splash's first paint ${verdict(home.after, Math.round(1500 + home.trip), ' ms')}` +
      ` (1,500 ms + the home data's round trip, ${home.trip.toFixed(0)} ms)`,
  );
  const before = medians['before/login/slow'];
  if (before) {
    console.log(
      `slow 4G: the splash's first paint against before ${verdict(login.splash / before.splash, 1.2, '×')}` +
        ` (${login.splash.toFixed(0)} ms against ${before.splash.toFixed(0)} ms, login form runs)`,
    );
  }
}

async function main(): Promise<void> {
  const runs = runsWanted();
  const ref = beforeRef();
  mkdirSync(WORK, { recursive: true });
  const names: AppName[] = ref ? ['product', 'before', 'blank'] : ['product', 'blank'];
  // One after the other: two Metro builds at once would compete for the same cores.
  const dirs = {} as Record<AppName, string>;
  for (const name of names) dirs[name] = await build(name, ref ?? undefined);
  const sizes = {} as Record<AppName, Size>;
  for (const name of names) sizes[name] = measureSize(dirs[name]);

  // Pages that draw the static splash picture (it is gone once the splash scene has drawn its own).
  const pictured = Object.fromEntries(
    names.map((n) => [
      n,
      readFileSync(path.join(dirs[n], 'index.html'), 'utf8').includes('elementtiming="static-splash"'),
    ]),
  ) as Record<AppName, boolean>;
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const samples = Object.fromEntries(names.map((n) => [n, [] as Sample[]])) as Record<AppName, Sample[]>;
  const slow = {} as Record<AppName, Sample>;
  try {
    const urls = {} as Record<AppName, string>;
    for (const name of names) {
      const server = await serveStatic(dirs[name], { gzip: true });
      servers.push(server);
      urls[name] = server.url + '/';
    }
    browser = await launchChromium();
    // One load of each is thrown away so the first counted run doesn't also pay for a cold browser process.
    for (const name of names) await coldRun(browser, urls[name], pictured[name]);
    // Interleaved, so a slow spell of the machine falls on both apps alike.
    for (let i = 0; i < runs; i++) {
      for (const name of names) samples[name].push(await coldRun(browser, urls[name], pictured[name]));
      console.error(`run ${i + 1}/${runs} done`);
    }
    for (const name of names) {
      const three: Sample[] = [];
      for (let i = 0; i < SLOW_RUNS; i++)
        three.push(await coldRun(browser, urls[name], pictured[name], true));
      slow[name] = three.sort((a, b) => a.scene - b.scene)[1];
    }
    console.error('slow-network runs done');
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
  }

  const scene = Object.fromEntries(
    names.map((n) => [n, summarize(samples[n].map((s) => s.scene))]),
  ) as Record<AppName, Summary>;
  const pictures = samples.product.map((s) => s.picture).filter((v): v is number => v !== null);
  const picture = pictures.length ? summarize(pictures) : null;
  const wall = Object.fromEntries(names.map((n) => [n, summarize(samples[n].map((s) => s.wall))])) as Record<
    AppName,
    Summary
  >;
  const blank = scene.blank.median;

  console.log(
    `startup: ${runs} cold runs each (fresh browser context), Chromium headless, default 1280×720 viewport`,
  );
  console.log(
    'size: every file of the export (start = the page and the scripts it names, loaded before anything is',
  );
  console.log('      drawn); gzip = each file at level 9 (a file that does not shrink as it is), summed');
  console.log(
    'first draw: performance.now() in the first animation frame with a visible [data-testid] element',
  );
  console.log(
    "            (0 = navigation start; the router's splash scene in the product); splash picture: the",
  );
  console.log(
    "            browser's element timing of the page's static splash picture. Served gzipped from 127.0.0.1",
  );
  console.log(
    `slow network: median of ${SLOW_RUNS} cold runs each with Chromium's network throttling (latency ${SLOW_NETWORK.latency} ms, ` +
      `${(SLOW_NETWORK.downloadThroughput / 1000).toFixed(0)} kB/s down)`,
  );
  if (ref) console.log(`before: ${ref} as committed, built and measured in this run`);
  console.log('');
  console.log(
    tableText([
      [
        '',
        'files',
        'raw KB',
        'gzip KB',
        'start raw',
        'start gzip',
        'splash picture ms',
        'first draw ms',
        'slow net ms',
      ],
      ...names.map((n) => [
        n,
        String(sizes[n].files),
        kb(sizes[n].raw),
        kb(sizes[n].gzip),
        kb(sizes[n].startRaw),
        kb(sizes[n].startGzip),
        n === 'product' && picture ? ms(picture) : '–',
        ms(scene[n]),
        slow[n].scene.toFixed(0),
      ]),
      ...names
        .filter((n) => n !== 'blank')
        .map((n) => [
          `${n}/blank`,
          '',
          ratio(sizes[n].raw, sizes.blank.raw),
          ratio(sizes[n].gzip, sizes.blank.gzip),
          ratio(sizes[n].startRaw, sizes.blank.startRaw),
          ratio(sizes[n].startGzip, sizes.blank.startGzip),
          n === 'product' && picture ? ratio(picture.median, blank) : '–',
          ratio(scene[n].median, blank),
          ratio(slow[n].scene, slow.blank.scene),
        ]),
    ]),
  );
  console.log('');
  if (picture) {
    const goals: [string, number, number][] = [
      ['splash picture / blank first draw', picture.median / blank, 1.2],
      ["router's splash scene / blank first draw", scene.product.median / blank, 1.5],
      ['gzip size loaded at start / blank', sizes.product.startGzip / sizes.blank.startGzip, 3.5],
      ["slow network: router's splash scene / blank", slow.product.scene / slow.blank.scene, 2],
    ];
    for (const [label, value, goal] of goals) {
      console.log(`goal ${label}: ${value.toFixed(2)}× (≤ ${goal}×) ${value <= goal ? 'met' : 'NOT met'}`);
    }
    // What start-up never fetches (the PDF renderer, the stream player, the screens behind the splash) is
    // shown beside it, not held to the start-up goal.
    console.log(
      `whole export gzip / blank: ${ratio(sizes.product.gzip, sizes.blank.gzip)} ` +
        `(${kb(sizes.product.gzip - sizes.product.startGzip)} KB of it loaded only after the splash)`,
    );
    const font = filesUnder(dirs.product).find((f) => /icons\.[0-9a-f]+\.ttf$/.test(f));
    if (font) console.log(`icon font: ${verdict(Number(kb(statSync(font).size)), 20, ' KB')}`);
    console.log('');
  }
  console.log(
    'wall clock, before page.goto to waitForSelector visible, median (min–max): ' +
      names.map((n) => `${n} ${ms(wall[n])} ms`).join(', '),
  );
  const scenes = (name: AppName) => [...new Set(samples[name].map((s) => s.testId))].join(', ');
  console.log(`first element drawn: ${names.map((n) => `${n} ${scenes(n)}`).join('; ')}`);
  console.log('');
  await usableScreens(
    names.filter((n) => n !== 'blank'),
    dirs,
    runs,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
