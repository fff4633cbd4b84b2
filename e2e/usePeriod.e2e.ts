/*
 * Drives the app through page hiding and showing, and checks the use period it keeps in
 * localStorage against the requests the backend received. The "time" key carries the state: absent
 * before a sign-in, a start in milliseconds while a period is open, "0" once closed. The first
 * test needs its steps in order, since later bounds and request counts build on the first period.
 */
import type { Page } from '@playwright/test';

import { agreeConsent, expect, startOnPageClock, test } from './fixtures';
import { setVisibility } from './visibility';

const storedTime = (page: Page) => page.evaluate(() => window.localStorage.getItem('time'));

test.describe('use periods', () => {
  test('hiding the page closes and reports the period, showing it opens a new one, a short one is dropped', async ({
    page,
    backend,
  }) => {
    await startOnPageClock(page);
    // Number(null) is 0, so the key must exist before it is read as a start.
    await expect.poll(() => storedTime(page)).not.toBeNull();
    const start = Number(await storedTime(page));
    expect(start).toBeGreaterThan(0);

    await page.clock.runFor(45_000);
    await setVisibility(page, 'hidden');
    // Only this request is waited for; the reads below rely on updateLogin having arrived by then
    // too.
    await expect.poll(async () => (await backend.requests('api/duration/add')).length).toBe(1);
    const [report] = await backend.requests('api/employeeLogin/updateLogin');
    expect(report.body).toEqual({ user: 'emp-001', time: String(start), duration: expect.any(Number) });
    expect(report.body.duration).toBeGreaterThanOrEqual(45);
    const [added] = await backend.requests('api/duration/add');
    expect(added.body.data).toEqual({
      user: 'emp-001',
      duration: report.body.duration,
      start: expect.stringMatching(/\+08:00$/),
      end: expect.stringMatching(/\+08:00$/),
    });
    // The reported start drops the milliseconds: a stored 1700000000789 is sent as 1700000000000.
    expect(Date.parse(added.body.data.start)).toBe(Math.floor(start / 1000) * 1000);
    await expect.poll(() => storedTime(page)).toBe('0');

    // Time away is no use: coming back stamps a new start.
    await page.clock.runFor(20_000);
    await setVisibility(page, 'visible');
    // 45 s of use plus 20 s away gives 65 s; the old start or "0" would fail.
    await expect.poll(async () => Number(await storedTime(page))).toBeGreaterThanOrEqual(start + 65_000);

    // Ten seconds of use is below the tenant's 30: closed without a report.
    await page.clock.runFor(10_000);
    await setVisibility(page, 'hidden');
    // Wait for the close before showing again, or the old start would satisfy the next check.
    await expect.poll(() => storedTime(page)).toBe('0');
    await setVisibility(page, 'visible');
    await expect.poll(async () => Number(await storedTime(page))).toBeGreaterThan(0);
    // Requests accumulate over the test, so one still means the first period's.
    expect(await backend.requests('api/employeeLogin/updateLogin')).toHaveLength(1);
    expect(await backend.requests('api/duration/add')).toHaveLength(1);
  });

  test('before a sign-in, hiding and showing the page reports nothing and opens no period', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await agreeConsent(page);
    await expect(page.getByTestId('login:code')).toBeVisible();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await setVisibility(page, 'hidden');
    // Null, not "0", shows that no period was opened or closed.
    expect(await storedTime(page)).toBeNull();
    expect(await backend.requests('api/employeeLogin/updateLogin')).toHaveLength(0);
    // A store build asks the update server nothing.
    expect(await backend.requests('api/app/last')).toHaveLength(0);
  });
});
