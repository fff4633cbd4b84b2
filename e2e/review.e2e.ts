/*
 * Drives the review of exam sheets across two users and the backend. The long test sits an exam
 * whose short answer must be graded by hand, grades it as the supervisor in a second browser
 * context, then returns to the sitter to read the new score. The sheet id returned by the sitting
 * ties these steps together, and the request log is cleared before steps whose requests are
 * counted. A second test follows an assessment record to its report page.
 */
import type { Page } from '@playwright/test';

import { startAs } from './courseSteps';
import { agreeConsent, expect, signInThroughForm, test, type Backend } from './fixtures';
import { openScene } from './scenes';

const COACH = 'form-course-coach-exam-1';
const COACH_PARAMS = {
  formId: COACH,
  achievementId: 'ach-001',
  courseId: 'course-coach',
  passScore: 80,
  exam: { id: COACH, passScore: 80 },
  entryPoint: 'course',
};
const SUPERVISOR = { code: 'demo', id: 'master01', password: '123456' };
const CLIENT = { 'Ferrant-Mobile-Client': 'NewVostrel' };
/**
 * toHaveCSS compares computed values, which the browser gives in rgb() form, so the colours are
 * written that way.
 */
const PASS = 'rgb(27, 201, 126)';
const FAIL = 'rgb(227, 64, 53)';

const open = openScene;

// The backend's own copy of a sheet, read with the page's session.
async function storedSheet(page: Page, id: string): Promise<any> {
  // page.request shares the cookies of the page's context, so the sheet is read as whoever is
  // signed in there: the supervisor, when the grade is checked.
  const reply = await page.request.get(`/api/answer/get?id=${encodeURIComponent(id)}`, { headers: CLIENT });
  return (await reply.json()).data;
}

/**
 * Leaves the short answer for a grader: the sheet goes out with status '0' and a score of 80 that
 * counts question 4 as 0 of 10. It expects a log with no earlier answer requests, since it takes
 * the first `add` and the first `get`. The returned id comes from the review's own read, so it is
 * the id the app used.
 */
async function sitCoachExam(page: Page, backend: Backend): Promise<string> {
  await open(page, 'exam', COACH_PARAMS);
  await page.getByTestId('dialog:button:好的').click();
  await page.getByTestId('question:1:option:B').click();
  await page.getByTestId('question:2:option:A').click();
  await page.getByTestId('question:2:option:C').click();
  await page.getByTestId('question:3:blank:0').fill('示范');
  await page.getByTestId('question:3:blank:1').fill('反馈');
  await page.getByTestId('question:4:text').fill('先带新人熟悉环境，再分步示范。');
  for (const word of ['A', 'B', 'C']) await page.getByTestId(`question:5:word:${word}`).click();
  await page.getByTestId('exam:submit').click();
  await expect(page.getByTestId('exam:finished')).toBeVisible();
  const [sheet] = await backend.requests('api/answer/add');
  expect(sheet.body.data).toMatchObject({ status: '0', score: 80 });
  // the finish view's link opens the review in its place
  await page.getByTestId('exam:viewResult').click();
  await expect(page.getByTestId('answer:score')).toHaveText('得分：80分');
  await expect(page.getByTestId('question:4:score')).toContainText('(0/10)');
  const [read] = await backend.requests('api/answer/get');
  return String(read.query.id);
}

