/*
 * Sits one exam paper in the browser and checks both what the page shows and which answer sheets
 * the backend recorded. Tests start from a cleared request record, pass consent and sign-in, then
 * open the paper with the same parameters. From there they part: a full submit, a submit with
 * gaps, time running out, a submit while offline, and leaving by back. The shared rule is that one
 * sitting ends in exactly one posted sheet, so the count is checked again after steps that could
 * post a second one.
 */
import type { Page } from '@playwright/test';

import { agreeConsent, collectConsole, expect, signInThroughForm, test, type Backend } from './fixtures';
import { openScene } from './scenes';
import { answerServicePaper, SERVICE_ANSWERS } from './servicePaper';

const SERVICE = 'form-course-service-exam-1';
const SERVICE_PARAMS = {
  formId: SERVICE,
  achievementId: 'ach-001',
  courseId: 'course-service',
  passScore: 80,
  exam: { id: SERVICE, passScore: 80 },
  entryPoint: 'course',
};

// The exam opened as the course screen opens it (the course screen's own way in is walked in its journeys).
async function openExam(page: Page, params: Record<string, unknown>): Promise<void> {
  await openScene(page, 'exam', params);
  // The demo tenant ends an exam after 3 app leaves, and says so first.
  await expect(page.getByTestId('dialog:message')).toHaveText('中途离开考试画面（或者切出去）会自动交卷哦');
  // The notice has to be dismissed before the countdown is awaited; callers can rely on a running
  // paper once this returns.
  await page.getByTestId('dialog:button:好的').click();
  await expect(page.getByTestId('exam:countdown')).toBeVisible();
}

/**
 * Reads the record as it stands now, without waiting, so a caller whose post may still be under
 * way has to poll.
 */
const sheets = (backend: Backend) => backend.requests('api/answer/add');

