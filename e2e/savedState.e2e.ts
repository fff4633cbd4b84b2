/*
 * Restarts the app on local storage that has been spoilt and checks what is mended, what is kept
 * and what is logged. The saved state is two layers of JSON: an outer object whose values are JSON
 * texts of their own, one per model, so one model can be spoilt while the rest still parse. The
 * damage tests sign in, wait for the store to settle, edit storage, then reload. The last test
 * removes the checklist index, which is rebuilt from the entry stored beside it.
 */
import type { Page } from '@playwright/test';

import { CHECKLIST_INDEX_KEY, checklistEntryKey } from '../src/store/checklistKeys';
import {
  COMMIT,
  FORM_ID,
  openComplete,
  PARTNER,
  PHOTO,
  startWithUnsent,
  storeEntry,
  submitted,
} from './checklistRun';

import {
  agreeConsent,
  collectConsole,
  countOpenRequests,
  expect,
  savedStore,
  signInThroughForm,
  storeSettled,
  test,
} from './fixtures';

const BACKUP_KEY = 'persist:global.backup';

// Replaces one model's text in the saved state, as a fault on the device might leave it.
async function damage(page: Page, model: string, inner: string): Promise<string> {
  return page.evaluate(
    ([name, text]) => {
      const outer = JSON.parse(window.localStorage.getItem('persist:global')!);
      outer[name] = text;
      const damaged = JSON.stringify(outer);
      window.localStorage.setItem('persist:global', damaged);
      return damaged;
    },
    [model, inner],
  );
}

// Signed in, with the home tab's fetches done: an edit made before they end would be saved over.
async function startSignedIn(page: Page): Promise<void> {
  // Counting must begin before the first load, or requests already under way would be missed.
  const openRequests = countOpenRequests(page);
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page);
  await storeSettled(page, openRequests);
}

test.describe('a damaged saved state', () => {
  for (const [label, model, inner] of [
    ['friends saved as null', 'friends', 'null'],
    ['notifications saved as a number', 'notifications', '7'],
    ['friends with broken text', 'friends', '{"store":'],
  ]) {
    test(`${label}: after a restart the user is still signed in and the home data loads`, async ({
      page,
      backend,
    }) => {
      await startSignedIn(page);
      const damaged = await damage(page, model, inner);
      await backend.clearRequests();
      // Listening starts before the reload, because the error line is written during start-up.
      const lines = await collectConsole(page);

      await page.reload();
      await expect(page.getByTestId('tabs:home')).toBeVisible();
      await expect.poll(async () => (await backend.requests('api/employee/mine')).length).toBeGreaterThan(0);
      expect(await backend.requests('api/account/login')).toHaveLength(0);
      // The backup is the full outer text, character for character, not just the spoilt model.
      expect(await page.evaluate((key) => window.localStorage.getItem(key), BACKUP_KEY)).toBe(damaged);
      expect(lines.filter((l) => l.startsWith('[ERROR] 本地数据无法使用：'))).toEqual([
        `[ERROR] 本地数据无法使用： ${model} 已恢复为初始状态，原文另存为 ${BACKUP_KEY}`,
      ]);
      // The mended model is what the device holds now.
      await expect.poll(async () => typeof (await savedStore(page))?.[model]).toBe('object');
      const saved = (await savedStore(page))!;
      // typeof null is 'object' too, so null has to be ruled out separately.
      expect(saved[model]).not.toBeNull();
      expect(saved.auth.user._id).toBe('emp-001');
      expect(saved.privacy).toEqual({ privacyAuthority: true });
    });
  }

  test('auth saved as null: the login screen shows instead of a blank page, the consent kept', async ({
    page,
    backend,
  }) => {
    await startSignedIn(page);
    await damage(page, 'auth', 'null');
    await page.reload();
    await expect(page.getByTestId('login:code')).toBeVisible();
    // Consent is kept in the `privacy` model, which the damage did not touch.
    await expect(page.getByTestId('privacy:dialog')).toHaveCount(0);
    await signInThroughForm(page);
    // The log is not cleared in this test, so the first sign-in counts as well: two in all.
    expect(await backend.requests('api/account/login')).toHaveLength(2);
    await expect.poll(async () => (await savedStore(page))?.auth?.user?._id).toBe('emp-001');
  });
});

test.describe('the checklist index', () => {
  test('missing: the unsent entry is found by its key, nothing is started over it, and its report is the one sent', async ({
    page,
    backend,
  }) => {
    await startWithUnsent(page);
    const key = checklistEntryKey(PARTNER, FORM_ID);
    await expect
      .poll(() => page.evaluate((k) => window.localStorage.getItem(k), key))
      .toContain('"form-coach-assess-2"');
    const entryText = await page.evaluate((k) => window.localStorage.getItem(k), key);
    // The entry itself stays, so its key is what start-up has to find it by.
    await page.evaluate((indexKey) => window.localStorage.removeItem(indexKey), CHECKLIST_INDEX_KEY);
    const lines = await collectConsole(page);

    await page.reload();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    expect(lines.filter((l) => l.startsWith('[ERROR] 检查表目录与设备不符：'))).toEqual([
      `[ERROR] 检查表目录与设备不符： 目录缺失 1 项（${key}），已按设备上的检查表重建`,
    ]);
    // The entry as it was, and the index lists it again.
    expect(await page.evaluate((k) => window.localStorage.getItem(k), key)).toBe(entryText);
    await expect
      .poll(() => page.evaluate((i) => window.localStorage.getItem(i), CHECKLIST_INDEX_KEY))
      .toBe(JSON.stringify([key]));
    expect((await storeEntry(page)).data.C1.images[0].path).toBe(PHOTO);

    await backend.clearRequests();
    await openComplete(page);
    await submitted(page);
    const posts = await backend.requests(COMMIT);
    // A single post shows that opening the form resumed the stored entry rather than adding a
    // second report.
    expect(posts).toHaveLength(1);
    expect(posts[0].body.report).toMatchObject({ originFormId: FORM_ID, items: { C1: { action: 'pass' } } });
  });
});
