/*
 * Walks the course screen and the viewers reached from it, and checks what the rows show against
 * the requests the backend logged: a read that counts must appear both as a posted record and as a
 * changed row. The page's clock is moved by hand, so a stay in a viewer can cross the reading
 * minimum or fall short of it without real waiting. Special files are made by seeding a changed
 * copy of the training file fixture before the course is opened. The web page scene is tested
 * outside the group, since the group's setup leads to the home tab and this test needs the login
 * screen.
 */
import type { Page } from '@playwright/test';

import trainingFiles from '../devbackend/fixtures/trainingFiles.json';
import { agreeConsent, expect, pullDown, startOnPageClock, test } from './fixtures';

const EXAM = 'course:row:form-course-service-exam-1';
/**
 * The two files start out different: file-order-1 has been read once, file-order-2 not yet.
 * Reading the PDF is therefore the one step missing before the exam unlocks. Suffixes such as
 * `:reads`, `:lock` and `:chevron` address the parts of a row.
 */
const PDF_FILE = 'course:row:file-order-2';
const RICH_FILE = 'course:row:file-order-1';

/**
 * Expects the home tab to be on screen. Waiting for the title keeps callers from looking at rows
 * before the course is drawn.
 */
async function openServiceCourse(page: Page): Promise<void> {
  await page.getByTestId('home:course:course-service').click();
  await expect(page.getByTestId('course:title')).toHaveText('点餐服务流程');
}

