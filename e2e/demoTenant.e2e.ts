/*
 * Follows the demo accounts along journeys that cross several screens and checks that the same
 * facts agree wherever they are shown: course card, course screen, home percentage, partner row,
 * partner detail and score history. A test acts in one place, lets another screen load its data,
 * and compares the figures. Where a second account is needed, it gets a browser context of its own
 * while the first page stays signed in, and both talk to one backend with one request log. The
 * expected numbers come from the seeded demo data, so a change to those fixtures shifts them.
 */
import type { Page } from '@playwright/test';

import { openHomeCourse, readFile, startAs } from './courseSteps';
import { expect, pullDown, startOnPageClock, test, type Backend } from './fixtures';
import { answerServicePaper } from './servicePaper';
import { choose } from './sheet';

// The README's accounts on their main paths: what one screen reports, the next one shows.
const MASTER = { code: 'demo', id: 'master01', password: '123456' };
/**
 * This account and the next belong together: the manager sees the crew member marked 徒, and the
 * crew member sees the manager marked 师.
 */
const MANAGER = { code: 'demo', id: 'super01', password: '123456' };
const CREW = { code: 'demo', id: 'crew01', password: '123456' };
/**
 * Holds the whole test id, row prefix included, so `:score` can be appended directly.
 */
const SERVICE_EXAM = 'course:row:form-course-service-exam-1';

/**
 * Scenes opened one after another can each have a header in the page; only the one on screen may
 * be clicked.
 */
const visibleBack = (page: Page) => page.getByTestId('header:back').filter({ visible: true });

/**
 * Compares with the count before the pull and not with a fixed number, because the home tab has
 * asked for the same data before. It returns when the request is logged, possibly before the
 * screen is redrawn, so callers should follow it with assertions that retry.
 */
async function pullHome(page: Page, backend: Backend): Promise<void> {
  const before = (await backend.requests('api/employee/mine')).length;
  await pullDown(page, 'home:page');
  await expect.poll(async () => (await backend.requests('api/employee/mine')).length).toBeGreaterThan(before);
}

