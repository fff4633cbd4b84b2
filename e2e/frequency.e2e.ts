/*
 * Checks the use statistics screens against the development backend: one person's chart by day,
 * and the team ranking by store. Tests sign in, open a scene directly, then compare the drawn rows
 * with the conditions the backend received. Clearing the request record after sign-in matters,
 * because several checks expect an exact list of requests. The last test delays one request to fix
 * the order in which replies arrive.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { openScene as open, signInWithSceneHook as signIn } from './scenes';

const MASTER = { code: 'demo', id: 'master01', password: '123456' };
const DAY_MS = 24 * 3600 * 1000;
/**
 * The en-CA format gives year-month-day with leading zeros. The day is Shanghai's, whatever zone
 * the test machine uses: at 17:00 UTC it is already 01:00 there, so offset 0 names the next UTC
 * date.
 */
const tenantDay = (offsetDays: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(Date.now() + offsetDays * DAY_MS),
  );

// The me tab's rows that lead here are walked in the me journey: these open the scenes themselves.
const groupPosts = async (backend: Backend) =>
  (await backend.requests('api/employeeLogin/list')).filter((r) => r.method === 'POST').map((r) => r.body.condition);

async function chooseStore(page: Page, id: string): Promise<void> {
  await page.getByTestId('frequency:store:toggle').click();
  await page.getByTestId(`frequency:store:entry:${id}`).click();
}

/**
 * Returns only rows present in the DOM at this moment and does not wait, so callers poll while the
 * table loads or scrolls.
 */
const tableNames = (page: Page) =>
  page.locator('[data-testid^="frequency:row:"]').evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));

test.describe('use statistics', () => {
  test("one's own use over seven days and then thirty", async ({ page, backend }) => {
    await signIn(page);
    await backend.clearRequests();
    await open(page, 'loginChart', { user: 'emp-001' });
    await expect(page.getByTestId('loginChart:chart')).toBeVisible();
    await expect(page.locator('[data-testid^="loginChart:row:"]')).toHaveCount(7);
    // A day without use still gets its row, with zeros.
    await expect(page.getByTestId(`loginChart:row:${tenantDay(-4)}`)).toHaveText(/共使用0次，0\.0分钟$/);

    await page.getByTestId('loginChart:filter').click();
    await page.getByText('最近三十天', { exact: true }).click();
    await expect(page.locator('[data-testid^="loginChart:row:"]')).toHaveCount(30);
    const asked = (await backend.requests('api/employeeLogin/list')).map((r) => [r.method, r.query.condition]);
    // The end is tomorrow in both ranges. Offsets -6 to 0 make the seven rows and -29 to 0 the
    // thirty. Exact equality also shows that the new filter asked once.
    expect(asked).toEqual([
      ['GET', { user: 'emp-001', start: tenantDay(-6), end: tenantDay(1) }],
      ['GET', { user: 'emp-001', start: tenantDay(-29), end: tenantDay(1) }],
    ]);
  });

  test('the team ranking; an area of 301 asks for a store; a store of 300 is ranked whole', async ({ page, backend }) => {
    await signIn(page, MASTER);
    await backend.clearRequests();
    await open(page, 'frequency');
    await expect(page.getByText('*图表仅展示前50名，下方表格可查看全部')).toBeVisible();
    await expect.poll(() => tableNames(page)).toHaveLength(4);
    const names = await tableNames(page);
    // Rank and name are parted by a run of spaces, so the first piece is the rank alone.
    expect(names.map((n) => n.split('      ')[0])).toEqual(['#1', '#2', '#3', '#4']);
    expect(await groupPosts(backend)).toEqual([
      { groups: ['store-xjh', 'store-jaq', 'store-ljz'], type: 'all', end: tenantDay(1), start: tenantDay(-7), positions: [] },
    ]);

    await chooseStore(page, 'area-pd');
    await expect(page.getByTestId('dialog:title')).toHaveText('请选择门店');
    await expect(page.getByTestId('dialog:message')).toHaveText('显示的伙伴数量超过300，请选择门店后继续查询');
    await page.getByTestId('dialog:button:好的').click();
    await expect(page.getByText('暂无记录')).toBeVisible();
    // The area travels as the ids of its two stores, and the request was sent even though the
    // dialog came up.
    expect((await groupPosts(backend)).at(-1)?.groups).toEqual(['store-sjdd', 'store-zj']);

    await chooseStore(page, 'store-sjdd');
    await expect.poll(async () => (await tableNames(page))[0]?.startsWith('#1      ')).toBe(true);
    // The table is a list drawn as it scrolls: its end holds place 300.
    const table = page.getByTestId('frequency:table');
    // Scrolling is repeated on each poll, because the scroll height can grow as further rows are
    // drawn.
    await expect
      .poll(async () => {
        await table.evaluate((node) => {
          // Takes the first descendant with an inline overflow style as the scrolling element, or
          // the table itself if there is none.
          const scroller = (node.querySelector('[style*="overflow"]') as HTMLElement | null) ?? (node as HTMLElement);
          scroller.scrollTop = scroller.scrollHeight;
        });
        return (await tableNames(page)).some((n) => n.startsWith('#300      '));
      })
      .toBe(true);
    expect((await tableNames(page)).some((n) => n.startsWith('#301'))).toBe(false);
    expect((await groupPosts(backend)).at(-1)?.groups).toEqual(['store-sjdd']);
  });

  test('a slow reply for an earlier scope never overwrites the latest', async ({ page, backend }) => {
    await signIn(page, MASTER);
    await open(page, 'frequency');
    await expect.poll(() => tableNames(page)).toHaveLength(4);

    // The placeholder satisfies the compiler; the Promise executor runs at once, so `release` is
    // the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = true;
    // Registered after the first ranking has loaded, so the POST it holds is the one for
    // store-sjdd. The flag drops before the wait, letting the area's POST straight through.
    await page.route('**/api/employeeLogin/list*', async (route) => {
      if (holdNext && route.request().method() === 'POST') {
        holdNext = false;
        await held;
      }
      await route.continue();
    });
    await backend.clearRequests();
    await chooseStore(page, 'store-sjdd');
    await chooseStore(page, 'area-sh');
    // Four rows must show while the earlier request is still held, proving that the later choice
    // does not wait for it.
    await expect.poll(() => tableNames(page)).toHaveLength(4);
    release();
    // A held request reaches the backend only after `release`, so a count of two means that both
    // have arrived.
    await expect.poll(async () => (await groupPosts(backend)).length).toBe(2);
    await page.waitForLoadState('networkidle');
    expect(await tableNames(page)).toHaveLength(4);
    // Arrival order is the reverse of the order chosen: the area came first, the held store
    // second. The table must still show the area's four rows.
    expect((await groupPosts(backend)).map((c) => c.groups)).toEqual([
      ['store-xjh', 'store-jaq', 'store-ljz'],
      ['store-sjdd'],
    ]);
  });
});