test.describe('sitting an exam', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Init scripts run before the page's own scripts on navigation, so this must be registered
    // before `start` calls goto.
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await backend.clearRequests();
  });

  const start = async (page: Page) => {
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
  };

  test('every question type answered and submitted: one sheet with the answers, then the finish view', async ({
    page,
    backend,
  }) => {
    // The listener hears only lines logged after it is attached, hence before the first
    // navigation.
    const lines = await collectConsole(page);
    await start(page);
    await openExam(page, SERVICE_PARAMS);
    await expect(page.getByText('点餐服务流程考试')).toBeVisible();
    // The paper runs ten minutes. The pattern accepts 10 分 0 秒 down to 9 分 50 秒, so a slow start
    // of up to ten seconds still passes.
    await expect(page.getByTestId('exam:countdown')).toHaveText(/^剩余 (10 分 0|9 分 5\d) 秒$/);

    await answerServicePaper(page);
    await page.getByTestId('exam:submit').click();
    await expect(page.getByTestId('exam:finished')).toContainText('提交成功');
    await expect(page.getByTestId('exam:finished')).toContainText('您的考试答案已经成功提交，感谢您的配合！');

    const received = await sheets(backend);
    expect(received).toHaveLength(1);
    // Extra fields such as the duration are ignored here, but the answers array must match in
    // length too. The id the paper was opened with comes back as `originFormId`, while `form`
    // carries a different one.
    expect(received[0].body).toMatchObject({
      code: 'demo',
      entryPoint: 'course',
      exam: { id: SERVICE },
      data: {
        score: 100,
        answers: SERVICE_ANSWERS,
        form: 'paper-service-2',
        originFormId: SERVICE,
        courseId: 'course-service',
        achievementId: 'ach-001',
        userId: 'emp-001',
        people: '张小明',
        status: '',
        key: '',
      },
    });

    // The link replaces the finish view with the review of the sheet just saved.
    await page.getByTestId('exam:viewResult').click();
    await expect(page.getByTestId('answer:score')).toHaveText('得分：100分');
    await expect(page.getByTestId('exam:finished')).toHaveCount(0);
    expect((await backend.requests('api/answer/get')).map((r) => r.query.id)).toHaveLength(1);
    expect(lines.some((l) => l.includes('页面尚未开放'))).toBe(false);
    // Looking at the result must not post the sheet again.
    expect(await sheets(backend)).toHaveLength(1);
  });

  test('unanswered questions are named before anything is sent', async ({ page, backend }) => {
    await start(page);
    await openExam(page, SERVICE_PARAMS);
    await page.getByTestId('question:1:option:A').click();
    await page.getByTestId('exam:submit').click();
    await expect(page.getByTestId('dialog:title')).toHaveText('题目未完成');
    // Only question 1 was answered, so the message has to list 2 to 5.
    await expect(page.getByTestId('dialog:message')).toHaveText('题目(2,3,4,5)尚未作答，确认提交吗？');
    await page.getByTestId('dialog:button:取消').click();
    // Checked between the two submits: otherwise a sheet sent despite the cancel would be noticed
    // only in the later count.
    expect(await sheets(backend)).toHaveLength(0);
    await page.getByTestId('exam:submit').click();
    await page.getByTestId('dialog:button:好').click();
    await expect(page.getByTestId('exam:finished')).toBeVisible();
    const received = await sheets(backend);
    expect(received).toHaveLength(1);
    // One right answer of five scores 20. Skipped questions have no entry at all, since a longer
    // array would not match.
    expect(received[0].body.data).toMatchObject({ answers: [{ key: 'svc-radio', answer: 'A' }], score: 20 });
  });

  test('a paper left to run out is posted once and the countdown never reads below 0', async ({ page, backend }) => {
    // Every text the countdown shows, whenever it changes.
    await page.addInitScript(() => {
      // The list hangs on window so that the test can read it back at the end. Observing the whole
      // document works before the countdown element exists.
      const seen: string[] = ((window as any).__countdown = []);
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="exam:countdown"]')?.textContent;
        // The observer fires for changes anywhere in the page, so a text equal to the last one
        // kept is skipped.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Installed before the page loads, so that the app's timers run on the clock the test moves.
    await page.clock.install();
    await start(page);
    await openExam(page, SERVICE_PARAMS);
    await page.getByTestId('question:1:option:B').click();

    // 590 of the 600 seconds pass, leaving less than ten on the countdown and nothing posted. The
    // next jump of 15 seconds crosses zero.
    await page.clock.fastForward('09:50');
    await expect(page.getByTestId('exam:countdown')).toHaveText(/^剩余 0 分 \d+ 秒$/);
    expect(await sheets(backend)).toHaveLength(0);
    await page.clock.fastForward('00:15');
    await expect(page.getByTestId('exam:finished')).toBeVisible();
    // Five more minutes give a timer that outlived the exam the chance to post again or count on
    // below zero.
    await page.clock.fastForward('05:00');

    const received = await sheets(backend);
    expect(received).toHaveLength(1);
    expect(received[0].body.data).toMatchObject({ answers: [{ key: 'svc-radio', answer: 'B' }], score: 0 });
    // One second of slack under the full 600.
    expect(received[0].body.data.duration).toBeGreaterThanOrEqual(599);
    const seen: string[] = await page.evaluate(() => (window as any).__countdown);
    // `every` is true for an empty list, so this proves that the countdown was really recorded.
    expect(seen.length).toBeGreaterThan(1);
    // The pattern has no place for a minus sign, so a text such as 剩余 0 分 -1 秒 fails.
    expect(seen.every((t) => /^剩余 \d+ 分 \d+ 秒$/.test(t))).toBe(true);
  });

  test('offline at submit: a notice, the answers stay, and a press once back online posts once', async ({
    page,
    context,
    backend,
  }) => {
    await start(page);
    await openExam(page, SERVICE_PARAMS);
    await answerServicePaper(page);

    await context.setOffline(true);
    await page.getByTestId('exam:submit').click();
    await expect(page.getByText('考试提交失败', { exact: true })).toBeVisible();
    await context.setOffline(false);
    // Three kinds of answer are sampled: a choice, a typed blank and a filled gap. The trailing
    // space in the blank is part of the expected value.
    await expect(page.getByTestId('question:1:option:A')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('question:3:blank:0')).toHaveValue('热 ');
    await expect(page.getByTestId('question:5:gap:1')).toHaveText('(确认)');
    // Coming back online sends nothing by itself; the sheet waits for the second press.
    expect(await sheets(backend)).toHaveLength(0);

    await page.getByTestId('exam:submit').click();
    await expect(page.getByTestId('exam:finished')).toBeVisible();
    const received = await sheets(backend);
    expect(received).toHaveLength(1);
    expect(received[0].body.data.answers).toEqual(SERVICE_ANSWERS);
  });

  test('back with the tenant’s back-submit hands the paper in and leaves', async ({ page, backend }) => {
    await start(page);
    await openExam(page, SERVICE_PARAMS);
    await page.getByTestId('question:1:option:A').click();
    await page.getByTestId('header:back').click();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    // The tab screen can show before the post has reached the backend, so the count is polled.
    await expect.poll(async () => (await sheets(backend)).length).toBe(1);
    // the unmount that follows the back posts nothing more
    await expect(page.getByTestId('home:page')).toBeVisible();
    expect(await sheets(backend)).toHaveLength(1);
  });
});