test.describe('answer review and grading', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Init scripts run before the page's own on every load, so the hook is set again when the
    // sitter's page is loaded a second time.
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await backend.clearRequests();
  });

  test('a short answer sat, graded from the home notice, then seen in the sitter’s course history', async ({
    page: sitter,
    browser,
    baseURL,
    backend,
  }) => {
    // `page` changes hands during the test; `sitter` keeps the first context, still signed in, for
    // the last part.
    let page = sitter;
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    const sheetId = await sitCoachExam(page, backend);

    // The supervisor: the home check's notice opens the queue.
    page = await startAs(browser, baseURL, SUPERVISOR);
    await page.getByText('您有待批的试卷').click({ timeout: 20_000 });
    await expect(page.getByTestId('editAnswer:page')).toBeVisible();
    await expect(page.getByTestId('editAnswer:row:0')).toBeVisible();
    // Cleared once the queue has drawn, so the list polled below holds the search's request and
    // not the queue's first load.
    await backend.clearRequests();
    await page.getByTestId('editAnswer:search').fill('张小明');
    await expect
      .poll(async () => (await backend.requests('api/answer/canEditAnswer')).map((r) => r.query.searchText))
      .toEqual(['张小明']);
    const [search] = await backend.requests('api/answer/canEditAnswer');
    expect(search.query).toMatchObject({ skip: '0', limit: '15', status: '0', select: ['_id', 'question.name', 'people'] });
    // the newest waiting sheet first: the one just sat
    await expect(page.getByTestId('editAnswer:row:3')).toBeVisible();
    await expect(page.getByTestId('editAnswer:row:0')).toContainText('新人带教技巧考试');
    await page.getByTestId('editAnswer:row:0').click();
    await expect(page.getByTestId('answer:score').last()).toHaveText('得分：80分');

    await page.getByTestId('answer:next').click();
    await expect(page.getByText('请先批改完当前试卷')).toBeVisible();

    await page.getByTestId('question:4:grade').click();
    await expect(page.getByTestId('answer:overlay:title')).toHaveText('最高10分');
    // 12 is over the question's 10 points: the entry is refused and the field emptied, so the
    // grade has to be typed again.
    await page.getByTestId('answer:overlay:input').fill('12');
    await page.getByTestId('answer:overlay:confirm').click();
    await expect(page.getByText('输入分数超过最高分')).toBeVisible();
    await expect(page.getByTestId('answer:overlay:input')).toHaveValue('');
    await page.getByTestId('answer:overlay:input').fill('7');
    // two quick presses: one grade goes out
    await page.getByTestId('answer:overlay:confirm').dblclick();
    await expect(page.getByText('完成打分')).toBeVisible();
    // Seven points raise the score by 14, which fits a percentage of a 50-point paper: 40 of 50
    // gives 80, 47 of 50 gives 94.
    await expect(page.getByTestId('answer:score').last()).toHaveText('得分：94分');
    const grades = await backend.requests('api/answer/updateScore');
    expect(grades).toHaveLength(1);
    expect(grades[0].body).toEqual({ id: sheetId, itemId: 'coach-short', realScore: 7, score: 94 });
    // A waiting sheet has status '0'; grading its one open answer empties the status, which takes
    // it out of the queue.
    expect(await storedSheet(page, sheetId)).toMatchObject({ score: 94, status: '' });

    // graded and no longer waiting: "下一试卷" opens the newest sheet still waiting
    await backend.clearRequests();
    await page.getByTestId('answer:next').click();
    await expect.poll(async () => (await backend.requests('api/answer/canEditAnswer')).length).toBe(1);
    const [next] = await backend.requests('api/answer/canEditAnswer');
    expect(next.query).toMatchObject({ skip: '0', limit: '2', status: '0' });
    await expect(page.getByTestId('answer:score').last()).toHaveText('得分：20分');

    // back goes straight to the queue, which loads its first page again
    await backend.clearRequests();
    await page.getByTestId('header:back').last().click();
    await expect(page.getByTestId('editAnswer:page')).toBeVisible();
    await expect.poll(async () => (await backend.requests('api/answer/canEditAnswer')).length).toBe(1);
    await expect(page.getByTestId('editAnswer:row:2')).toBeVisible();
    await expect(page.getByTestId('editAnswer:row:3')).toHaveCount(0);

    // The sitter: the course screen puts its course into the store, the history colours against its pass mark.
    await page.context().close();
    // The supervisor's context is closed while `page` still names it; after this line the same
    // call would close the sitter's.
    page = sitter;
    await page.goto('/');
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    await open(page, 'course', { courseId: 'course-coach', achievementId: 'ach-001' });
    await expect(page.getByTestId('course:title')).toHaveText('新人带教技巧');
    // The history is read from the backend, not typed in, so it also shows that the grade reached
    // the course record: one attempt, now at 94.
    const track = (await (await page.request.get('/api/achievement/get?id=ach-001', { headers: CLIENT })).json()).data;
    const history = track.courseRecordData['course-coach'].examination;
    expect(history).toEqual([expect.objectContaining({ id: sheetId, score: 94 })]);
    await backend.clearRequests();
    await open(page, 'history', { history, formId: COACH, historyType: 'examination', courseId: 'course-coach' });
    await expect(page.getByTestId('history:section')).toHaveText('考试成绩');
    await expect(page.getByTestId(`history:row:${sheetId}:score`)).toHaveText('94分');
    // The colour depends on the course opened above: 94 is over its pass mark of 80.
    await expect(page.getByTestId(`history:row:${sheetId}:score`)).toHaveCSS('color', PASS);
    const [list] = await backend.requests('api/answer/list');
    expect(list.query).toMatchObject({ condition: { ids: [sheetId] }, select: '_id,form,score,name' });
    await page.getByTestId(`history:row:${sheetId}`).click();
    await expect(page.getByTestId('answer:score').last()).toHaveText('得分：94分');
    await expect(page.getByTestId('question:4:score').last()).toContainText('(7/10)');
  });

  test('an assessment record opens its report page; a score under 100 without a pass mark is red', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    // No course is opened first here, so 85 has no pass mark to meet and is held against 100; with
    // a mark of 80 it would show PASS.
    const history = [{ form: 'form-course-coach-assess-1', date: '2026-12-05T15:00:00+08:00', score: 85, id: 'report-001' }];
    await open(page, 'history', {
      history,
      formId: 'form-course-coach-assess-1',
      historyType: 'assessment',
      courseId: 'course-coach',
    });
    await expect(page.getByTestId('history:section')).toHaveText('考核成绩');
    await expect(page.getByTestId('history:row:report-001:score')).toHaveCSS('color', FAIL);
    const [list] = await backend.requests('api/report/list');
    expect(list.query).toMatchObject({ condition: { ids: ['report-001'] } });
    await page.getByTestId('history:row:report-001').click();
    const frame = page.getByTestId('webview:frame');
    // The pattern is anchored at the end, so nothing may follow the `code` parameter.
    await expect(frame).toHaveAttribute('src', /\/report\/report-001\?code=demo$/);
    await expect(page.frameLocator('[data-testid="webview:frame"]').locator('#report-name')).toHaveText(
      '新人带教技巧实操考核',
    );
  });
});
