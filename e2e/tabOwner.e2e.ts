/*
 * Opens the app in two tabs of one browser context, which share local storage, and passes
 * ownership from the first to the second and back. Unsent results are prepared in the first tab,
 * submitted from the second, and must be gone when the first takes over again. Counting commits at
 * the backend shows that handing over neither loses the report nor sends it twice.
 */
import {
  COMMIT,
  commitsReceived,
  FORM_ID,
  openComplete,
  PARTNER,
  startWithUnsent,
  storeEntry,
  submitted,
} from './checklistRun';
import { expect, savedStore, test } from './fixtures';

test.describe('two tabs of the app', () => {
  test('the second waits; 在此窗口使用 moves the app there, and the first neither writes nor sends again', async ({
    page,
    context,
    backend,
  }) => {
    await startWithUnsent(page);
    await expect
      .poll(async () => (await savedStore(page))?.assessment[PARTNER]?.[FORM_ID]?.form?.id)
      .toBe(FORM_ID);

    const second = await context.newPage();
    // The init script set on a page applies to that page alone, so the second tab needs its own.
    await second.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    const apiCalls: string[] = [];
    // Attached before the navigation, so that even the earliest request of the waiting tab would
    // be recorded.
    second.on('request', (r) => {
      if (r.url().includes('/api/')) apiCalls.push(r.url());
    });
    await second.goto('/');
    await expect(second.getByTestId('tabOwner:elsewhere')).toContainText('应用已在其他窗口打开');
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    // Waiting, it reads and sends nothing.
    expect(apiCalls).toEqual([]);

    await second.getByTestId('tabOwner:take').click();
    await expect(page.getByTestId('tabOwner:elsewhere')).toBeVisible();
    await expect(second.getByTestId('tabs:home')).toBeVisible();
    await expect(second.getByTestId('tabOwner:elsewhere')).toHaveCount(0);
    // Still signed in, with the first tab's unsent results.
    expect((await storeEntry(second)).form.id).toBe(FORM_ID);
    // Still one login in the log: the second tab took over the saved session.
    expect(await backend.requests('api/account/login')).toHaveLength(1);

    await backend.clearRequests();
    await openComplete(second);
    await submitted(second);
    expect(await commitsReceived(backend)).toBe(1);
    // A submitted form leaves an empty object under its id, not a missing entry.
    await expect.poll(async () => (await savedStore(second))?.assessment[PARTNER][FORM_ID]).toEqual({});

    // Back in the first tab: it starts afresh from what the second wrote; the report does not come back.
    await page.getByTestId('tabOwner:take').click();
    await expect(second.getByTestId('tabOwner:elsewhere')).toBeVisible();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    expect(await storeEntry(page)).toEqual({});
    expect((await savedStore(page))?.assessment[PARTNER][FORM_ID]).toEqual({});
    // The log was last cleared before the second tab submitted, so one commit here covers both
    // tabs.
    expect(await backend.requests(COMMIT)).toHaveLength(1);
  });
});
