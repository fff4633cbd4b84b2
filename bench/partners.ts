// Partners tab figures. First the ordering of a store's partners (`arrangeFriends`, which sorts with
// `sortFriends`) for 2,000 partners beside 200, and beside a plain comparator sort that reads the keys on every
// comparison (the baseline). Then, in the real web build in headless Chromium against the development backend,
// the tab's draw time with 2,000 partners beside 200: from the end of the partner list reply to the frame in
// which the first row is laid out (parsing, the store, the ordering and the rows), and from the tab press.
import type { Browser } from '@playwright/test';

import employeesFixture from '../devbackend/fixtures/employees.json';
import positionsFixture from '../devbackend/fixtures/positions.json';
import { arrangeFriends, sortFriends, type Partner } from '../src/scenes/people/FriendsScreen/friendsLogic';
import { fine, runsWanted, summarize, timeSync, verdict } from './lib/stats';
import { interleavedRuns, ms, post, signInAsDemo } from './lib/web';

const RUN_TIMEOUT_MS = 60_000;
const WARMUPS = 50;
const VIEWPORT = { width: 412, height: 915 };
const SUPERVISOR = 'emp-101';
const POSITION_IDS = ['pos-manager', 'pos-shift', 'pos-trainer', 'pos-crew', 'pos-intern', 'pos-gone'];
const positions = Object.fromEntries(positionsFixture.map((p) => [p.id, p as Record<string, unknown>]));

function makePartners(count: number): Partner[] {
  const list: Partner[] = [];
  for (let i = 0; i < count; i += 1) {
    list.push({
      _id: `bench-${count}-${i}`,
      id: `bench${count}x${i}`,
      password: '123456',
      name: `伙伴${(i * 7919) % count}`,
      photo: [],
      position: POSITION_IDS[(i * 31) % POSITION_IDS.length],
      groups: ['store-wfj', 'area-bj'],
      stores: [],
      master: i % 50 === 0 ? SUPERVISOR : undefined,
      progressPercent: i % 9 === 0 ? null : i % 7 === 0 ? '' : `${(i * 37) % 101}%`,
      fileReadProgress: `${i % 5}/5`,
      examinationProgress: '0/1',
      assessmentProgress: '0/1',
      tenantSettings: (employeesFixture[0] as Record<string, unknown>).tenantSettings,
    });
  }
  return list;
}

const user = { _id: SUPERVISOR };

// The baseline: one comparator that looks every key up again on each comparison.
function naiveArrange(partners: Partner[], key: string): Partner[] {
  const level = (p: Partner) => Number(positions[p.position as string]?.level ?? 99999);
  const progress = (p: Partner) => parseFloat(String(p.progressPercent ?? '').split('%')[0]) || 0;
  const rest = partners.filter((p) => p._id !== SUPERVISOR);
  const apprentices = rest.filter((p) => p.master === SUPERVISOR).map((p) => ({ ...p, isApprentice: true }));
  const others = rest.filter((p) => p.master !== SUPERVISOR);
  const compare = (a: Partner, b: Partner) =>
    key === 'progress' ? progress(b) - progress(a) : level(a) - level(b);
  return [...apprentices.sort(compare), ...others.sort(compare)];
}

function ordering(): void {
  console.log('ordering of a store (arrangeFriends with sortFriends), median:');
  for (const count of [200, 2000]) {
    const partners = makePartners(count);
    for (const key of ['position', 'progress']) {
      // Enough untimed runs that each step is measured once the engine has compiled it for good.
      const ours = timeSync(() => arrangeFriends(user, partners, positions, key, ''), 101, WARMUPS);
      const sortOnly = timeSync(() => sortFriends(partners, positions, key), 101, WARMUPS);
      const naive = timeSync(() => naiveArrange(partners, key), 101, WARMUPS);
      console.log(
        `  ${String(count).padStart(5)} partners by ${key.padEnd(8)} ${fine(ours)}; sortFriends alone ${sortOnly.median.toFixed(3)} ms; baseline comparator ${naive.median.toFixed(3)} ms`,
      );
    }
  }
}

// Runs before the page's scripts: each frame looks for the first row; the list reply's end comes from the
// resource timing of the page.
const watchRow = (firstRowId: string) => `(() => {
  const laidOut = (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0; };
  const frame = () => {
    const row = document.querySelector('[data-testid="${firstRowId}"]');
    if (row && laidOut(row)) {
      window.__firstRow = performance.now();
      window.__rows = document.querySelectorAll('[data-testid^="friends:row:"][data-testid$=":name"]').length;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Draw {
  fromReply: number;
  fromPress: number;
  rows: number;
}

async function oneRun(browser: Browser, base: string, partners: Partner[]): Promise<Draw> {
  await post(`${base}/__dev/reset`, {});
  await post(`${base}/__dev/seed`, { collection: 'employees', items: partners, mode: 'append' });
  const inArea = [...(employeesFixture as Partner[]), ...partners].filter(
    (p) => Array.isArray(p.groups) && (p.groups as string[]).includes('area-bj'),
  );
  const [first] = arrangeFriends(user, inArea, positions, 'position', '');
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript(watchRow(`friends:row:${first._id}`));
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await signInAsDemo(page, base, 'super01');
    await page.getByTestId('tabs:friend').waitFor();
    const pressed = (await page.evaluate('performance.now()')) as number;
    await page.getByTestId('tabs:friend').click();
    await page.waitForFunction('window.__firstRow !== undefined', undefined, { timeout: RUN_TIMEOUT_MS });
    const { row, rows, replyEnd } = (await page.evaluate(`({
      row: window.__firstRow,
      rows: window.__rows,
      replyEnd: performance.getEntriesByType('resource').filter((e) => e.name.includes('api/employee/friendList')).at(-1)?.responseEnd,
    })`)) as { row: number; rows: number; replyEnd: number | undefined };
    if (replyEnd === undefined) throw new Error('no partner list request seen');
    return { fromReply: row - replyEnd, fromPress: row - pressed, rows };
  } finally {
    await context.close();
  }
}

async function drawing(): Promise<void> {
  const sets = { small: makePartners(200), large: makePartners(2000) };
  const draws = await interleavedRuns(sets, runsWanted(), oneRun);
  const reply = (key: keyof typeof sets) => summarize(draws[key].map((d) => d.fromReply));
  const press = (key: keyof typeof sets) => summarize(draws[key].map((d) => d.fromPress));
  console.log('partners tab, first row drawn (headless Chromium, web build):');
  for (const key of ['small', 'large'] as const) {
    const label = `${sets[key].length} partners`.padEnd(15);
    console.log(
      `  ${label} after the reply ${ms(reply(key))}; after the tab press ${ms(press(key))}; rows in the page ${draws[key][0].rows}`,
    );
  }
  console.log(
    `  ratio of medians after the reply ${(reply('large').median / reply('small').median).toFixed(2)}×`,
  );
  // A virtualised list draws its first rows alone: the large store's first row no later than a list's goal.
  console.log(`  2000 partners, first row after the reply: ${verdict(reply('large').median, 60, ' ms')}`);
}

async function main(): Promise<void> {
  ordering();
  if (!process.argv.includes('--ordering-only')) await drawing();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
