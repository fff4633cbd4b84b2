// Lists of records, in the real web build in headless Chromium against the development backend: for each list,
// the time from the end of the reply that carries its rows to the frame in which its first row is laid out, with
// 10× the rows beside 1×. A virtualised list that orders its rows once draws its first rows in about the same time
// whatever the count: the goal is a ratio of medians of at most 2.
//
// Each list is one entry of LISTS: its name, the backend set-up that makes the reply hold n rows, and the component
// that draws them (how to bring it on screen, the prefix of its rows' test ids, and what makes it ask for them).
// Another list joins by adding its entry.
//
//   npx tsx bench/lists.ts [--runs N] [--rows N] [--only <name>]     (BENCH_SKIP_BUILD=1 reuses dist/)
import type { Browser, Page } from '@playwright/test';

import positionsFixture from '../devbackend/fixtures/positions.json';
import { runsWanted, summarize } from './lib/stats';
import { interleavedRuns, ms, post, signInAsDemo } from './lib/web';

const RUN_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 412, height: 915 };
const GOAL = 2;

/** What the backend is given before the list asks: collections to append to or replace, a programmed reply. */
export interface BackendSetup {
  append?: Record<string, unknown[]>;
  replace?: Record<string, unknown[]>;
  respond?: { path: string; body: unknown };
}

export interface ListEntry {
  name: string;
  /** The request whose reply carries the rows. */
  replyPath: string;
  /** The backend set-up for a reply of n rows; every row's test id starts with `draw.rowPrefix`. */
  reply(n: number): BackendSetup;
  draw: {
    /** Brings the component on screen after the sign-in, before the set-up. */
    open(page: Page): Promise<void>;
    rowPrefix: string;
    /** Makes the component ask for its rows. */
    ask(page: Page): Promise<unknown>;
  };
}

const indices = (n: number) => Array.from({ length: n }, (_, i) => i);

const benchFile = (i: number, folder: string) => ({
  _id: `kf-bench-${i}`,
  id: `kf-bench-${i}`,
  name: `门店资料 bench ${i}.pdf`,
  classification: folder,
  positions: [],
  path: 'docs/demo/order-service.pdf',
  length: 1024 * (i + 1),
  updateAt: '2026-10-12T14:30:00+08:00',
});

const openKnowledge = async (page: Page) => {
  await page.getByTestId('tabs:knowledge').click();
  await page.getByTestId('materials:list').waitFor();
};

// The store as a screen would dispatch to it (the page is started with the test flag).
const dispatch = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __vostrel: { dispatch(a: { type: string }): unknown } }).__vostrel.dispatch({
        type: t,
      }),
    type,
  );

export const LISTS: ListEntry[] = [
  {
    name: 'materials folder',
    replyPath: 'api/trainingFile/list',
    reply: (n) => ({ append: { trainingFiles: indices(n).map((i) => benchFile(i, 'cat-food')) } }),
    draw: {
      open: openKnowledge,
      rowPrefix: 'file:kf-bench-',
      ask: (page) => page.getByTestId('file:cat-food').click(),
    },
  },
  {
    name: 'file search results',
    replyPath: 'api/trainingFile/search',
    reply: (n) => ({ append: { trainingFiles: indices(n).map((i) => benchFile(i, '#')) } }),
    draw: {
      open: openKnowledge,
      rowPrefix: 'file:kf-bench-',
      ask: (page) => page.getByTestId('materials:search').fill('bench'),
    },
  },
  {
    name: 'task list',
    replyPath: 'api/task/filter',
    reply: (n) => ({
      append: {
        tasks: indices(n).map((i) => ({
          _id: `bench-task-${i}`,
          title: `门店任务 ${i}`,
          description: '阅读资料并完成考试。',
          start: '2026-01-01',
          end: '2099-12-31',
          read: i % 2 === 0,
          done: i % 3 === 0,
          files: [],
          examinations: [],
          users: ['emp-001'],
        })),
      },
    }),
    draw: {
      open: async (page) => {
        await page.evaluate(() =>
          (window as unknown as { __vostrel: { navigate(scene: string): void } }).__vostrel.navigate('task'),
        );
        await page.getByTestId('task:list').waitFor();
      },
      rowPrefix: 'task:card:bench-task-',
      ask: (page) => dispatch(page, 'tasks/getAll'),
    },
  },
  {
    name: 'course catalogue',
    replyPath: 'api/employee/mine',
    reply: (n) => {
      const ids = indices(n).map((i) => `bench-course-${i}`);
      return {
        append: {
          courses: ids.map((id, i) => ({
            _id: `${id}-v1`,
            id,
            ver: '1',
            active: true,
            title: `门店课程 ${i}`,
            description: '岗位培训课程。',
            items: [{ id: 'file-order-1', priority: 1 }],
            examination: [],
            assessment: [],
          })),
        },
        // A position's own course list wins over the ladder's: the demo user's position lists the bench's courses.
        replace: {
          positions: positionsFixture.map((p) =>
            p.id === 'pos-crew' ? { ...p, course: ids.map((id) => ({ id })) } : p,
          ),
        },
      };
    },
    draw: {
      open: async (page) => {
        await openKnowledge(page);
        await page.getByTestId('knowledge:tab:course').click();
        await page.getByTestId('catalogue:list').waitFor();
      },
      rowPrefix: 'catalogue:course:bench-course-',
      ask: (page) => dispatch(page, 'common/getHomeData'),
    },
  },
];