test.describe('one demo tenant', () => {
  test('demo01: a file read and a passed paper move the course, the home tab and the score history alike', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await startOnPageClock(page);
    // The figure moves in ninths: 3 of 9 gives 33% here, and after the course is finished 4 of 9
    // gives 44%.
    await expect(page.getByTestId('home:percent')).toContainText('33%');
    await expect(page.getByTestId('home:course:course-service:tag')).toHaveText('进行中');
    await expect(page.getByTestId('home:course:course-service:counts')).toHaveText('课件(1/2)考试(0/1)考核(0/0)');

    // The course screen counts as the card did: one file of two, the exam locked until both are read.
    await openHomeCourse(page, 'course-service', '点餐服务流程');
    await expect(page.getByTestId('course:section:exams:title')).toHaveText('考试（0/1）');
    await readFile(page, 'file-order-2', 'pdf');
    // Clickable as an exam only because the second file was just read; before that the row is
    // locked.
    await page.getByTestId(SERVICE_EXAM).click();
    await choose(page, '开始考试');
    await page.getByTestId('dialog:button:好的').click();
    await answerServicePaper(page);
    await page.getByTestId('exam:submit').click();
    await expect(page.getByTestId('exam:finished')).toContainText('提交成功');
    await page.getByTestId('exam:viewResult').click();
    await visibleBack(page).click();
    await expect(page.getByTestId('course:section:exams:title')).toHaveText('考试（1/1）');
    // The sheet is kept here and compared at the end, once the history has shown the same result.
    const [sheet] = await backend.requests('api/answer/add');
    expect((await backend.requests('api/trainingFileRead/add')).map((r) => r.body.data.file)).toEqual(['file-order-2']);

    // After a pull the home tab tells what the backend derived: the course done, one more of nine.
    await visibleBack(page).click();
    // The card still has to fetch what the backend worked out from the read and the sheet, so the
    // pull comes before the figures are checked.
    await pullHome(page, backend);
    await expect(page.getByTestId('home:percent')).toContainText('44%');
    await expect(page.getByTestId('home:course:course-service:tag')).toHaveText('已完成');
    await expect(page.getByTestId('home:course:course-service:counts')).toHaveText('课件(2/2)考试(1/1)考核(0/0)');

    // Opened again, the course reads the stored track: the pass and its score, and the history lists the sheet.
    await openHomeCourse(page, 'course-service', '点餐服务流程');
    // This visit starts from what the backend stored, whereas the same text earlier came right
    // after the exam in the running course screen.
    await expect(page.getByTestId('course:section:exams:title')).toHaveText('考试（1/1）');
    await expect(page.getByTestId(`${SERVICE_EXAM}:score`)).toHaveText('通过 | 100分');
    await page.getByTestId(SERVICE_EXAM).click();
    await choose(page, '查看历史成绩');
    await expect(page.getByTestId('history:section')).toHaveText('考试成绩');
    // The one sheet handed in, found by the id the track holds for it.
    const listed = (await backend.requests('api/answer/list')).at(-1)?.query as { condition: { ids: string[] } };
    // The id is taken from the request itself and then used to find the row, so the test need not
    // know in advance which id the sheet was given.
    expect(listed.condition.ids).toHaveLength(1);
    await expect(page.getByTestId(`history:row:${listed.condition.ids[0]}:score`)).toHaveText('100分');
    expect(sheet.body.data).toMatchObject({ courseId: 'course-service', achievementId: 'ach-001' });
  });

  test('master01: the Shanghai partners, each row as its detail and the partner’s own home show it', async ({
    page,
    backend,
  }) => {
    // Every row asks for the default avatar; the demo serves it.
    const avatars: number[] = [];
    // The listener is attached before the app starts, so no avatar response can slip by.
    page.on('response', (r) => {
      if (r.url().includes('defaultAvatar.png')) avatars.push(r.status());
    });
    await startOnPageClock(page, MASTER);
    await page.getByTestId('tabs:friend').click();
    await expect(page.getByText('上海区域')).toBeVisible();
    await expect(page.getByTestId('friends:row:emp-001')).toBeVisible();
    await expect(page.getByTestId('friends:row:emp-005')).toBeVisible();
    await expect(page.getByTestId('friends:page').getByText('没有更多了')).toBeVisible();
    // The last list request counts. This supervisor's list is asked for by area, while the crew
    // member's further down is asked for by store.
    expect((await backend.requests('api/employee/friendList')).at(-1)?.query).toMatchObject({ groupIds: ['area-sh'] });
    await expect(page.getByTestId('friends:row:emp-001:bar')).toContainText('33%');
    // Waits for at least one avatar to be served; without it, the check for failures below would
    // also pass on an empty list.
    await expect.poll(() => avatars.includes(200)).toBe(true);
    // Rejects statuses from 400 up only, so an answer such as 304 for a cached picture does not
    // fail the test.
    expect(avatars.filter((s) => s >= 400)).toEqual([]);
    await page.screenshot({ path: 'test-results/demo-partners.png' });

    await page.getByTestId('friends:row:emp-001').click();
    await expect(page.getByTestId('friendDetail:name')).toHaveText('张小明');
    await expect(page.getByTestId('friendDetail:row:position:value')).toHaveText('服务员');
    await expect(page.getByTestId('friendDetail:row:targetPosition:value')).toHaveText('训练员');
    // The partner's course reads as on the partner's own home tab.
    await expect(page.getByTestId('friendDetail:course:course-service:counts')).toHaveText('课件(1/2)考试(0/1)考核(0/0)');

    // A position edit: "修改成功", and the detail then shows the new position.
    await page.getByTestId('friendDetail:row:position').click();
    await page.getByTestId('friendDetailEdit:position:pos-intern').click();
    await page.getByTestId('friendDetailEdit:done').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // The screen must turn the chosen position id into its name: pos-intern was posted, 实习生 is
    // shown.
    await expect(page.getByTestId('friendDetail:row:position:value')).toHaveText('实习生');
    const [update] = await backend.requests('api/employee/update');
    expect(update.body).toMatchObject({ id: 'emp-001', data: { position: 'pos-intern' } });
  });

  test('super01 and crew01: the apprentice’s row, detail and own home tab agree', async ({ page, backend, browser, baseURL }) => {
    await startOnPageClock(page, MANAGER);
    await page.getByTestId('tabs:friend').click();
    await expect(page.getByTestId('friends:row:emp-102:apprentice')).toHaveText('徒');
    await expect(page.getByTestId('friends:row:emp-102:bar')).toContainText('50%');
    // The row adds up both of the apprentice's courses. Files are 2/2 and 0/1, which makes 2/3;
    // exams are 1/1 and 0/1, which makes 1/2. One finished course out of two gives the 50% in the
    // bar.
    await expect(page.getByTestId('friends:row:emp-102:counts')).toHaveText('课件 (2/3)考试 (1/2)考核 (0/0)');
    await page.getByTestId('friends:row:emp-102').click();
    await expect(page.getByTestId('friendDetail:name')).toHaveText('孙小红');
    await expect(page.getByTestId('friendDetail:course:course-service:tag')).toHaveText('已完成');
    await expect(page.getByTestId('friendDetail:course:course-service:counts')).toHaveText('课件(2/2)考试(1/1)考核(0/0)');
    await expect(page.getByTestId('friendDetail:course:course-clean:tag')).toHaveText('未开始');

    // Opens a second context with empty storage, so this sign-in does not disturb the manager's
    // page.
    const crew = await startAs(browser, baseURL, CREW);
    await expect(crew.getByTestId('home:percent')).toContainText('50%');
    await expect(crew.getByTestId('home:course:course-service:tag')).toHaveText('已完成');
    await expect(crew.getByTestId('home:course:course-service:counts')).toHaveText('课件(2/2)考试(1/1)考核(0/0)');
    await expect(crew.getByTestId('home:course:course-clean:counts')).toHaveText('课件(0/1)考试(0/1)考核(0/0)');
    // The crew member's partners: the own store only, the manager as master.
    await crew.getByTestId('tabs:friend').click();
    // Waiting for this row also makes the next line sound: the log is shared by both accounts, and
    // by now the latest list request is the crew member's.
    await expect(crew.getByTestId('friends:row:emp-101:master')).toHaveText('师');
    expect((await backend.requests('api/employee/friendList')).at(-1)?.query).toMatchObject({ groupIds: ['store-wfj'] });
    // The context was created by hand, so the test closes it itself.
    await crew.context().close();
  });

  test('demo02 and the grading queue: the intern’s finished course, and papers of many partners', async ({
    page,
    backend,
    browser,
    baseURL,
  }) => {
    await startOnPageClock(page, { code: 'demo', id: 'demo02', password: '123456' });
    // The intern finished her one course: a full bar, and the passed paper in its place.
    await expect(page.getByTestId('home:percent')).toContainText('100%');
    await expect(page.getByTestId('home:course:course-service:counts')).toHaveText('课件(2/2)考试(1/1)考核(0/0)');

    const supervisor = await startAs(browser, baseURL, MASTER);
    // The prompt gets up to 20 seconds to appear, after which the click fails.
    await supervisor.getByText('您有待批的试卷').click({ timeout: 20_000 });
    // evaluateAll below does not wait for elements, so the first row has to be on screen before
    // the rows are collected.
    await expect(supervisor.getByTestId('editAnswer:row:0')).toBeVisible();
    // The prefix also matches the parts inside a row, whose ids continue after the number. The
    // pattern keeps ids that end in digits, which leaves one text per row.
    const rows = await supervisor
      .locator('[data-testid^="editAnswer:row:"]')
      .evaluateAll((nodes) =>
        nodes.filter((n) => /^editAnswer:row:\d+$/.test(n.getAttribute('data-testid') ?? '')).map((n) => n.textContent ?? ''),
      );
    // Sheets of six partners, newest first, not one name over and over.
    const sitters = rows.map((text) => text.split('新人带教技巧考试')[1]?.trim());
    // Each name is what follows the exam's title in the row's text. Only the first six rows are
    // compared, so older sheets may follow; a row without that title would give undefined and
    // fail.
    expect(sitters.slice(0, 6)).toEqual(['林浩', '何静', '陈晓丽', '黄俊', '李婷', '张小明']);
    expect((await backend.requests('api/answer/canEditAnswer')).at(-1)?.query).toMatchObject({ status: '0' });
    await supervisor.context().close();
  });
});
