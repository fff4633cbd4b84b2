// Prints the median time to draw the home tab with a large promotion track (200 courses in 20 groups) beside a
// small one (20 courses in 2 groups), in the real web build in headless Chromium against the development backend.
// Each run signs in through the form in a fresh browser context; the time runs from the frame in which the home
// tab first shows to the frame in which the last course card of the track is laid out, so it holds the home-data
// fetch, the ordering of the track and the drawing of every card.
import type { Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDevBackend, testTokenHeaders } from '../devbackend/testServer';
import { sortCourse, type Achievement, type Course } from '../src/utils/Format';
import { launchChromium } from './lib/chromium';
import { runsWanted, summarize, type Summary } from './lib/stats';

const ROOT = path.resolve(__dirname, '..');
const RUN_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 412, height: 915 };

interface Track {
  label: string;
  record: {
    achievement: string;
    courses: Course[];
    courseStatus: Record<string, unknown>;
    courseRecordData: object;
  };
  lastCardId: string;
  cards: number;
}

// Every group unfinished, so every group is drawn open and every card is on the page.
function makeTrack(groups: number, perGroup: number): Track {
  const courses: Course[] = [];
  const courseStatus: Record<string, unknown> = {};
  for (let g = 0; g < groups; g += 1) {
    for (let c = 0; c < perGroup; c += 1) {
      const id = `bench-${g}-${c}`;
      courses.push({
        _id: `${id}-v1`,
        id,
        title: `第${g + 1}组 课程${c + 1}`,
        description: '门店岗位培训课程，包含课件、考试与实操考核。',
        picture: '',
        groupId: `bench-group-${g}`,
        groupName: `课程组${g + 1}`,
        groupPriority: g + 1,
        priority: c + 1,
        items: [
          { id: `${id}-f1`, priority: 1 },
          { id: `${id}-f2`, priority: 2 },
        ],
        examination: [{ id: `${id}-exam` }],
        assessment: [],
      });
      courseStatus[id] =
        c % 3 === 0
          ? { status: 3, progress: `${c % 4}/4`, fileRead: '1/2', examination: '0/1', assessment: '0/0' }
          : { status: 2, progress: '0/3', fileRead: '0/2', examination: '0/1', assessment: '0/0' };
    }
  }
  const ordered = sortCourse(structuredClone({ active: true, courses, courseStatus } as Achievement));
  const lastGroup = ordered[ordered.length - 1];
  return {
    label: `${courses.length} courses in ${groups} groups`,
    record: { achievement: 'ach-001', courses, courseStatus, courseRecordData: {} },
    lastCardId: `home:course:${lastGroup.courses[lastGroup.courses.length - 1].id}`,
    cards: courses.length,
  };
}

// Runs before the page's scripts: each animation frame checks for the home tab and then for the last card; the
// frame that first finds one is the frame that draws it.
const watchHome = (lastCardId: string) => `(() => {
  const laidOut = (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0; };
  const frame = () => {
    const page = document.querySelector('[data-testid="home:page"]');
    if (window.__homeShown === undefined && page && laidOut(page)) window.__homeShown = performance.now();
    const last = document.querySelector('[data-testid="${lastCardId}"]');
    if (window.__homeShown !== undefined && last && laidOut(last)) {
      window.__lastCard = performance.now();
      window.__cards = document.querySelectorAll('[data-testid^="home:course:"][data-testid$=":counts"]').length;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function post(url: string, body: unknown): Promise<void> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...testTokenHeaders() },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}: ${await reply.text()}`);
}

async function oneRun(browser: Browser, base: string, track: Track): Promise<number> {
  await post(`${base}/__dev/reset`, {});
  await post(`${base}/__dev/seed`, { collection: 'trackCourses', items: [track.record], mode: 'replace' });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript(watchHome(track.lastCardId));
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await page.goto(base);
    await page.getByTestId('privacy:agree').click();
    await page.getByTestId('login:code').fill('demo');
    await page.getByTestId('login:account').fill('demo01');
    await page.getByTestId('login:password').fill('123456');
    await page.getByTestId('login:privacyTick').click();
    await page.getByTestId('login:submit').click();
    await page.waitForFunction('window.__lastCard !== undefined', undefined, { timeout: RUN_TIMEOUT_MS });
    const { shown, last, cards } = (await page.evaluate(
      '({ shown: window.__homeShown, last: window.__lastCard, cards: window.__cards })',
    )) as { shown: number; last: number; cards: number };
    if (cards !== track.cards)
      throw new Error(`${track.label}: ${cards} cards drawn, ${track.cards} expected`);
    return last - shown;
  } finally {
    await context.close();
  }
}

const ms = (s: Summary) =>
  `${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, ${s.count} runs)`;

async function main(): Promise<void> {
  const runs = runsWanted();
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.error('building the web export into dist/ ...');
    const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('web build failed');
  }
  const small = makeTrack(2, 10);
  const large = makeTrack(20, 10);
  const backend = await startDevBackend();
  const browser = await launchChromium();
  try {
    // One warm-up of each so the first figure does not carry the browser's own start-up.
    await oneRun(browser, backend.url, small);
    await oneRun(browser, backend.url, large);
    const times: Record<string, number[]> = { [small.label]: [], [large.label]: [] };
    // Interleaved, so a slow spell of the machine weighs on both.
    for (let i = 0; i < runs; i += 1) {
      for (const track of [small, large]) times[track.label].push(await oneRun(browser, backend.url, track));
    }
    const a = summarize(times[small.label]);
    const b = summarize(times[large.label]);
    console.log('home tab, from the tab shown to the last course card drawn (headless Chromium, web build):');
    console.log(`  ${small.label.padEnd(26)} ${ms(a)}`);
    console.log(`  ${large.label.padEnd(26)} ${ms(b)}`);
    console.log(`  ratio of medians           ${(b.median / a.median).toFixed(2)}×`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
