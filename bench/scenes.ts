// Prints how long the first opening of a screen in a session takes, in the real web build (headless Chromium,
// development backend), beside the same figures of a baseline build of another revision built in this same run
// (`--baseline REF`, main by default): a course tap to the course's title and to its first row, an exam opened
// (on a course screen that has settled) to its first question, and the partner list opened as a screen of its
// own to its first row. Each run signs in in a fresh browser context, so every opening is the session's first.
// Medians of `--runs` (15 by default), the builds interleaved, in turn first and second, so a slow spell of the
// machine weighs on both.
import type { Browser, Page } from '@playwright/test';

import { baselineRef, type Build, revisionBuild, serveBuild, treeBuild } from './lib/builds';
import { launchChromium } from './lib/chromium';
import { runsWanted, summarize, verdict } from './lib/stats';
import { inFreshPage, ms, post, signInAsDemo } from './lib/web';

const RUN_TIMEOUT_MS = 60_000;
const EXAM_FORM = 'form-course-coach-exam-1';
// The exam is opened from a course screen that has settled, as a user's tap would find it: the course screen
// runs the PDF viewer's part it fetches ahead (some 25 ms of this machine's main thread) within a few frames of
// its rows, and an exam opened inside them measured when the harness got to the call (medians of 33 and 65 ms
// for the same code), not the exam.
const SETTLE_MS = 500;

// Runs before the page's scripts: `__watch(selector, key)` notes the frame in which an element matching the
// selector is first laid out.
const WATCH = `(() => {
  window.__VOSTREL_E2E__ = true;
  window.__seen = {};
  // The tap's own moment, as the page gets it.
  document.addEventListener('pointerdown', () => { window.__tapped = performance.now(); }, true);
  window.__watch = (selector, key) => {
    const frame = () => {
      const el = document.querySelector(selector);
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) { window.__seen[key] = performance.now(); return; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

interface Opening {
  courseScreen: number;
  courseContent: number;
  exam: number;
  listRow: number;
}

const seen = async (page: Page, key: string): Promise<number> => {
  const handle = await page.waitForFunction(`window.__seen[${JSON.stringify(key)}]`, undefined, {
    timeout: RUN_TIMEOUT_MS,
  });
  return (await handle.jsonValue()) as number;
};

const withPage = <T>(browser: Browser, run: (page: Page) => Promise<T>) => inFreshPage(browser, WATCH, run);

// Opens a scene from the page and returns the time from the call to the frame that lays out `selector`.
async function openScene(
  page: Page,
  scene: string,
  params: object,
  selector: string,
  key: string,
): Promise<number> {
  const start = (await page.evaluate(`(() => {
    window.__watch(${JSON.stringify(selector)}, ${JSON.stringify(key)});
    const start = performance.now();
    window.__vostrel.navigate(${JSON.stringify(scene)}, ${JSON.stringify(params)});
    return start;
  })()`)) as number;
  return (await seen(page, key)) - start;
}

async function oneRun(browser: Browser, base: string): Promise<Opening> {
  await post(`${base}/__dev/reset`, {});
  const course = await withPage(browser, async (page) => {
    await signInAsDemo(page, base);
    const card = page.getByTestId('home:course:course-service');
    await card.waitFor();
    await page.evaluate(`(() => {
      window.__watch('[data-testid="course:title"]', 'courseScreen');
      window.__watch('[data-testid^="course:row:"]', 'courseContent');
    })()`);
    await card.click();
    const start = (await page.evaluate('window.__tapped')) as number;
    const screen = (await seen(page, 'courseScreen')) - start;
    const content = (await seen(page, 'courseContent')) - start;
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }))');
    const exam = await openScene(page, 'exam', { formId: EXAM_FORM }, '[data-testid="question:1"]', 'exam');
    return { screen, content, exam };
  });
  const listRow = await withPage(browser, async (page) => {
    await signInAsDemo(page, base, 'super01');
    await page.getByTestId('tabs:friend').waitFor();
    return openScene(page, 'friends', {}, '[data-testid^="friends:row:"]', 'listRow');
  });
  return { courseScreen: course.screen, courseContent: course.content, exam: course.exam, listRow };
}

const FIGURES: { key: keyof Opening; label: string; goal?: number }[] = [
  { key: 'courseScreen', label: 'course tap to the course screen' },
  { key: 'courseContent', label: 'course tap to its first row', goal: 60 },
  { key: 'exam', label: 'exam opened to its first question', goal: 40 },
  { key: 'listRow', label: 'partner list opened to its first row', goal: 60 },
];

async function main(): Promise<void> {
  // An opening takes 35 to 70 ms from one session to the next: seven runs leave the medians 20 % apart.
  const runs = runsWanted(15);
  const ref = baselineRef();
  const builds: Build[] = [];
  if (ref) builds.push(revisionBuild(ref, 'scenes-baseline'));
  builds.push(treeBuild());
  const stops = await Promise.all(builds.map(serveBuild));
  const browser = await launchChromium();
  try {
    // One warm-up of each so the first figure does not carry the browser's own start-up.
    for (const build of builds) await oneRun(browser, build.url!);
    const results = builds.map((): Opening[] => []);
    for (let r = 0; r < runs; r += 1) {
      // Each build goes first every other round, so neither always runs right after the other.
      const order = builds.map((_, b) => b);
      if (r % 2) order.reverse();
      for (const b of order) results[b].push(await oneRun(browser, builds[b].url!));
      console.error(`run ${r + 1}/${runs} done`);
    }
    console.log('first opening of a screen in a session (headless Chromium, web build, loopback backend):');
    for (const { key, label, goal } of FIGURES) {
      console.log(`  ${label}:`);
      builds.forEach((build, b) => {
        const figure = summarize(results[b].map((r) => r[key]));
        const judged =
          goal !== undefined && build.label === 'this tree' ? `  ${verdict(figure.median, goal, ' ms')}` : '';
        console.log(`    ${build.label.padEnd(22)} ${ms(figure)}${judged}`);
      });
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
