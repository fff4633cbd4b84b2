import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { collectConsole, expect, test } from './fixtures';
import { setVisibility } from './visibility';

// A demo build outside the store, built beside the journeys' own and served in its place from the
// backend's origin, so that the API and the cookies stay the same.
const OTHER_BUILD = path.resolve(__dirname, '..', '.cache', 'dist-nonstore');
const OWN_PATHS = /^\/(api|__dev|__oss|bundles|h5)\//;

test.beforeAll(() => {
  if (process.env.E2E_SKIP_BUILD && existsSync(path.join(OTHER_BUILD, 'index.html'))) return;
  test.setTimeout(600_000);
  const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts', OTHER_BUILD], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, EXPO_PUBLIC_APP_STORE_DISTRIBUTION: 'false' },
    stdio: 'inherit',
  });
  expect(build.status).toBe(0);
});

async function serveOtherBuild(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (OWN_PATHS.test(url.pathname) || route.request().method() !== 'GET') return route.continue();
    const file = path.join(OTHER_BUILD, decodeURIComponent(url.pathname));
    const inside = file.startsWith(OTHER_BUILD + path.sep);
    return route.fulfill({
      path:
        inside && existsSync(file) && !file.endsWith(path.sep) ? file : path.join(OTHER_BUILD, 'index.html'),
    });
  });
}

const NEWER_APP = { id: 'brovik', os: 'android', time: '202701010000', bundle: '1.0.0.0', ver: '1.0.1.1' };

test.describe('updates outside a store build', () => {
  test('a newer app is offered on the login screen, and its alert shows once however often the app comes back', async ({
    page,
    backend,
  }) => {
    await backend.seed('appUpdates', [NEWER_APP]);
    await serveOtherBuild(page);
    await page.goto('/');
    // No consent outside a store build: straight to the login screen, with the row.
    await expect(page.getByTestId('login:code')).toBeVisible();
    await expect(page.getByTestId('login:update')).toHaveText('点击下载新版本 APP');
    await expect(page.getByTestId('login:privacyTick')).toHaveCount(0);

    const asked = await backend.requests('api/app/last');
    // The bundle check with the app version, then the watch without it.
    expect(asked.map((r) => r.query)).toEqual([
      { id: 'brovik', os: 'android', ver: '1.0.0.1' },
      { id: 'brovik', os: 'android' },
    ]);
    // The server's bundle is older than the running one: nothing is downloaded.
    expect(
      await backend.requests(`bundles/brovik/bundle/android/${NEWER_APP.time}/1.0.0.0.zip`),
    ).toHaveLength(0);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    const dialog = page.getByTestId('dialog');
    await expect(page.getByTestId('dialog:title')).toHaveText('提示');
    await expect(page.getByTestId('dialog:message')).toHaveText(
      '点击确定将跳转到新版 APP 下载页面，请下载后安装使用。',
    );
    await expect(page.getByTestId('dialog:button:暂不更新')).toBeVisible();
    await expect(page.getByTestId('dialog:button:去更新')).toBeVisible();

    // Back again while the alert is up: no second alert and no second question to the server.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(1_200);
    expect(await backend.requests('api/app/last')).toHaveLength(3);
    await page.getByTestId('dialog:button:暂不更新').click();
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(800);
    await expect(dialog).toHaveCount(0);

    // The row's own alert has the one button, which opens the download page.
    await page.getByTestId('login:update').click();
    await expect(page.getByTestId('dialog:title')).toHaveText('提示');
    await expect(page.getByTestId('dialog:button:暂不更新')).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await page.getByTestId('dialog:button:去更新').click();
    expect(new URL((await popup).url()).pathname).toBe('/brovik');
  });

  test('a newer bundle is downloaded and checked; once ready the row offers it and a tap restarts', async ({
    page,
    backend,
  }) => {
    const lines = await collectConsole(page);
    await backend.seed('appUpdates', [{ ...NEWER_APP, ver: '1.0.0.1', bundle: '1.0.1.0' }]);
    await serveOtherBuild(page);
    await page.goto('/');
    await expect(page.getByTestId('login:update')).toHaveText('新版本已经准备好，点击立即使用');
    expect(
      await backend.requests(`bundles/brovik/bundle/android/${NEWER_APP.time}/1.0.1.0.zip`),
    ).toHaveLength(1);
    expect(lines).toContain('[INFO] new bundle version found local : 1.0.1.0');

    // Coming back to the app offers the ready bundle in the alert too.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(page.getByTestId('dialog:title')).toHaveText('请使用新版本');
    await expect(page.getByTestId('dialog:message')).toHaveText('已为您准备好新版本，请选择是否立即使用。');
    await expect(page.getByTestId('dialog:button:立即使用')).toBeVisible();
    await page.getByTestId('dialog:button:暂不使用').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    const entries = () => lines.filter((l) => l === '[INFO] 进入登录画面').length;
    expect(entries()).toBe(1);
    await page.getByTestId('login:update').click();
    // The restart reloads the page, which runs the same build again.
    await expect.poll(entries).toBe(2);
  });

  test('an archive whose checksum does not match is never offered', async ({ page, backend }) => {
    await backend.seed('appUpdates', [
      { ...NEWER_APP, ver: '1.0.0.1', bundle: '1.0.1.0', md5: '0'.repeat(32) },
    ]);
    await serveOtherBuild(page);
    await page.goto('/');
    await expect(page.getByTestId('login:code')).toBeVisible();
    await expect
      .poll(() => backend.requests(`bundles/brovik/bundle/android/${NEWER_APP.time}/1.0.1.0.zip`))
      .toHaveLength(1);
    await page.waitForTimeout(2_500);
    await expect(page.getByTestId('login:update')).toHaveCount(0);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
});
