/*
 * Drives the completion screen from a set of unsent checklist results to a report the backend
 * accepts, and breaks the run at different points: a refusal, a dropped connection, a lost reply
 * and a reload during the uploads. The shared helpers put the results into the persisted store and
 * open the screen; the backend's request list is cleared before 确认提交 is pressed. From then on
 * three views are compared: what the screen says, how many reports arrived, and what the device
 * still holds. The entry is emptied once the report is accepted, and a run that got no reply makes
 * the next one ask first.
 */
import type { Page } from '@playwright/test';

import {
  commitsReceived,
  completeWithUnsent,
  confirmAsked,
  FORM_ID,
  holdFirst,
  openComplete,
  PHOTO,
  startWithUnsent,
  submitted,
} from './checklistRun';
import { expect, savedStore, test } from './fixtures';

// A restart, then the completion screen again.
async function restartAtComplete(page: Page): Promise<void> {
  // Reloading drops the page's memory, so what the screen shows afterwards comes from the
  // persisted store. The home tab must be visible first, because openComplete calls a navigate
  // hook that the running app provides.
  await page.reload();
  await expect(page.getByTestId('tabs:home')).toBeVisible();
  await openComplete(page);
}

test.describe('completing a checklist', () => {
  test('the report reaches the backend with stored keys; the entry is empty on the device', async ({
    page,
    backend,
  }) => {
    await completeWithUnsent(page, backend);
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByTestId('complete:progressTitle')).toHaveText('考核数据已提交');
    await expect(page.getByTestId('complete:counter')).toHaveText('2/2');

    const posts = await backend.requests('api/form/assessmentCommit');
    expect(posts).toHaveLength(1);
    const { report, code } = posts[0].body;
    expect(code).toBe('demo');
    expect(report).toMatchObject({
      staff: 'emp-002',
      score: 100,
      originFormId: FORM_ID,
      time: '2026-12-31T16:00:00.000Z',
    });
    const photoKey = report.items.C1.images[0].path;
    // The seeded picture was a data address; by the time it is posted, its path must be a stored
    // key with a 24-character last part.
    expect(photoKey).toMatch(/^devtmp\/demo\/\w{24}$/);
    // the request log masks `signature`; the saved report handed to the callback carries it
    const saved = await page.evaluate(() => (window as any).__reports);
    expect(saved).toHaveLength(1);
    expect(saved[0].signature).toEqual([expect.stringMatching(/^devtmp\/demo\/\w{24}$/)]);
    // Polled, because the persisted copy may lag behind the screen. The form's key stays in the
    // store with an empty object as its value; a missing key would fail here.
    await expect.poll(async () => (await savedStore(page))?.assessment['emp-001'][FORM_ID]).toEqual({});
  });

  test('a refused report keeps the results; the next try succeeds and posts once more', async ({
    page,
    backend,
    request,
  }) => {
    await startWithUnsent(page);
    await openComplete(page);
    // The prepared refusal has to serve a single request: the second try below posts to the same
    // path and expects success without resetting anything.
    await request.post('/__dev/respond', {
      data: {
        path: 'api/form/assessmentCommit',
        body: { error: { code: 'REPORT_HAS_BEEN_CHANGED', message: '表单已更新' }, data: null },
      },
    });
    await backend.clearRequests();
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByText('提交失败:表单已更新')).toBeVisible();
    await expect(page.getByTestId('complete:progress')).toHaveCount(0);
    expect((await savedStore(page))?.assessment['emp-001'][FORM_ID].form.id).toBe(FORM_ID);

    // A refusal is a reply, so the outcome is known and this run goes ahead without the question
    // that confirmAsked expects.
    await submitted(page);
    // The refused post counts as received too: one refused plus one accepted makes 2.
    expect(await commitsReceived(backend)).toBe(2);
  });

  test('the network drops at the post: results kept, nothing received; the next run posts once', async ({
    page,
    backend,
  }) => {
    await completeWithUnsent(page, backend);
    // The abort happens in the browser, so the backend's count stays at 0. holdFirst catches the
    // first request only, which lets the later run through.
    await holdFirst(page, '**/api/form/assessmentCommit**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByText('提交失败:数据提交失败')).toBeVisible();
    expect(await commitsReceived(backend)).toBe(0);
    // The saved entry still has the local data address, not an uploaded key, so the next run
    // starts from the same picture.
    expect((await savedStore(page))?.assessment['emp-001'][FORM_ID].data.C1.images[0].path).toBe(PHOTO);

    // No reply came, so the report may have landed: the next run asks first.
    await confirmAsked(page, '再次提交');
    await expect(page.getByTestId('complete:progressTitle')).toHaveText('考核数据已提交');
    expect(await commitsReceived(backend)).toBe(1);
  });

  test('a reload while the reply is on its way: the next 确认提交 asks, 取消 posts nothing', async ({
    page,
    backend,
  }) => {
    await completeWithUnsent(page, backend);
    // the backend takes the report; its reply never reaches the page
    await holdFirst(page, '**/api/form/assessmentCommit**', (route) => route.fetch());
    await page.getByTestId('complete:confirm').click();
    await expect.poll(() => commitsReceived(backend)).toBe(1);
    // Reload only once postedAt is in the persisted store: it is the trace of the sent report that
    // survives the restart.
    await expect
      .poll(async () => (await savedStore(page))?.assessment['emp-001'][FORM_ID].postedAt)
      .toEqual(expect.any(Number));
    // the route stays: the held request goes with the page, and later ones pass
    await restartAtComplete(page);
    await confirmAsked(page, '取消');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('complete:progress')).toHaveCount(0);
    expect(await commitsReceived(backend)).toBe(1);
    expect((await savedStore(page))?.assessment['emp-001'][FORM_ID].form.id).toBe(FORM_ID);
  });

  test('a reload in the middle of the uploads: results kept, nothing posted; a later run posts once', async ({
    page,
    backend,
  }) => {
    await completeWithUnsent(page, backend);
    // never answered: the page goes away under it
    await holdFirst(page, '**/__oss/**');
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByTestId('complete:progressTitle')).toHaveText('上传图片/视频...');
    await page.unroute('**/__oss/**');
    await page.reload();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    expect(await commitsReceived(backend)).toBe(0);
    expect((await savedStore(page))?.assessment['emp-001'][FORM_ID].form.id).toBe(FORM_ID);

    await openComplete(page);
    // Nothing was posted before the reload, so this run is expected to start without the question.
    await submitted(page);
    expect(await commitsReceived(backend)).toBe(1);
  });
});
