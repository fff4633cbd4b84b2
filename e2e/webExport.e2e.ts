import type { Page, Response } from '@playwright/test';

import { agreeConsent, expect, signInThroughForm, startOnPageClock, test } from './fixtures';

const hintedPaths = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"]')).map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );

const pageScripts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]')).map(
      (s) => new URL((s as HTMLScriptElement).src).pathname,
    ),
  );

// Scripts, the font, and the pictures of the splash, the login and the home (a notice's icon is not one).
const isPart = (path: string) =>
  /\.(js|ttf)$/.test(path) || /\/Assets\/(tabs\/|home\/|login_bg\.|splash\.)[\w.]+\.png$/.test(path);

test.describe('the web export at start-up', () => {
  test('every script, font and picture up to the home was hinted by the page, and came compressed', async ({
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
    const named = await pageScripts(page);
    const paths = loaded.map((r) => new URL(r.url()).pathname);
    const scripts = paths.filter((p) => p.endsWith('.js'));
    // The bundler's runtime, the entry, the modules shared by the parts behind the splash, the first of them,
    // the HTTP client, and the second part, which the first asks for itself once the router is drawn.
    expect(scripts).toHaveLength(6);
    expect(new Set(scripts).size).toBe(6);
    expect(paths.filter((p) => p.endsWith('.ttf'))).toHaveLength(1);
    expect(paths.filter((p) => !hinted.includes(p) && !named.includes(p))).toEqual([
      expect.stringMatching(/\/later-[0-9a-f]+\.js$/),
    ]);
    // The shared modules are not run by the page but by the app, before its first part.
    expect(await page.evaluate(() => (window as { __partScripts?: string[] }).__partScripts)).toEqual([
      expect.stringMatching(/\/__common-[0-9a-f]+\.js$/),
    ]);
    // Parts loaded on demand are not.
    expect(hinted.filter((p) => /\/(pdf|hls|later)-/.test(p))).toEqual([]);
    for (const response of loaded.filter((r) => !r.url().endsWith('.png'))) {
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

  test('the second part, refused once, is asked again with an error line; the login and the home do without it', async ({
    page,
    backend,
  }) => {
    let asked = 0;
    await page.route(/\/later-[0-9a-f]+\.js$/, (route) => {
      asked += 1;
      return asked === 1 ? route.abort() : route.continue();
    });
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('页面加载失败')) failures.push(message.text());
    });
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    await expect(page.getByTestId('home:course:course-service')).toBeVisible();
    await page.getByTestId('home:course:course-service').click();
    await expect(page.getByTestId('course:title')).toHaveText('点餐服务流程');
    expect(asked).toBe(2);
    expect(failures).toHaveLength(1);
    // One sign-in, and the home asked for its data once.
    expect((await backend.requests('api/employee/mine')).length).toBe(1);
    expect((await backend.requests('api/account/login')).length).toBe(1);
  });
});
