// Prints the web export's size and its time to the first drawn scene in headless Chromium, beside the same
// figures for a blank app built in the same run with the same Expo, so the figures read as overhead over it.
import type { Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './lib/chromium';
import { serveStatic, type StaticServer } from './lib/staticServer';
import { runsWanted, summarize, type Summary } from './lib/stats';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, '.work');
const BLANK = path.join(__dirname, 'blank');
const COUNTED = new Set(['.js', '.html', '.css']);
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

async function build(name: 'product' | 'blank'): Promise<string> {
  const out = path.join(WORK, name);
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  const log = path.join(WORK, `${name}-build.log`);
  if (name === 'product') {
    await run('product build', 'npx', ['tsx', 'scripts/build-web.ts', out], ROOT, log);
  } else {
    await run('blank build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], BLANK, log);
  }
  console.error(
    `built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s -> ${path.relative(ROOT, out)}`,
  );
  return out;
}

interface Size {
  files: number;
  raw: number;
  gzip: number;
  otherFiles: number;
  otherRaw: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// Each file gzipped on its own at level 9, as a host that precompresses would send it.
function measureSize(dir: string): Size {
  const size: Size = { files: 0, raw: 0, gzip: 0, otherFiles: 0, otherRaw: 0 };
  for (const file of filesUnder(dir)) {
    if (COUNTED.has(path.extname(file).toLowerCase())) {
      const bytes = readFileSync(file);
      size.files += 1;
      size.raw += bytes.length;
      size.gzip += gzipSync(bytes, { level: 9 }).length;
    } else {
      size.otherFiles += 1;
      size.otherRaw += statSync(file).size;
    }
  }
  return size;
}

// Runs before the page's own scripts. Each animation frame looks for a visible element with a data-testid; the
// frame in which one is first found is the one that draws it, and its performance.now() is taken from the
// navigation start. Kept as source text: a compiled function may call helpers that the page lacks.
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
})();`;

interface Sample {
  inPage: number;
  wall: number;
  testId: string;
}

async function coldRun(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(WATCH_FIRST_DRAW);
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForSelector('[data-testid]', { state: 'visible', timeout: RUN_TIMEOUT_MS });
    const wall = performance.now() - started;
    const drawn = await page.waitForFunction('window.__firstDraw', undefined, { timeout: RUN_TIMEOUT_MS });
    const { at, testId } = (await drawn.jsonValue()) as { at: number; testId: string };
    return { inPage: at, wall, testId };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (s: Summary) => `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
    .join('\n');
}

async function main(): Promise<void> {
  const runs = runsWanted();
  mkdirSync(WORK, { recursive: true });
  // One after the other: two Metro builds at once would compete for the same cores.
  const dirs = { product: await build('product'), blank: await build('blank') };
  const names = ['product', 'blank'] as const;
  const sizes = { product: measureSize(dirs.product), blank: measureSize(dirs.blank) };

  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const samples: Record<(typeof names)[number], Sample[]> = { product: [], blank: [] };
  try {
    const urls = { product: '', blank: '' };
    for (const name of names) {
      const server = await serveStatic(dirs[name]);
      servers.push(server);
      urls[name] = server.url + '/';
    }
    browser = await launchChromium();
    // One load of each is thrown away so the first counted run doesn't also pay for a cold browser process.
    for (const name of names) await coldRun(browser, urls[name]);
    // Interleaved, so a slow spell of the machine falls on both apps alike.
    for (let i = 0; i < runs; i++) {
      for (const name of names) samples[name].push(await coldRun(browser, urls[name]));
      console.error(`run ${i + 1}/${runs} done`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
  }

  const inPage = {
    product: summarize(samples.product.map((s) => s.inPage)),
    blank: summarize(samples.blank.map((s) => s.inPage)),
  };
  const wall = {
    product: summarize(samples.product.map((s) => s.wall)),
    blank: summarize(samples.blank.map((s) => s.wall)),
  };

  console.log(
    `startup: ${runs} cold runs each (fresh browser context), Chromium headless, default 1280×720 viewport`,
  );
  console.log("size: sum of the export's .js, .html and .css files; gzip = each file at level 9, summed");
  console.log(
    'first draw: performance.now() in the first animation frame with a visible [data-testid] element',
  );
  console.log('            (0 = navigation start); served uncompressed from 127.0.0.1');
  console.log('');
  console.log(
    table([
      ['', 'files', 'raw KB', 'gzip KB', 'first draw ms, median (min–max)'],
      ...names.map((n) => [n, String(sizes[n].files), kb(sizes[n].raw), kb(sizes[n].gzip), ms(inPage[n])]),
      [
        'product/blank',
        '',
        ratio(sizes.product.raw, sizes.blank.raw),
        ratio(sizes.product.gzip, sizes.blank.gzip),
        ratio(inPage.product.median, inPage.blank.median),
      ],
    ]),
  );
  console.log('');
  console.log(
    `wall clock, before page.goto to waitForSelector visible, median (min–max): ` +
      `product ${ms(wall.product)} ms, blank ${ms(wall.blank)} ms, ` +
      `ratio ${ratio(wall.product.median, wall.blank.median)}`,
  );
  const scenes = (name: (typeof names)[number]) =>
    [...new Set(samples[name].map((s) => s.testId))].join(', ');
  console.log(`first element drawn: product ${scenes('product')}; blank ${scenes('blank')}`);
  const other = (size: Size) =>
    `${size.otherFiles} file${size.otherFiles === 1 ? '' : 's'}, ${kb(size.otherRaw)} KB`;
  console.log(
    `not counted above (images, fonts, metadata.json): product ${other(sizes.product)}; blank ${other(sizes.blank)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
