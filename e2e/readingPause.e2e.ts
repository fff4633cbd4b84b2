/*
 * Checks how the reading time of a PDF is counted when the page is hidden, moving the page's clock
 * by hand. Each test opens the file, plays a sequence of visible and hidden spans, closes the file
 * and counts the posts of the read. One stays below the 30 s minimum, the other passes it before
 * hiding.
 */
import type { Page } from '@playwright/test';

import { expect, startOnPageClock, test } from './fixtures';
import { setVisibility } from './visibility';

const PDF_FILE = 'course:row:file-order-2';

async function openPdf(page: Page): Promise<void> {
  await page.getByTestId('home:course:course-service').click();
  await page.getByTestId(PDF_FILE).click();
  // The first page must be drawn before the clock is moved.
  await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
}

const back = (page: Page) => page.getByTestId('pdf:page').getByTestId('header:back').click();

test.describe('reading while the page is hidden', () => {
  // The backend is reset before the sign-in: a reset ends every session.
  test.beforeEach(async ({ page, backend }) => {
    // Playwright sets up a fixture that the parameters name, so naming it is enough.
    void backend;
    await startOnPageClock(page);
  });

  test('20 s hidden do not count: 25 s of reading with a 30 s minimum post nothing', async ({
    page,
    backend,
  }) => {
    await openPdf(page);
    await page.clock.fastForward('00:10');
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('00:20');
    await setVisibility(page, 'visible');
    // 10 s and 15 s visible make 25; with the 20 s hidden it would be 45 and a read would be
    // posted.
    await page.clock.fastForward('00:15');
    await back(page);
    await expect(page.getByTestId('course:title')).toBeVisible();
    // Gives a late post the time to appear before the count is taken.
    await page.clock.fastForward('00:02');
    expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(0);
    await expect(page.getByTestId(`${PDF_FILE}:reads`)).toHaveCount(0);
  });

  test('hidden after the minimum, the read is posted then, with the time shown; closing later posts no second', async ({
    page,
    backend,
  }) => {
    await openPdf(page);
    await page.clock.fastForward('00:31');
    await setVisibility(page, 'hidden');
    await expect.poll(async () => (await backend.requests('api/trainingFileRead/add')).length).toBe(1);
    const [read] = await backend.requests('api/trainingFileRead/add');
    expect(read.body.data).toMatchObject({ user: 'emp-001', file: 'file-order-2' });
    expect(read.body.data.duration).toBeGreaterThanOrEqual(31);
    expect(read.body.data.duration).toBeLessThan(33);

    await page.clock.fastForward('01:00');
    await setVisibility(page, 'visible');
    await back(page);
    await expect(page.getByTestId('course:title')).toBeVisible();
    await page.clock.fastForward('00:02');
    expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(1);
  });
});