test.describe('course screen and viewers', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Cleared before the app starts, so requests made while it loads are in the log as well.
    await backend.clearRequests();
    // The page's own clock, so the reading minimum passes without waiting for it.
    await startOnPageClock(page);
  });

  test('the course from the home tab: sections, counts, the stored version hint and a locked exam', async ({
    page,
    backend,
  }) => {
    await openServiceCourse(page);
    await expect(page.getByTestId('course:section:files:title')).toHaveText('课件');
    await expect(page.getByTestId('course:section:exams:title')).toHaveText('考试（0/1）');
    await expect(page.getByTestId(`${RICH_FILE}:reads`)).toHaveText('（已阅读1次）');
    // A file without reads has no counter at all, so its absence is checked rather than a zero.
    await expect(page.getByTestId(`${PDF_FILE}:reads`)).toHaveCount(0);
    await expect(page.getByTestId('course:hint')).toContainText('已完成。点击可查看该课程的最新版本(2)');

    // The stored version the user completed, the track by id and the active version for the hint.
    const details = await backend.requests('api/course/getDetail');
    // arrayContaining leaves the order open and allows further queries; it only requires that both
    // of these were asked.
    expect(details.map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { id: 'history-service-1' },
        { condition: { id: 'course-service', active: 'true' } },
      ]),
    );
    expect((await backend.requests('api/achievement/get')).map((r) => r.query)).toEqual([{ id: 'ach-001' }]);

    // Files 1 of 2 read: the exam carries the lock and says why.
    await expect(page.getByTestId(`${EXAM}:lock`)).toBeVisible();
    // The locked row still takes the click, but answers with the reason instead of an exam.
    await page.getByTestId(EXAM).click();
    await expect(page.getByText('请先学习完所有课件后再开始考试')).toBeVisible();
    await page.screenshot({ path: 'test-results/course.png' });

    // Pull-to-refresh asks for the track again, not the course; the hint is held, not asked again.
    const courseAsks = (await backend.requests('api/course/getDetail')).length;
    // One track request was logged before the pull, so the poll waits for 2. Only then does
    // comparing the course requests mean something, because the refresh has demonstrably reached
    // the backend.
    await pullDown(page, 'course:page');
    await expect.poll(async () => (await backend.requests('api/achievement/get')).length).toBe(2);
    expect(await backend.requests('api/course/getDetail')).toHaveLength(courseAsks);
    await expect(page.getByTestId('course:hint')).toBeVisible();
  });

  test('a PDF read past the minimum is reported once for the signed-in user and counted at once', async ({
    page,
    backend,
  }) => {
    await openServiceCourse(page);
    await expect(page.getByTestId(`${EXAM}:lock`)).toBeVisible();
    await page.getByTestId(PDF_FILE).click();

    // Real pages under the watermark.
    await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
    // The attribute tells how many pages the viewer found in the document, which a failed or
    // partial load would not give as 5.
    await expect(page.getByTestId('pdf:view')).toHaveAttribute('data-pages', '5');
    await expect(page.getByTestId('watermark:layer').first()).toContainText('张小明  demo01');
    const access = await backend.requests('api/oss/access');
    expect(access.map((r) => r.query)).toEqual([{ name: 'docs/demo/order-service.pdf', accessType: 'PDF' }]);
    await page.screenshot({ path: 'test-results/course-pdf.png' });

    // The format is minutes and seconds, so this is 31 seconds, one more than the 30 the posted
    // duration is checked against.
    await page.clock.fastForward('00:31');
    // The back button is looked up inside the PDF page, so that one belonging to another mounted
    // scene cannot match.
    await page.getByTestId('pdf:page').getByTestId('header:back').click();

    await expect(page.getByTestId(`${PDF_FILE}:reads`)).toHaveText('（已阅读1次）');
    // Both files read now: the course lock on the exam is gone.
    await expect(page.getByTestId(`${EXAM}:chevron`)).toBeVisible();
    await expect(page.getByTestId(`${EXAM}:lock`)).toHaveCount(0);
    const reads = await backend.requests('api/trainingFileRead/add');
    expect(reads).toHaveLength(1);
    expect(reads[0].body.data.user).toBe('emp-001');
    expect(reads[0].body.data.file).toBe('file-order-2');
    // A lower bound instead of exactly 31, because time on the page's clock may also pass outside
    // the jump.
    expect(reads[0].body.data.duration).toBeGreaterThanOrEqual(30);

    // Opened again and left before the minimum: nothing more is posted.
    await page.getByTestId(PDF_FILE).click();
    await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
    // Five seconds are short of the minimum, and the earlier 31 must not be carried over into this
    // second stay.
    await page.clock.fastForward('00:05');
    await page.getByTestId('pdf:page').getByTestId('header:back').click();
    await expect(page.getByTestId('course:title')).toBeVisible();
    // Two more seconds after leaving give a delayed post the chance to go out before the requests
    // are counted.
    await page.clock.fastForward('00:02');
    expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(1);
    await expect(page.getByTestId(`${PDF_FILE}:reads`)).toHaveText('（已阅读1次）');
  });

  test('leaving a PDF before the minimum posts nothing', async ({ page, backend }) => {
    await openServiceCourse(page);
    await page.getByTestId(PDF_FILE).click();
    await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
    // Twenty seconds stay below the minimum, so neither a record nor a counter on the row may
    // appear.
    await page.clock.fastForward('00:20');
    await page.getByTestId('pdf:page').getByTestId('header:back').click();
    await expect(page.getByTestId('course:title')).toBeVisible();
    expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(0);
    await expect(page.getByTestId(`${PDF_FILE}:reads`)).toHaveCount(0);
  });

  // The cases fail at different stages: the file is missing, the body arrives but cannot be
  // parsed, or the host cannot be reached, since names under `.invalid` are reserved and do not
  // resolve. The first element of each pair goes into the test's title.
  for (const [name, address] of [
    ['an address that answers 404', 'docs/demo/missing.pdf'],
    ['a body that is not a PDF', 'docs/demo/not-a-pdf.pdf'],
    ['a web address that cannot be reached', 'https://docs.example.invalid/order.pdf'],
  ]) {
    test(`a PDF at ${name} says so and leaves the header usable`, async ({ page, backend }) => {
      // Only the PDF's path is replaced; the other files stay as they are, so the course keeps its
      // usual rows.
      const items = trainingFiles.map((f) => (f.id === 'file-order-2' ? { ...f, path: address } : f));
      await backend.seed('trainingFiles', items);
      await openServiceCourse(page);
      await page.getByTestId(PDF_FILE).click();
      await expect(page.getByTestId('pdf:failure')).toHaveText('文件加载失败');
      await expect(page.getByText('文件加载失败').first()).toBeVisible();
      // Forty seconds would be enough for a read to count. The missing record below is thus due to
      // the failed load and not to a short stay.
      await page.clock.fastForward('00:40');
      await page.getByTestId('pdf:page').getByTestId('header:back').click();
      await expect(page.getByTestId('course:title')).toBeVisible();
      // A document that never loaded leaves the clock unstarted: nothing is reported.
      expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(0);
    });
  }

  test("rich text runs in a sandbox: its script reaches neither the app's page nor its storage", async ({
    page,
    backend,
  }) => {
    // A file whose script tries to leave its frame.
    const probe =
      '<p id="probe">页面脚本只能留在自己的框里。</p><script>var r=[];' +
      'try{parent.document.title="被改了";r.push("parent")}catch(e){}' +
      'try{localStorage.setItem("leak","1");r.push("storage")}catch(e){}' +
      'try{document.cookie="leak=1";r.push("cookie")}catch(e){}' +
      'document.getElementById("probe").setAttribute("data-reached",r.join(",")||"none");</script>';
    // Appends the script to the file's own text and has to happen before the course is opened, so
    // that the viewer gets the changed content.
    await backend.seed(
      'trainingFiles',
      trainingFiles.map((f) => (f.id === 'file-order-1' ? { ...f, data: `${f.data}${probe}` } : f)),
    );
    await openServiceCourse(page);
    await page.getByTestId(RICH_FILE).click();
    const frame = page.getByTestId('richText:frame');
    // The exact value matters. With `allow-scripts` alone the frame has an opaque origin, so
    // scripts run while the parent's document, storage and cookies are out of reach. Adding
    // `allow-same-origin` would undo that.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    const reached = page.frameLocator('[data-testid="richText:frame"]').locator('#probe');
    await expect(reached).toHaveText('页面脚本只能留在自己的框里。');
    // The value `none` proves two things: the script ran, and all three attempts threw. Had only
    // the storage write worked, the attribute would read `storage`; had the script not run, there
    // would be no attribute.
    await expect(reached).toHaveAttribute('data-reached', 'none');
    expect(await page.title()).not.toBe('被改了');
    // The same question asked from the app's side, so the result does not rest on the frame's own
    // report alone.
    expect(await page.evaluate(() => window.localStorage.getItem('leak'))).toBeNull();
    expect(await page.evaluate(() => document.cookie)).not.toContain('leak');
    // The page's height came back as its only message.
    await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(50);
    await expect(page.getByTestId('watermark:layer').first()).toContainText('张小明  demo01');
  });
});

test('the privacy statement of the login screen opens in the web page scene', async ({ page }) => {
  await page.goto('/');
  await agreeConsent(page);
  await expect(page.getByTestId('login:code')).toBeVisible();
  await page.getByTestId('login:privacyLink').click();
  await expect(page.getByTestId('webview:page')).toBeVisible();
  const frame = page.getByTestId('webview:frame');
  // Only the end of the address is matched, because the host and port depend on where the backend
  // runs.
  await expect(frame).toHaveAttribute('src', /\/h5\/privacy\.html$/);
  await expect(page.frameLocator('[data-testid="webview:frame"]').locator('body')).toContainText('隐私');
  await page.getByTestId('webview:page').getByTestId('header:back').click();
  await expect(page.getByTestId('login:code')).toBeVisible();
});
