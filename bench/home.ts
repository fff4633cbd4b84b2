// Prints the median time to draw the home tab with a large promotion track (200 courses in 20 groups) beside a
// small one (20 courses in 2 groups), in the real web build in headless Chromium against the development backend,
// and what each extra card costs. Each run signs in through the form in a fresh browser context; the time runs
// from the frame in which the home tab first shows to the frame in which the last course card of the track is
// laid out, so it holds the home-data fetch, the ordering of the track and the drawing of every card.
//
// The same figures are taken, in the same run and interleaved, of a baseline build of another revision
// (`--baseline <git ref>`, `main` by default; `--baseline none` skips it), exported from `git archive` and built
// afresh in this run, served over the same fixtures; the first screen of both builds is then compared pixel by
// pixel.
import type { Browser } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sortCourse, type Achievement, type Course } from '../src/utils/Format';
import { baselineRef, type Build, revisionBuild, serveBuild, treeBuild } from './lib/builds';
import { launchChromium } from './lib/chromium';
import { runsWanted, summarize, verdict } from './lib/stats';
import { ms, post, signInAsDemo } from './lib/web';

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

async function freshPage(browser: Browser, base: string, track: Track) {
  await post(`${base}/__dev/reset`, {});
  await post(`${base}/__dev/seed`, { collection: 'trackCourses', items: [track.record], mode: 'replace' });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return context;
}

async function oneRun(browser: Browser, base: string, track: Track): Promise<number> {
  const context = await freshPage(browser, base, track);
  try {
    await context.addInitScript(watchHome(track.lastCardId));
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await signInAsDemo(page, base);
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

// The first screen once the home tab has settled, the pictures loaded.
async function firstScreen(browser: Browser, base: string, track: Track): Promise<Buffer> {
  const context = await freshPage(browser, base, track);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await signInAsDemo(page, base);
    await page.getByTestId(track.lastCardId).waitFor();
    await page.waitForLoadState('networkidle');
    // The demo user's reminder slides in over the top and stays: let it come to rest.
    await page
      .getByText('学习周期提醒')
      .waitFor({ timeout: 5_000 })
      .catch(() => undefined);
    await page.waitForTimeout(2_000);
    return await page.screenshot({ animations: 'disabled' });
  } finally {
    await context.close();
  }
}

// Pixels that differ between two screenshots, decoded by the browser itself. Handed over as text so the
// page runs it as written.
const countDifferences = `async (one, two) => {
  const pixels = async (data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height);
  };
  const x = await pixels(one);
  const y = await pixels(two);
  const total = x.width * x.height;
  if (x.width !== y.width || x.height !== y.height) return { differ: total, total };
  let differ = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2]) differ += 1;
  }
  return { differ, total };
}`;

async function differingPixels(
  browser: Browser,
  a: Buffer,
  b: Buffer,
): Promise<{ differ: number; total: number }> {
  const page = await browser.newPage();
  try {
    const [one, two] = [JSON.stringify(a.toString('base64')), JSON.stringify(b.toString('base64'))];
    return (await page.evaluate(`(${countDifferences})(${one}, ${two})`)) as {
      differ: number;
      total: number;
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const runs = runsWanted();
  const ref = baselineRef();
  const builds: Build[] = [];
  if (ref) builds.push(revisionBuild(ref, 'home-baseline'));
  builds.push(treeBuild());

  const small = makeTrack(2, 10);
  const large = makeTrack(20, 10);
  const tracks = [small, large];
  const stops = await Promise.all(builds.map(serveBuild));
  const browser = await launchChromium();
  try {
    // One warm-up of each so the first figure does not carry the browser's own start-up.
    for (const build of builds) for (const track of tracks) await oneRun(browser, build.url!, track);
    const times = builds.map(() => tracks.map((): number[] => []));
    // Interleaved, so a slow spell of the machine weighs on every figure alike.
    for (let r = 0; r < runs; r += 1) {
      for (let b = 0; b < builds.length; b += 1) {
        for (let t = 0; t < tracks.length; t += 1)
          times[b][t].push(await oneRun(browser, builds[b].url!, tracks[t]));
      }
    }
    console.log('home tab, from the tab shown to the last course card drawn (headless Chromium, web build):');
    const extra = large.cards - small.cards;
    builds.forEach((build, b) => {
      const [few, many] = [summarize(times[b][0]), summarize(times[b][1])];
      console.log(`${build.label}:`);
      console.log(`  ${small.label.padEnd(26)} ${ms(few)}`);
      console.log(`  ${large.label.padEnd(26)} ${ms(many)}`);
      console.log(`  ratio of medians           ${(many.median / few.median).toFixed(2)}×`);
      console.log(`  per extra card             ${((many.median - few.median) / extra).toFixed(2)} ms`);
    });
    if (builds.length === 2) {
      // Not slower than the baseline on the large track.
      const [base, tree] = [summarize(times[0][1]).median, summarize(times[1][1]).median];
      console.log(`large track, this tree / ${builds[0].label}: ${verdict(tree / base, 1.1, '×')}`);
      const shots: Buffer[] = [];
      for (const build of builds) shots.push(await firstScreen(browser, build.url!, small));
      const { differ, total } = await differingPixels(browser, shots[0], shots[1]);
      mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
      shots.forEach((shot, b) =>
        writeFileSync(path.join(ROOT, 'test-results', `bench-home-${b ? 'tree' : 'baseline'}.png`), shot),
      );
      console.log(
        `first screen at ${VIEWPORT.width}×${VIEWPORT.height}, ${builds[0].label} against this tree: ` +
          `${differ} of ${total} pixels differ`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