async function setUp(base: string, setup: BackendSetup): Promise<void> {
  for (const [collection, items] of Object.entries(setup.append ?? {}))
    await post(`${base}/__dev/seed`, { collection, items, mode: 'append' });
  for (const [collection, items] of Object.entries(setup.replace ?? {}))
    await post(`${base}/__dev/seed`, { collection, items, mode: 'replace' });
  if (setup.respond) await post(`${base}/__dev/respond`, setup.respond);
}

// Each frame looks for the first row; the reply's end comes from the page's resource timing, among the requests
// that started after the watch did.
const watch = (prefix: string) => `(() => {
  window.__watchStart = performance.now();
  window.__firstRow = undefined;
  const laidOut = (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0; };
  const frame = () => {
    const row = [...document.querySelectorAll('[data-testid^="${prefix}"]')].find(laidOut);
    if (row) { window.__firstRow = performance.now(); return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function oneRun(browser: Browser, base: string, entry: ListEntry, n: number): Promise<number> {
  await post(`${base}/__dev/reset`, {});
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript(
      () => ((window as unknown as { __VOSTREL_E2E__: boolean }).__VOSTREL_E2E__ = true),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await signInAsDemo(page, base);
    await page.getByTestId('tabs:home').waitFor();
    await entry.draw.open(page);
    await setUp(base, entry.reply(n));
    await page.evaluate(watch(entry.draw.rowPrefix));
    await entry.draw.ask(page);
    await page.waitForFunction('window.__firstRow !== undefined', undefined, { timeout: RUN_TIMEOUT_MS });
    const { row, replyEnd } = (await page.evaluate(`({
      row: window.__firstRow,
      replyEnd: performance.getEntriesByType('resource')
        .filter((e) => e.name.includes(${JSON.stringify(entry.replyPath)}) && e.startTime >= window.__watchStart)
        .at(-1)?.responseEnd,
    })`)) as { row: number; replyEnd: number | undefined };
    if (replyEnd === undefined) throw new Error(`${entry.name}: no ${entry.replyPath} request seen`);
    return row - replyEnd;
  } finally {
    await context.close();
  }
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = runsWanted();
  const rows = Number(argument('--rows') ?? 20);
  if (!Number.isInteger(rows) || rows < 1) throw new Error('--rows must be a positive integer');
  const only = argument('--only');
  const lists = LISTS.filter((l) => !only || l.name === only);
  if (!lists.length) throw new Error(`no list named ${only}`);
  const counts = [rows, rows * 10];
  const sets = Object.fromEntries(
    lists.flatMap((entry) => counts.map((n) => [`${entry.name}|${n}`, { entry, n }])),
  ) as Record<string, { entry: ListEntry; n: number }>;
  const times = await interleavedRuns(sets, runs, (browser, base, { entry, n }) =>
    oneRun(browser, base, entry, n),
  );

  console.log('lists, from the end of the reply to the first row drawn (headless Chromium, web build):');
  for (const entry of lists) {
    const [one, ten] = counts.map((n) => summarize(times[`${entry.name}|${n}`]));
    const ratio = ten.median / Math.max(one.median, 0.001);
    console.log(`${entry.name}:`);
    console.log(`  ${String(counts[0]).padStart(5)} rows (1×)   ${ms(one)}`);
    console.log(`  ${String(counts[1]).padStart(5)} rows (10×)  ${ms(ten)}`);
    console.log(`  ratio ${ratio.toFixed(2)}×, goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'not met'}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
