import type { Page } from '@playwright/test';

import { SCENE_KEYS } from '../src/sceneKeys';
import { agreeConsent, countOpenRequests, expect, fillLogin, signInThroughForm, storeSettled, test } from './fixtures';
import { openScene } from './scenes';

const SUPERVISOR = { code: 'demo', id: 'master01', password: '123456' };
const APP_PAGE = /^http:\/\/127\.0\.0\.1:\d+\/$/;

// What the page said on its console that a person debugging it would have to read: warnings, errors other than
// a failed resource (the network panel's business, and asserted where it matters), and uncaught failures.
function consoleTrouble(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'warning') lines.push(`warning: ${text}`);
    else if (message.type() === 'error' && !text.startsWith('Failed to load resource')) lines.push(`error: ${text}`);
  });
  page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
  return lines;
}

test.describe('the browser build as a web page', () => {
  test('the browser back goes back one scene, and leaves the page only from the first', async ({ page, backend }) => {
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    await page.getByTestId(/^home:course:/).first().click();
    await expect(page.getByTestId('course:title')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('course:title')).toHaveCount(0);
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    expect(page.url()).toMatch(APP_PAGE);
    // Back within the app, not a new start of it.
    expect(await backend.requests('api/account/csrf')).toHaveLength(1);
    expect(await backend.requests('api/account/login')).toHaveLength(1);

    await page.goBack();
    await expect.poll(() => page.url()).not.toMatch(APP_PAGE);
  });

  test('a scene with a back handler of its own decides, and the next back still reaches the app', async ({
    page,
    backend,
  }) => {
    void backend;
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    await page.getByTestId(/^home:course:/).first().click();
    await expect(page.getByTestId('course:title')).toBeVisible();
    // A viewer pops itself on the back key: two scenes deep, two backs bring the tab screen back.
    await openScene(page, 'linkView', { title: '链接', url: 'about:blank' });
    await expect(page.getByTestId('course:title')).not.toBeInViewport();
    await page.goBack();
    await expect(page.getByTestId('course:title')).toBeInViewport();
    await page.goBack();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    expect(page.url()).toMatch(APP_PAGE);
  });

  test('on a wide window the notices stay inside the phone-width column', async ({ browser, baseURL, backend }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await agreeConsent(page);
      await fillLogin(page, { code: 'demo', id: 'demo01', password: 'wrong' });
      await page.getByTestId('login:privacyTick').click();
      await page.getByTestId('login:submit').click();
      const notice = page.getByText('登录失败，企业码、账号或密码错误', { exact: true });
      await expect(notice).toBeVisible();
      const column = (await page.locator('#root').boundingBox())!;
      const box = (await notice.boundingBox())!;
      expect(column.width).toBe(430);
      expect(box.x).toBeGreaterThanOrEqual(column.x);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
      expect(await backend.requests('api/account/login')).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  test('a login answered by a bare 502 says so in Chinese, with the status', async ({ page, request, backend }) => {
    await page.goto('/');
    await agreeConsent(page);
    await request.post('/__dev/respond', {
      data: { path: 'api/account/login', status: 502, raw: '<html>bad gateway</html>', contentType: 'text/html' },
    });
    await fillLogin(page, { code: 'demo', id: 'demo01', password: '123456' });
    await page.getByTestId('login:privacyTick').click();
    await page.getByTestId('login:submit').click();
    await expect(page.getByText('登录失败，服务器错误（502）', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login:submit')).toBeEnabled();
    expect(await backend.requests('api/account/login')).toHaveLength(1);
  });

  // Every scene opened as a link with no parameters would be: each draws what it can, and nothing complains.
  for (const [who, fields] of [
    ['the partner', { code: 'demo', id: 'demo01', password: '123456' }],
    ['the supervisor', SUPERVISOR],
  ] as const) {
    test(`${who} opens every scene without a warning on the console`, async ({ page, backend }) => {
      test.setTimeout(240_000);
      const trouble = consoleTrouble(page);
      const openRequests = countOpenRequests(page);
      await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
      await page.goto('/');
      await agreeConsent(page);
      await signInThroughForm(page, fields);
      const seen: string[] = [];
      for (const key of SCENE_KEYS) {
        if (key === 'splash' || key === 'tabs' || key === 'login') continue;
        const before = trouble.length;
        await openScene(page, key, {});
        await expect
          .poll(() =>
            page.evaluate(() => {
              const { routers } = (window as any).__vostrel.getState();
              return routers.routes[routers.index]?.routeName;
            }),
          )
          .toBe(key);
        // Give the scene its first replies before leaving it. Not the page's network idle: a frame that a scene
        // draws as it opens may never be reported idle, although its page has loaded.
        await storeSettled(page, openRequests);
        await page.evaluate(() => (window as any).__vostrel.reset('tabs'));
        await expect(page.getByTestId('tabs:home')).toBeVisible();
        seen.push(...trouble.slice(before).map((line) => `${key}: ${line}`));
      }
      expect(seen).toEqual([]);
      // Still signed in, and signed in once.
      expect(await backend.requests('api/account/login')).toHaveLength(1);
    });
  }
});
