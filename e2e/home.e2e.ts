import type { Page } from '@playwright/test';

import trackCourses from '../devbackend/fixtures/trackCourses.json';
import { agreeConsent, expect, holdPull, pullDown, savedStore, signInThroughForm, test } from './fixtures';

async function testIdsInOrder(page: Page, pattern: RegExp): Promise<string[]> {
  const ids = await page
    .locator('[data-testid]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => pattern.test(id));
}

test.describe('home tab', () => {
  // Asking for `backend` resets it before the sign-in, so each journey counts its own requests.
  test.beforeEach(async ({ page, backend }) => {
    await backend.clearRequests();
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
  });

  test("shows the demo user's figures, tasks and courses in study order, with the locked group drawn locked", async ({
    page,
    backend,
  }) => {
    // A course the backend has no entry for yet.
    const tracks = structuredClone(trackCourses);
    delete (tracks[0].courseStatus as Record<string, unknown>)['course-shift'];
    await backend.seed('trackCourses', tracks);
    await page.reload();
    await expect(page.getByTestId('home:weekMinutes')).toHaveText('126');
    await expect(page.getByTestId('home:weekChange')).toContainText('较上周');
    await expect(page.getByTestId('home:weekChange')).toContainText('31分钟');
    await expect(page.getByTestId('home:percent')).toContainText('33%');
    await expect(page.getByTestId('home:weekUp')).toBeVisible();
    await expect(page.getByTestId('home:rank')).toContainText('No.2');
    await expect(page.getByTestId('home:rank')).toContainText('门店排名');
    await expect(page.getByTestId('home:currentPosition')).toHaveText('服务员');
    await expect(page.getByTestId('home:targetPosition')).toHaveText('训练员');
    await expect(page.getByTestId('home:positionWarning')).toHaveCount(0);
    // The demo user's learning period has run over: its reminder entry is unread, so the bell carries the dot.
    await expect(page.getByTestId('home:bellDot')).toBeVisible();

    // The task strip: the two running tasks, the ended one left out by the backend.
    await expect(page.getByTestId('home:tasks')).toHaveText(/^2个/);
    await expect(page.getByTestId('home:task:task-001:badge')).toHaveText('未');
    await expect(page.getByTestId('home:task:task-002:badge')).toHaveText('完');
    await expect(page.getByTestId('home:task:task-001')).toContainText('2026-01-01 ~ 2099-12-31');

    // Groups by priority; inside each, in progress first, then not started, then done.
    await expect(page.getByTestId('home:group:grp-manage')).toBeVisible();
    expect(await testIdsInOrder(page, /^home:group:[^:]+$/)).toEqual([
      'home:group:grp-basic',
      'home:group:grp-hygiene',
      'home:group:grp-advanced',
      'home:group:grp-manage',
    ]);
    expect(await testIdsInOrder(page, /^home:course:[^:]+$/)).toEqual([
      'home:course:course-service',
      'home:course:course-clean',
      'home:course:course-coach',
      'home:course:course-shift',
      'home:course:course-inventory',
      'home:course:course-cost',
    ]);
    await expect(page.getByTestId('home:course:course-service:tag')).toHaveText('进行中');
    await expect(page.getByTestId('home:course:course-service:counts')).toHaveText(
      '课件(1/2)考试(0/1)考核(0/0)',
    );
    await expect(page.getByTestId('home:course:course-service:lock')).toHaveCount(0);
    await expect(page.getByTestId('home:course:course-clean:lock')).toBeVisible();
    // A course without a status entry: in progress by its tag, plain totals as counts.
    await expect(page.getByTestId('home:course:course-shift:tag')).toHaveText('进行中');
    await expect(page.getByTestId('home:course:course-shift:counts')).toHaveText('课件(2)考试(1)考核(0)');

    // The locked group: grey progress and every course masked.
    await expect(page.getByTestId('home:group:grp-manage:progress')).toHaveText('(0/2)');
    await expect(page.getByTestId('home:group:grp-manage:progress')).toHaveCSS('color', 'rgb(169, 169, 169)');
    await expect(page.getByTestId('home:group:grp-basic:progress')).toHaveCSS('color', 'rgb(0, 173, 181)');
    await expect(page.getByTestId('home:course:course-inventory:lock')).toBeVisible();
    await expect(page.getByTestId('home:course:course-cost:lock')).toBeVisible();

    // The finished group starts folded; opened, its deleted course is a line of text.
    await expect(page.getByTestId('home:group:grp-hygiene:progress')).toHaveText('(3/3)');
    await expect(page.getByTestId('home:course:course-fire')).toHaveCount(0);
    await page.getByTestId('home:group:grp-hygiene:header').click();
    await expect(page.getByTestId('home:course:course-fire:tag')).toHaveText('已完成');
    await expect(page.getByTestId('home:deleted:course-old-rule')).toHaveText('课程已被删除');
    await expect(page.getByText('没有更多了')).toBeVisible();

    await page.screenshot({ path: 'test-results/home-tab.png' });
    await page.getByTestId('home:group:grp-manage').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/home-tab-2.png' });

    // A locked course only warns; the page stays.
    await page.getByTestId('home:course:course-inventory').click();
    await expect(page.getByText('请先完成优先度高的课程')).toBeVisible();
    await expect(page.getByTestId('home:page')).toBeVisible();

    // The position bar opens the promotion targets; back returns to the tab.
    for (const [tapped, scene] of [['home:positionBar', 'achievement']]) {
      await page.getByTestId(tapped).click();
      await expect(page.getByTestId('achievement:page')).toBeVisible();
      await expect.poll(async () => (await savedStore(page))?.routers.routes.at(-1)?.routeName).toBe(scene);
      await page.getByTestId('header:back').filter({ visible: true }).click();
      await expect(page.getByTestId('home:weekMinutes')).toBeVisible();
      await expect.poll(async () => (await savedStore(page))?.routers.routes.at(-1)?.routeName).toBe('tabs');
    }
  });

  test('pull-to-refresh fetches the home data again; a failed fetch shows its notice and keeps what was shown', async ({
    page,
    backend,
    request,
  }) => {
    await expect(page.getByTestId('home:course:course-service')).toBeVisible();
    await expect.poll(async () => (await backend.requests('api/employee/mine')).length).toBe(1);
    expect(await backend.requests('api/task/filter')).toHaveLength(1);

    // While the finger holds the pull, the page follows it with an indicator and nothing is fetched yet.
    const restY = (await page.getByTestId('home:weekMinutes').boundingBox())!.y;
    const finger = await holdPull(page, 'home:page', 160);
    const indicator = page.getByTestId('refresh:indicator');
    await expect(indicator).toBeVisible();
    await expect
      .poll(async () => (await page.getByTestId('home:weekMinutes').boundingBox())!.y)
      .toBeGreaterThan(restY + 50);
    await page.screenshot({ path: 'test-results/home-pull-held.png' });
    expect(await backend.requests('api/employee/mine')).toHaveLength(1);

    // Released past the threshold: it refreshes, the content goes back and the spinner stays, a white disc
    // over the teal header. The home data is held back so the spinner can be seen.
    let answerHome!: () => void;
    const held = new Promise<void>((resolve) => (answerHome = resolve));
    await page.route('**/api/employee/mine*', async (route) => {
      await held;
      await route.continue();
    });
    await finger.release();
    await expect
      .poll(async () => (await page.getByTestId('home:weekMinutes').boundingBox())!.y)
      .toBeCloseTo(restY, 0);
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The disc lies over the teal header.
    const disc = (await indicator.boundingBox())!;
    const header = (await page.getByTestId('home:header').boundingBox())!;
    expect(disc.y).toBeGreaterThanOrEqual(header.y);
    expect(disc.y + disc.height).toBeLessThan(header.y + header.height);
    answerHome();
    await expect(indicator).toHaveCount(0);
    await expect.poll(async () => (await backend.requests('api/employee/mine')).length).toBe(2);
    await expect.poll(async () => (await backend.requests('api/task/filter')).length).toBe(2);
    // Inside its six-hour window the week figures are not asked again.
    expect(await backend.requests('api/employee/getWeekDurationRank')).toHaveLength(1);

    const canned = await request.post('/__dev/respond', {
      data: { path: 'api/employee/mine', body: { error: { code: 'SERVER_ERROR', message: '服务异常' } } },
    });
    expect(canned.ok()).toBeTruthy();
    await pullDown(page, 'home:page');
    await expect(page.getByText('获取首页信息失败')).toBeVisible();
    await expect.poll(async () => (await backend.requests('api/employee/mine')).length).toBe(3);
    await expect(page.getByTestId('home:weekMinutes')).toHaveText('126');
    await expect(page.getByTestId('home:currentPosition')).toHaveText('服务员');
    await expect(page.getByTestId('home:course:course-service')).toBeVisible();
    await expect(page.getByTestId('home:group:grp-manage')).toBeVisible();
    await expect(page.getByTestId('home:positionWarning')).toHaveCount(0);
  });
});
