/*
 * Follows tasks from the list to the detail, through an exam and into the score history, and
 * matches what the page shows with the requests the backend logged. The helpers start from the
 * home tab and carry the steps the tests share. Each test begins with an emptied log, so exact
 * request lists can prove that something was asked once and not repeated. Dates sent with the
 * score queries are derived from the task's period.
 */
import type { Page } from '@playwright/test';

import { expect, startOnPageClock, test, type Backend } from './fixtures';
import { answerServicePaper, SERVICE_ANSWERS } from './servicePaper';
import { choose as chooseInSheet } from './sheet';

const SERVICE_EXAM = 'form-course-service-exam-1';
const COACH_EXAM = 'form-course-coach-exam-1';
const REFUSED_EXAM = 'form-course-food-safety-exam-1';
const row = (id: string) => `taskDetail:row:${id}`;
const visibleBack = (page: Page) => page.getByTestId('header:back').filter({ visible: true });

/**
 * Returns the queries for one path in logged order, so comparing with a one-element list checks
 * the count as well as the content.
 */
const queries = async (backend: Backend, path: string) => (await backend.requests(path)).map((r) => r.query);

/**
 * Needs the home tab on screen. Waiting for the list and then for the detail keeps the following
 * steps from looking for rows too early.
 */
async function openTask(page: Page, id: string): Promise<void> {
  await page.getByTestId('home:tasks').click();
  await expect(page.getByTestId('task:page')).toBeVisible();
  await page.getByTestId(`task:card:${id}`).click();
  await expect(page.getByTestId('taskDetail:info')).toBeVisible();
}

/**
 * Opens the action sheet of an exam row and waits for its heading before picking, since the
 * options exist only while the sheet is up.
 */
async function choose(page: Page, examId: string, option: '查看历史成绩' | '开始考试'): Promise<void> {
  await page.getByTestId(row(examId)).click();
  await expect(page.getByText('请选择您要进行的操作')).toBeVisible();
  await chooseInSheet(page, option);
}

