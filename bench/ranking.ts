// Team ranking figures. First the ranking itself (`buildRanking`: grouping, sums, sort and places) of 300
// employees over 30 days beside 30 employees. Then, in the real web build in headless Chromium against the
// development backend, the draw of the ranking page (the chart of the first 50 and the table) for 300 employees
// beside 30: from the end of the group reply to the frame in which the chart and the first table row are laid out.
// Goals: the ranking of 300 built in at most 5 ms; the draw of 300 at most twice the draw of 30.
import type { Browser } from '@playwright/test';

import { buildRanking } from '../src/scenes/people/FrequencyScreen/frequencyLogic';
import { fine, runsWanted, summarize, timeSync, type Summary } from './lib/stats';
import { interleavedRuns, ms, post, signInAsDemo } from './lib/web';

const RUN_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 412, height: 915 };
const DAYS = 30;
const BUILD_GOAL_MS = 5;
const DRAW_GOAL_RATIO = 2;

interface Team {
  employees: Record<string, unknown>[];
  useDays: Record<string, unknown>[];
}

// Employees of one of the supervisor's stores, with use on most days of the last thirty.
function makeTeam(count: number): Team {
  const employees: Record<string, unknown>[] = [];
  const useDays: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    const _id = `bench-${count}-${i}`;
    employees.push({ _id, id: _id, name: `伙伴${i}`, position: 'pos-crew', positionTag: 'front', groups: ['store-xjh'], stores: [] });
    for (let day = 0; day < DAYS; day += 1) {
      if ((i + day) % 6 === 0) continue;
      useDays.push({ user: _id, daysAgo: day, duration: ((i * 37 + day * 11) % 55) * 60 + (i % 60), count: 1 + ((i + day) % 4) });
    }
  }
  return { employees, useDays };
}

// The group reply as the screen receives it, days given as dates.
function replyOf(team: Team) {
  const items = team.useDays.map((d) => ({ user: d.user, day: `2027-01-${String(1 + Number(d.daysAgo)).padStart(2, '0')}`, duration: d.duration, count: d.count }));
  const employee = Object.fromEntries(team.employees.map((e) => [e._id, { _id: e._id, name: e.name }]));
  return { items, employee };
}

const verdict = (met: boolean) => (met ? 'met' : 'not met');

function building(): void {
  console.log(`ranking built (buildRanking over ${DAYS} days), median:`);
  const figures: Record<number, Summary> = {};
  for (const count of [30, 300]) {
    const { items, employee } = replyOf(makeTeam(count));
    figures[count] = timeSync(() => buildRanking(items, employee), 201, 20);
    console.log(`  ${String(count).padStart(4)} employees (${items.length} use records) ${fine(figures[count])}`);
  }
  console.log(`  goal: 300 employees in ≤ ${BUILD_GOAL_MS} ms: ${verdict(figures[300].median <= BUILD_GOAL_MS)}`);
}

// Runs before the page's scripts: each frame looks for the chart and the first table row.
const watchDraw = `(() => {
  const laidOut = (el) => { if (!el) return false; const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0; };
  const frame = () => {
    if (laidOut(document.querySelector('[data-testid="frequency:chart"]')) && laidOut(document.querySelector('[data-testid^="frequency:row:"]'))) {
      window.__drawn = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function oneRun(browser: Browser, base: string, team: Team): Promise<number> {
  await post(`${base}/__dev/reset`, {});
  await post(`${base}/__dev/seed`, { collection: 'employees', items: team.employees, mode: 'append' });
  await post(`${base}/__dev/seed`, { collection: 'useDays', items: team.useDays });
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await context.addInitScript(watchDraw);
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await signInAsDemo(page, base, 'master01');
    await page.getByTestId('home:bell').waitFor();
    await page.evaluate(() => (window as any).__vostrel.navigate('frequency'));
    await page.waitForFunction('window.__drawn !== undefined', undefined, { timeout: RUN_TIMEOUT_MS });
    const { drawn, replyEnd } = (await page.evaluate(`({
      drawn: window.__drawn,
      replyEnd: performance.getEntriesByType('resource').filter((e) => e.name.includes('api/employeeLogin/list')).at(-1)?.responseEnd,
    })`)) as { drawn: number; replyEnd: number | undefined };
    if (replyEnd === undefined) throw new Error('no group request seen');
    return drawn - replyEnd;
  } finally {
    await context.close();
  }
}

async function drawing(): Promise<void> {
  const draws = await interleavedRuns({ small: makeTeam(30), large: makeTeam(300) }, runsWanted(), oneRun);
  console.log('ranking page drawn after the group reply (chart and table; headless Chromium, web build):');
  const small = summarize(draws.small);
  const large = summarize(draws.large);
  console.log(`  ${'30 employees'.padEnd(14)} ${ms(small)}`);
  console.log(`  ${'300 employees'.padEnd(14)} ${ms(large)}`);
  const ratio = large.median / small.median;
  console.log(`  ratio of medians ${ratio.toFixed(2)}×; goal: ≤ ${DRAW_GOAL_RATIO}×: ${verdict(ratio <= DRAW_GOAL_RATIO)}`);
}

async function main(): Promise<void> {
  building();
  if (!process.argv.includes('--build-only')) await drawing();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
