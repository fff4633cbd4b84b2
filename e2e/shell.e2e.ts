/*
 * Measures the page around the app in three settings: with scripts off, on a wide screen and on a
 * phone. The static splash comes from the page itself and must leave the document once the app has
 * drawn its own. On a wide screen the app keeps to a centred column, and elements sized by the
 * window must follow the column instead. The tests compare bounding boxes in CSS pixels with
 * values worked out from the viewport.
 */
import type { Page } from '@playwright/test';

import { agreeConsent, expect, savedStore, signInThroughForm, test } from './fixtures';

const PHONE_WIDTH = 430;
const BACKGROUND = 'rgb(246, 247, 251)';

/**
 * Takes the first visible match, since a test id may also sit on hidden elements, and fails on an
 * element without a box, so callers need no null check.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test.describe('the page around the app', () => {
  test('before any script runs, the page shows the splash picture', async ({ browser, backend }) => {
    void backend;
    // Scripts are turned off for a whole context, so the test makes its own and has to close it in
    // `finally`.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const splash = page.locator('#static-splash');
      await expect(splash).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      // The app's own splash picture, which the splash scene then finds already fetched.
      const background = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
      // Captures the picture's address when the file is named like splash.0a1b.png; without a
      // match `url` is undefined and the next check fails.
      const url = background.match(/url\("([^"]+\/splash\.[0-9a-f]+\.png)"\)/)?.[1];
      expect(url).toBeDefined();
      expect((await splash.boundingBox())?.width).toBe(390);
      // The picture is served on its own, ahead of the bundle.
      const picture = await page.request.get(url!);
      expect(picture.headers()['content-type']).toMatch(/^image\/png/);
    } finally {
      await context.close();
    }
  });

  test("the page's splash picture gives way once the splash scene has drawn its own", async ({
    page,
    backend,
  }) => {
    void backend;
    await page.goto('/');
    await expect(page.getByTestId('privacy:dialog')).toBeVisible();
    // A count of 0 means removed from the document, not just hidden behind the app.
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await agreeConsent(page);
    await expect(page.getByTestId('login:code')).toBeVisible();
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('the app draws in a centred column of phone width on the background colour', async ({
      page,
      backend,
    }) => {
      await backend.clearRequests();
      await page.goto('/');
      const mask = await box(page, 'privacy:dialog');
      const agree = await box(page, 'privacy:agree');
      const splash = await box(page, 'splash:page');
      expect(splash.width).toBe(PHONE_WIDTH);
      // (1280 - 430) / 2 leaves 425 px on either side.
      expect(splash.x).toBe((1280 - PHONE_WIDTH) / 2);
      // The consent dialog keeps its phone proportions: 80 % of the column, less its padding.
      expect(mask.width).toBe(PHONE_WIDTH);
      // 430 × 0.8 - 40 = 304, and a precision of 0 digits allows a difference under 0.5.
      expect(agree.width).toBeCloseTo(PHONE_WIDTH * 0.8 - 40, 0);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(BACKGROUND);

      await page.getByTestId('privacy:agree').click();
      await signInThroughForm(page);
      const home = await box(page, 'home:page');
      expect(home.width).toBe(PHONE_WIDTH);
      expect(home.x).toBe((1280 - PHONE_WIDTH) / 2);
      // Screens that size themselves by the window get the column's width.
      expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(1280);
      // A task card is two thirds of the window wide: of the column's.
      const card = await page.locator('[data-testid^="home:task:"]').first().boundingBox();
      expect(card?.width).toBeCloseTo((PHONE_WIDTH * 2) / 3, 0);
      expect((await savedStore(page))?.routers.routes.at(-1)?.routeName).toBe('tabs');
    });
  });

  test('on a phone the app fills the screen', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    const viewport = page.viewportSize()!;
    const splash = await box(page, 'splash:page');
    expect(splash.x).toBe(0);
    expect(splash.width).toBe(viewport.width);
  });
});
