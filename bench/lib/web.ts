// Steps the browser benches share: the web build, the control routes, the sign-in, the figures.
import type { Browser, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDevBackend } from '../../devbackend/testServer';
import { testTokenHeaders } from '../../devbackend/testToken';
import { launchChromium } from './chromium';
import type { Summary } from './stats';

const ROOT = path.resolve(__dirname, '..', '..');

// Builds dist/ unless BENCH_SKIP_BUILD=1 and a build is there.
export function ensureWebBuild(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(ROOT, 'dist', 'index.html'))) return;
  console.error('building the web export into dist/ ...');
  const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('web build failed');
}

export async function post(url: string, body: unknown): Promise<void> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...testTokenHeaders() },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}: ${await reply.text()}`);
}

// Playwright sets up its polling script in the page's own world at the first wait there: some 7 ms of the page's
// main thread, which would fall inside whatever is being timed. Made once the page is loaded (the app never
// loads the page again), so no figure holds it.
export async function readyToWait(page: Page): Promise<void> {
  await page.waitForFunction('true');
}

// From a first start to the tab screen as the demo user (or another account of the demo tenant), through the
// consent and the form.
export async function signInAsDemo(page: Page, base: string, account = 'demo01'): Promise<void> {
  await page.goto(base);
  await page.getByTestId('privacy:agree').click();
  await page.getByTestId('login:code').fill('demo');
  await page.getByTestId('login:account').fill(account);
  await page.getByTestId('login:password').fill('123456');
  await page.getByTestId('login:privacyTick').click();
  await readyToWait(page);
  await page.getByTestId('login:submit').click();
}

export const ms = (s: Summary) =>
  `${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, ${s.count} runs)`;

// A phone-sized page in a fresh browser context (a cold cache, no saved state) with `watch` run before the page's
// own scripts; the context goes when `run` ends.
export async function inFreshPage<T>(
  browser: Browser,
  watch: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript(watch);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Runs `oneRun` for every set in a fresh development backend and headless Chromium: once each to warm up, then
 * `runs` times interleaved, so a slow spell of the machine weighs on every set alike.
 */
export async function interleavedRuns<K extends string, T, R>(
  sets: Record<K, T>,
  runs: number,
  oneRun: (browser: Browser, base: string, set: T) => Promise<R>,
): Promise<Record<K, R[]>> {
  ensureWebBuild();
  const keys = Object.keys(sets) as K[];
  const backend = await startDevBackend();
  const browser = await launchChromium();
  try {
    for (const key of keys) await oneRun(browser, backend.url, sets[key]);
    const results = Object.fromEntries(keys.map((key) => [key, [] as R[]])) as Record<K, R[]>;
    for (let i = 0; i < runs; i += 1) {
      for (const key of keys) results[key].push(await oneRun(browser, backend.url, sets[key]));
    }
    return results;
  } finally {
    await browser.close();
    await backend.stop();
  }
}