test.describe('the task centre', () => {
  // The log is cleared before the app is started, so the requests made during start-up are counted
  // as well.
  test.beforeEach(async ({ page, backend }) => {
    await backend.clearRequests();
    await startOnPageClock(page);
  });

  test('the list, a task opened with one read mark per opening, its files and exams', async ({ page, backend }) => {
    await page.getByTestId('home:tasks').click();
    await expect(page.getByTestId('task:card:task-001')).toContainText('2026-01-01 ~ 2099-12-31');
    await expect(page.getByTestId('task:card:task-002:badge')).toHaveText('完');
    expect((await backend.requests('api/task/filter')).length).toBeGreaterThanOrEqual(2);

    await page.getByTestId('task:card:task-002').click();
    await expect(page.getByTestId('taskDetail:period')).toHaveText('2026-01-01 ~ 2099-12-31');
    await expect(page.getByTestId('taskDetail:section:files')).toContainText('课件');
    await expect(page.getByTestId(row('file-food-1'))).toContainText('食品安全手册.pdf');
    // The user's coach sheets: 80 at the mark, 96 above it, 26 below; the best passing one shows.
    await expect(page.getByTestId(`${row(COACH_EXAM)}:score`)).toHaveText('通过 | 96分');
    await expect(page.getByTestId(`${row(REFUSED_EXAM)}:score`)).toHaveText('通过 | 100分');
    await page.screenshot({ path: 'test-results/task-detail.png' });

    expect(await queries(backend, 'api/task/get')).toEqual([{ id: 'task-002' }]);
    const marks = await backend.requests('api/notice/upsert');
    // The whole list is compared, so a second mark for the same opening would fail here.
    expect(marks.map((m) => m.body)).toEqual([
      expect.objectContaining({ condition: { task: 'task-002', user: 'emp-001' }, data: { read: '1' } }),
    ]);
    // The end sent is one day past the period: a task that runs to 2099-12-31 asks up to
    // 2100-01-01. The file read query does the same, while the exam check further down sends the
    // period's own last day.
    expect(await queries(backend, 'api/answer/listById')).toEqual([
      { forms: [COACH_EXAM, REFUSED_EXAM], start: '2026-01-01', end: '2100-01-01' },
    ]);
    expect(await queries(backend, 'api/trainingFileRead/simpleList')).toEqual([
      { condition: { files: ['file-food-1'], user: 'emp-001', start: '2026-01-01', end: '2100-01-01' } },
    ]);

    // A refused exam shows the backend's own notice and opens nothing.
    await choose(page, REFUSED_EXAM, '开始考试');
    await expect(page.getByText('考试未开放')).toBeVisible();
    await expect(page.getByText('该考试将于明天开放，请届时再来')).toBeVisible();
    // The check carries the pass mark and the period of the task along with the exam's id, and it
    // is sent once for the single attempt.
    expect(await queries(backend, 'api/task/checkExamValid')).toEqual([
      { id: REFUSED_EXAM, passScore: '60', start: '2026-01-01', end: '2099-12-31' },
    ]);
    // The refusal has already been shown, so a countdown missing now means that the exam really
    // did not open.
    await expect(page.getByTestId('exam:countdown')).toHaveCount(0);

    // Opened again: one more read mark.
    await visibleBack(page).click();
    await page.getByTestId('task:card:task-002').click();
    await expect(page.getByTestId(`${row(COACH_EXAM)}:score`)).toHaveText('通过 | 96分');
    // The row can be on screen before the mark has reached the backend, hence the poll. The log
    // was not cleared in between: one mark from each opening makes two.
    await expect.poll(async () => (await backend.requests('api/notice/upsert')).length).toBe(2);
  });

  test('an exam of a task: one sheet from the task, the new best on the detail at once, then its history', async ({
    page,
    backend,
  }) => {
    await openTask(page, 'task-001');
    // No sheet exists for this exam yet, so the row has no score. The result seen later can only
    // come from the attempt made below.
    await expect(page.getByTestId(`${row(SERVICE_EXAM)}:score`)).toHaveCount(0);
    await choose(page, SERVICE_EXAM, '开始考试');
    await expect(page.getByTestId('dialog:message')).toHaveText('中途离开考试画面（或者切出去）会自动交卷哦');
    await page.getByTestId('dialog:button:好的').click();
    await expect(page.getByTestId('exam:countdown')).toBeVisible();
    await answerServicePaper(page);
    await page.getByTestId('exam:submit').click();
    await expect(page.getByTestId('exam:finished')).toContainText('提交成功');

    const sheets = await backend.requests('api/answer/add');
    expect(sheets).toHaveLength(1);
    // The sheet carries its own result and pass mark: 100 against 80, which is why the row then
    // reads as passed.
    expect(sheets[0].body).toMatchObject({
      entryPoint: 'task',
      data: { answers: SERVICE_ANSWERS, score: 100, originFormId: SERVICE_EXAM, passScore: 80, userId: 'emp-001' },
    });
    // The service exam is on no course of the active track.
    expect(sheets[0].body.data.achievementId).toBeUndefined();

    // The number of detail requests is noted before going back. If it is unchanged once the new
    // best shows, the score was updated without fetching the task again.
    const taskAsks = (await backend.requests('api/task/get')).length;
    await visibleBack(page).click();
    await expect(page.getByTestId(`${row(SERVICE_EXAM)}:score`)).toHaveText('通过 | 100分');
    expect(await backend.requests('api/task/get')).toHaveLength(taskAsks);

    await choose(page, SERVICE_EXAM, '查看历史成绩');
    await expect(page.getByTestId('taskHistory:page')).toBeVisible();
    // The detail had asked with this path too, so the last entry is taken. Here forms is a single
    // id, whereas the detail sends a list.
    const history = (await queries(backend, 'api/answer/listById')).at(-1);
    expect(history).toEqual({ forms: SERVICE_EXAM, start: '2026-01-01', end: '2100-01-01' });
    // The start and end of the test id together select only the score inside a row. The press
    // further down uses the start alone, which also matches such inner parts, so it takes the
    // first match.
    const rows = page.locator('[data-testid^="taskHistory:row:"][data-testid$=":score"]');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveText('100分');
    await expect(rows.first()).toHaveCSS('color', 'rgb(27, 201, 126)');
    await page.locator('[data-testid^="taskHistory:row:"]').first().click();
    await expect(page.getByTestId('answer:score')).toHaveText('得分：100分');
  });

  test('an exam on the active track starts with the track', async ({ page, backend }) => {
    await openTask(page, 'task-002');
    await choose(page, COACH_EXAM, '开始考试');
    await expect(page.getByTestId('dialog:message')).toHaveText('中途离开考试画面（或者切出去）会自动交卷哦');
    await page.getByTestId('dialog:button:好的').click();
    await expect(page.getByTestId('exam:countdown')).toBeVisible();
    // Nothing has been answered, and a dialog has to be confirmed before the sheet goes in. The
    // fully answered paper in the test above was submitted without that step.
    await page.getByTestId('exam:submit').click();
    await page.getByTestId('dialog:button:好').click();
    await expect(page.getByTestId('exam:finished')).toBeVisible();
    const sheets = await backend.requests('api/answer/add');
    expect(sheets).toHaveLength(1);
    // Unlike the service exam, this one is on the active track, so its sheet names the achievement
    // even though it was started from a task.
    expect(sheets[0].body).toMatchObject({ entryPoint: 'task', data: { achievementId: 'ach-001', originFormId: COACH_EXAM } });
  });
});
