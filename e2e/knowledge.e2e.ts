/*
 * Drives the knowledge tab through its three pages: materials, courses and practice. Most checks
 * come in pairs: what the list draws, and which requests the development backend recorded for it,
 * so a needless or missing fetch fails a test even when the screen looks right. Before each
 * grouped test the recorded requests are cleared, the user is signed in on a page-controlled clock
 * and the tab is opened, so the counts start from the tab's first load. The last test stands
 * outside the group because it signs in as another user.
 */
import type { Page } from '@playwright/test';

import { expect, startOnPageClock, test, type Backend } from './fixtures';
import { choose } from './sheet';

/**
 * Gives the query of each recorded request to one path. Comparing the whole list checks order and
 * number as well as content.
 */
const queries = async (backend: Backend, path: string) => (await backend.requests(path)).map((r) => r.query);

// The rows of the materials list, folders and files, in the order drawn.
async function rows(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId('materials:list')
    .locator('[data-testid^="file:"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  // Parts of a row carry longer ids: "file:kf-order-1" has two pieces and becomes "kf-order-1",
  // while "file:kf-order-1:info" has three and is dropped.
  return ids.filter((id) => id.split(':').length === 2).map((id) => id.slice('file:'.length));
}

async function expectRows(page: Page, expected: string[]): Promise<void> {
  // The busy check also passes before a load has begun, so the poll on the rows is what waits for
  // the new content.
  await expect(page.getByTestId('materials:busy')).toHaveCount(0);
  await expect.poll(() => rows(page)).toEqual(expected);
}

/**
 * What the crew's root shows after a load: folders first, then the one file. Reached by the root
 * crumb, the same root lacks that file.
 */
const ROOT_ROWS = ['cat-service', 'cat-food', 'cat-equip', 'kf-root-1'];

test.describe('the knowledge tab', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.clearRequests();
    // The page's own clock, so the reading minimum passes without waiting for it.
    await startOnPageClock(page);
    await page.getByTestId('tabs:knowledge').click();
    await expect(page.getByTestId('materials:page')).toBeVisible();
  });

  test('materials: two folders down and back by the crumbs, each asked for as the backend expects', async ({
    page,
    backend,
  }) => {
    // Ordered by sort as numbers; the managers' folder of the same sort is not the crew's.
    await expectRows(page, ROOT_ROWS);
    expect(await backend.requests('api/classification/list')).toHaveLength(1);
    // The root is asked for with the keys parent and position, the folders below it with parents
    // and positions.
    expect(await queries(backend, 'api/trainingFile/list')).toEqual([
      { condition: { parent: '#', position: 'pos-crew' } },
    ]);

    await page.getByTestId('file:cat-service').click();
    await expectRows(page, ['cat-clean', 'cat-order']);
    await page.getByTestId('file:cat-order').click();
    await expectRows(page, ['cat-order-new', 'kf-order-1', 'kf-order-2']);
    await expect(page.getByTestId('materials:path')).toHaveText('全部分类 > 服务规范 > 点餐服务');
    await expect(page.getByTestId('file:kf-order-1:info')).toHaveText('1.50MB | 2026-10-12 14:30');
    await page.screenshot({ path: 'test-results/knowledge-materials.png' });

    // The last crumb does nothing; the one before it shows its folders, then its files.
    await page.getByTestId('materials:crumb:cat-order').click({ force: true });
    await page.getByTestId('materials:crumb:cat-service').click();
    await expectRows(page, ['cat-clean', 'cat-order']);
    // The root crumb shows the top folders without files.
    await page.getByTestId('materials:crumb:#').click();
    await expectRows(page, ['cat-service', 'cat-food', 'cat-equip']);
    await expect(page.getByTestId('materials:path')).toHaveText('全部分类');

    // Four requests for six taps: the root, cat-service, cat-order, then cat-service again from
    // its crumb. The tap on the last crumb and the one on the root crumb add none.
    expect(await queries(backend, 'api/trainingFile/list')).toEqual([
      { condition: { parent: '#', position: 'pos-crew' } },
      { condition: { parents: 'cat-service', positions: 'pos-crew' } },
      { condition: { parents: 'cat-order', positions: 'pos-crew' } },
      { condition: { parents: 'cat-service', positions: 'pos-crew' } },
    ]);
    // Still the single request from the start: walking the folders does not ask for the folder
    // list again.
    expect(await backend.requests('api/classification/list')).toHaveLength(1);
  });

  test('materials: the back key climbs one folder only while the page is shown', async ({ page, backend }) => {
    await expectRows(page, ROOT_ROWS);
    await page.getByTestId('file:cat-service').click();
    await page.getByTestId('file:cat-order').click();
    await expectRows(page, ['cat-order-new', 'kf-order-1', 'kf-order-2']);
    // The browser's back is the back key of the browser build.
    await page.goBack();
    await expectRows(page, ['cat-clean', 'cat-order']);
    await expect(page.getByTestId('materials:path')).toHaveText('全部分类 > 服务规范');
    // Climbing back asks for the parent folder's files again, just as a tap on its crumb does.
    expect((await queries(backend, 'api/trainingFile/list')).at(-1)).toEqual({
      condition: { parents: 'cat-service', positions: 'pos-crew' },
    });
    await page.getByTestId('file:cat-order').click();
    await expectRows(page, ['cat-order-new', 'kf-order-1', 'kf-order-2']);
    // Remembered so that the end of the test can show that leaving for the courses and coming back
    // fetched no files.
    const asked = (await backend.requests('api/trainingFile/list')).length;

    // On the catalogue page a course opened over the tab is what the key leaves; the folder stays as it was.
    await page.getByTestId('knowledge:tab:course').click();
    await page.getByTestId('catalogue:course:course-clean').click();
    await expect(page.getByTestId('course:title')).toHaveText('餐具清洁标准');
    await page.goBack();
    await expect(page.getByTestId('course:title')).toHaveCount(0);
    await expect(page.getByTestId('catalogue:course:course-clean')).toBeVisible();
    await page.getByTestId('knowledge:tab:file').click();
    await expect(page.getByTestId('materials:path')).toHaveText('全部分类 > 服务规范 > 点餐服务');
    await expectRows(page, ['cat-order-new', 'kf-order-1', 'kf-order-2']);
    expect(await backend.requests('api/trainingFile/list')).toHaveLength(asked);
  });

  test('materials: a search and its clearing; the search reply that arrives last is dropped', async ({
    page,
    backend,
    request,
  }) => {
    await expectRows(page, ROOT_ROWS);
    await page.getByTestId('file:cat-food').click();
    await expectRows(page, ['kf-food-1', 'kf-food-2']);

    // The search starts inside cat-food, yet it is not limited to that folder: its condition holds
    // no parent, and the path goes back to 全部分类.
    await page.getByTestId('materials:search').fill('a');
    await expectRows(page, ['kf-new-1', 'kf-food-2']);
    await expect(page.getByTestId('materials:path')).toHaveText('全部分类');
    expect(await queries(backend, 'api/trainingFile/search')).toEqual([
      { condition: { keyword: 'a', positions: 'pos-crew' } },
    ]);

    // The next search is answered late: clearing the field meanwhile fetches the root, and the root stays.
    const slow = await request.post('/__dev/respond', {
      data: {
        path: 'api/trainingFile/search',
        delayMs: 1500,
        body: { error: null, data: { items: [{ _id: 'kf-late', name: 'late answer' }], totalItems: 1 } },
      },
    });
    expect(slow.ok()).toBeTruthy();
    // The wait is set up before the search is typed, so the reply cannot slip past unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('api/trainingFile/search'));
    await page.getByTestId('materials:search').fill('al');
    await page.getByTestId('materials:search').fill('');
    await expectRows(page, ROOT_ROWS);
    await late;
    // Two frames after the late reply: it has had its chance to draw.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // The same rows as before the late reply. Had it been drawn, kf-late would stand in the list.
    await expectRows(page, ROOT_ROWS);
    await expect(page.getByTestId('file:kf-late')).toHaveCount(0);
    // One search for "a" and one for "al"; emptying the field sends no search of its own.
    expect(await queries(backend, 'api/trainingFile/search')).toHaveLength(2);
    // Clearing ran the load of the root again.
    expect(await backend.requests('api/classification/list')).toHaveLength(2);
  });

  test('materials: a PDF of a folder read past its minimum is reported once', async ({ page, backend }) => {
    await page.getByTestId('file:cat-service').click();
    await page.getByTestId('file:cat-order').click();
    await expectRows(page, ['cat-order-new', 'kf-order-1', 'kf-order-2']);
    await page.getByTestId('file:kf-order-1').click();
    await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
    // Moves the page's clock on by 21 seconds, just past the 20 that the reported duration must
    // reach.
    await page.clock.fastForward('00:21');
    // The back button is looked up inside the PDF page, because other pages use the same test id
    // and an ambiguous match would fail the click.
    await page.getByTestId('pdf:page').getByTestId('header:back').click();

    // Back on the same folder, as it was left.
    await expectRows(page, ['cat-order-new', 'kf-order-1', 'kf-order-2']);
    // The report is sent on its own after the page closes, so it is polled for; the list being
    // back does not prove it has gone out.
    await expect.poll(async () => (await backend.requests('api/trainingFileRead/add')).length).toBe(1);
    const [read] = await backend.requests('api/trainingFileRead/add');
    expect(read.body.data).toMatchObject({ user: 'emp-001', file: 'kf-order-1' });
    expect(read.body.data.duration).toBeGreaterThanOrEqual(20);
  });

  test('courses: filtered by a lower position, a course opens for look-up only', async ({ page, backend }) => {
    await page.getByTestId('knowledge:tab:course').click();
    const list = page.getByTestId('catalogue:list');
    // Keeps ids of three pieces, such as "catalogue:course:course-clean", and drops longer ones
    // belonging to parts of a row. It is a function so that each poll reads the list afresh.
    const courseIds = () =>
      list
        .locator('[data-testid^="catalogue:course:"]')
        .evaluateAll((els) =>
          els.map((el) => el.getAttribute('data-testid')!).filter((id) => id.split(':').length === 3),
        );
    await expect(page.getByText('* 以下课程仅供查阅，不支持考试/考核')).toBeVisible();
    await expect
      .poll(courseIds)
      .toEqual(
        ['course-service', 'course-clean', 'course-food-safety', 'course-fire', 'course-coach', 'course-shift'].map(
          (id) => `catalogue:course:${id}`,
        ),
      );

    // Labels only, the focused one larger: each in its own share of the bar.
    const label = (key: string) => page.getByTestId(`knowledge:tab:${key}`);
    // The three label boxes are measured together. Rounded to whole pixels, equal widths collapse
    // to a single entry in the set, so a size of 1 means equal shares.
    const boxes = await Promise.all(['file', 'course', 'practice'].map((key) => label(key).boundingBox()));
    const widths = boxes.map((b) => Math.round(b!.width));
    expect(new Set(widths).size).toBe(1);
    await expect(label('course').locator('div[dir]').first()).toHaveCSS('font-size', '23px');
    await expect(label('file').locator('div[dir]').first()).toHaveCSS('font-size', '17px');
    await page.screenshot({ path: 'test-results/knowledge-tabs.png' });
    await page.getByTestId('catalogue:filter:toggle').click();
    await expect(page.getByTestId('catalogue:filter:dialog')).toBeVisible();
    await page.getByTestId('catalogue:filter:search').fill('实习');
    // Choosing the intern position narrows the six courses to the two that belong to it.
    await page.getByTestId('catalogue:filter:entry:pos-intern').click();
    await expect(page.getByText('培训课程：实习生')).toBeVisible();
    await expect.poll(courseIds).toEqual(['catalogue:course:course-service', 'catalogue:course:course-clean']);
    await page.screenshot({ path: 'test-results/knowledge-catalogue.png' });

    await page.getByTestId('catalogue:course:course-service').click();
    await expect(page.getByTestId('course:title')).toHaveText('点餐服务流程');
    const exam = page.getByTestId('course:row:form-course-service-exam-1');
    await expect(exam).toBeVisible();
    await exam.click();
    // An absent dialog passes its check at once, so the page first gets two frames in which a
    // wrongly opened one could appear.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByText('请选择您要进行的操作')).toHaveCount(0);
    expect(await backend.requests('api/exam/checkValid')).toHaveLength(0);
    // A single detail request, for the course itself; the tap on the exam row adds no other. The
    // active flag is recorded as text, not as a boolean.
    expect(await queries(backend, 'api/course/getDetail')).toEqual([
      { condition: { id: 'course-service', active: 'true' } },
    ]);
  });

  test('practice: the third page starts a practice', async ({ page, backend }) => {
    await page.getByTestId('knowledge:tab:practice').click();
    await page.getByTestId('practice:form:practice-service-2').click();
    await expect(page.getByText('请选择您要进行的操作')).toBeVisible();
    // The dialog that must stay away for an exam opened from the courses page does open here, and
    // its choice leads to the first question's progress.
    await choose(page, '开始练习');
    await expect(page.getByTestId('practiceDetail:progress')).toBeVisible();
    expect(await backend.requests('api/form/practiceList')).toHaveLength(1);
  });
});

test('a partner without the right sees no knowledge tab, and nothing of it is asked for', async ({
  page,
  backend,
}) => {
  await startOnPageClock(page, { code: 'demo', id: 'demo02', password: '123456' });
  // Waiting for a tab this user does have proves the tab bar is drawn. Without it, the missing
  // knowledge tab would also pass on a page still loading.
  await expect(page.getByTestId('tabs:friend')).toBeVisible();
  await expect(page.getByTestId('tabs:knowledge')).toHaveCount(0);
  expect(await backend.requests('api/classification/list')).toHaveLength(0);
});
