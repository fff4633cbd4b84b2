import type { Page, Response } from '@playwright/test';

import { agreeConsent, expect, signInThroughForm, startOnPageClock, test } from './fixtures';

const hintedPaths = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"]')).map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );

const isPart = (path: string) => /\.(js|ttf)$/.test(path);

test.describe('the web export at start-up', () => {
  test('every script and font up to the home was hinted by the page, and came compressed', async ({
    page,
    backend,
  }) => {
    void backend;
    const loaded: Response[] = [];
    page.on('response', (response) => {
      if (isPart(new URL(response.url()).pathname)) loaded.push(response);
    });
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    await expect(page.getByTestId('home:course:course-service')).toBeVisible();

    const hinted = await hintedPaths(page);
    const paths = loaded.map((r) => new URL(r.url()).pathname);
    // The entry, the part behind the splash, the HTTP client and the icon font.
    expect(paths.filter((p) => p.endsWith('.js'))).toHaveLength(3);
    expect(paths.filter((p) => p.endsWith('.ttf'))).toHaveLength(1);
    expect(paths.filter((p) => !hinted.includes(p))).toEqual([]);
    // Parts loaded on demand are not.
    expect(hinted.filter((p) => /\/(pdf|hls)-/.test(p))).toEqual([]);
    for (const response of loaded) {
      expect(await response.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
    }
    const font = loaded.find((r) => r.url().endsWith('.ttf'))!;
    expect((await font.body()).length).toBeLessThanOrEqual(20 * 1024);
  });

  test('without the icon font the texts stay readable and the app works', async ({ page, backend }) => {
    void backend;
    await page.route('**/*.ttf', (route) => route.abort());
    await page.goto('/');
    await agreeConsent(page);
    await expect(page.getByTestId('login:submit')).toContainText('登录');
    await signInThroughForm(page);
    await page.getByTestId('home:course:course-service').click();
    await expect(page.getByTestId('course:title')).toHaveText('点餐服务流程');
  });

  test('a PDF viewer part that could not be fetched says so in its frame and is asked again', async ({
    page,
    backend,
  }) => {
    let refuse = true;
    let asked = 0;
    await page.route(/\/pdf-[0-9a-f]+\.js$/, (route) => {
      asked += 1;
      return refuse ? route.abort() : route.continue();
    });
    await startOnPageClock(page);
    await page.getByTestId('home:course:course-service').click();
    // The course shows a PDF row: the viewer's part is asked for ahead.
    await expect.poll(() => asked).toBe(1);
    await page.getByTestId('course:row:file-order-2').click();
    await expect(page.getByTestId('pdf:failure')).toHaveText('文件加载失败');
    await expect(page.getByTestId('pdf:page').getByTestId('header:back')).toBeVisible();
    expect(asked).toBe(2);

    refuse = false;
    await page.getByTestId('pdf:page').getByTestId('header:back').click();
    await page.getByTestId('course:row:file-order-2').click();
    await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
    expect(asked).toBe(3);
    // Each opening asked for its document's address once.
    expect((await backend.requests('api/oss/access')).length).toBe(2);
  });
});
