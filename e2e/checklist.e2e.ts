/*
 * Drives the checklist screens in a real browser, from a form put straight into the app's store up
 * to the sign button. The tests act in two ways: through the page's `__vostrel` hooks, which
 * dispatch and navigate, and through clicks on test ids. Results are checked both on screen and in
 * the saved store, which `savedC1` reads. The sign-in before a test has to come first, because the
 * form is stored and read back under the partner's id. The expected counts and the items picked by
 * index depend on the order and nesting in `FORM`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { makeInitialData } from '../src/assessment/checklist';
import type { Form } from '../src/utils/form';
import { agreeConsent, expect, savedStore, signInThroughForm, test } from './fixtures';

const PARTNER = 'emp-partner-1';
/**
 * `path` names the containers from the outside in: `['B3', 'G1']` puts a check in group G1 of
 * block B3. The score of 5 is what the passed C2 later shows as `5 / 5`.
 */
const check = (name: string, path: string[], description: string) => ({
  name,
  type: 'KivotalCheck',
  path,
  score: 5,
  description,
});
/**
 * Three shapes of block: B1 holds a check directly, B2 holds nothing, and B3 holds two groups of
 * one check. Keep B1 and C1 as the first two entries, since later steps take `items[0]` and
 * `items[1]`.
 */
const FORM: Form = {
  _id: 'form-clean-v1',
  id: 'form-clean',
  name: '门店卫生检查',
  items: [
    { name: 'B1', type: 'KivotalBlock', description: '前厅' },
    { ...check('C1', ['B1'], '地面干净'), specification: '无水渍、无纸屑' },
    { name: 'B2', type: 'KivotalBlock', description: '空区' },
    { name: 'B3', type: 'KivotalBlock', description: '后厨' },
    { name: 'G1', type: 'KivotalSubBlock', path: ['B3'], description: '冷库' },
    check('C2', ['B3', 'G1'], '温度达标'),
    { name: 'G2', type: 'KivotalSubBlock', path: ['B3'], description: '灶台' },
    check('C3', ['B3', 'G2'], '油污清理'),
  ],
} as Form;

// The course screen's start of an assessment, done from the page: store the entry, open the menu.
async function startAssessment(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the form, its
  // initial data and the user id are passed as a serialised argument.
  await page.evaluate(
    ({ form, data, userId }) => {
      const hooks = (window as any).__vostrel;
      // The entry is stored before navigating because the scene is given only ids, not the form
      // itself.
      hooks.dispatch({ type: 'assessment/startFormData', payload: { userId, form, data } });
      hooks.navigate('assessment', {
        userId,
        formId: form.id,
        mainPage: true,
        courseId: 'course-clean',
        passScore: 80,
      });
    },
    { form: FORM, data: makeInitialData(FORM), userId: PARTNER },
  );
  await expect(page.getByTestId('block:B1')).toBeVisible();
}

// The first item's result as the device holds it (the results are stored in pages).
async function savedC1(page: Page): Promise<Record<string, any> | undefined> {
  const pages = (await savedStore(page))?.assessment?.[PARTNER]?.[FORM.id]?.data?.pages as Record<
    string,
    any
  >[];
  // Merges the pages into one object keyed by item name. With no saved entry yet it merges nothing
  // and gives undefined, so a polling caller tries again instead of failing.
  return Object.assign({}, ...(pages ?? [])).C1;
}

// The smallest JPEG a browser will draw: one white pixel.
const PIXEL = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

test.describe('working through a checklist', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Set before `goto` so the flag exists when the app's scripts run. An init script runs again
    // on reload, which the reload step below relies on to use the hooks afterwards.
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await backend.clearRequests();
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
  });

  test('blocks, groups and a photo kept across a reload, up to the sign button; nothing is sent', async ({
    page,
    backend,
  }) => {
    await startAssessment(page);
    // The totals count checks, not groups: B1 has C1, and B3 has C2 and C3 across its two groups.
    await expect(page.getByTestId('block:B1:progress')).toHaveText('0 / 1');
    await expect(page.getByTestId('block:B3:progress')).toHaveText('0 / 2');

    await page.getByTestId('block:B2').click();
    await expect(page.getByText('没有条目')).toBeVisible();
    await expect(page.getByTestId('formItem:list')).toHaveCount(0);

    // two groups: the drawer opens to choose
    await page.waitForTimeout(1100);
    await page.getByTestId('block:B3').click();
    await expect(page.getByTestId('group:G1')).toBeVisible();
    await page.getByTestId('group:G1').click();
    await page.getByTestId('formItem:C2:pass').click();
    await expect(page.getByTestId('formItem:C2:score')).toHaveText('5 / 5');
    await page.getByTestId('header:back').last().click();
    await expect(page.getByTestId('group:G1:progress')).toHaveText('进度 : 1/1');
    await page.getByTestId('group:G2').click();
    // A failed check counts as progress too: C2 passed and C3 failed still give B3 `2 / 2`.
    await page.getByTestId('formItem:C3:unpass').click();
    await page.getByTestId('header:back').last().click();
    await page.getByTestId('header:back').last().click();
    await expect(page.getByTestId('block:B3:progress')).toHaveText('2 / 2');

    // a comment and a photo on the first block's item
    await page.waitForTimeout(1100);
    await page.getByTestId('block:B1').click();
    await page.getByTestId('formItem:C1:more').click();
    await expect(page.getByText('无水渍、无纸屑')).toBeVisible();
    await page.getByTestId('formAddition:comment').fill('门口有水渍');
    await page.getByTestId('formAddition:add').click();
    // The wait is registered before the click and awaited after it; otherwise the chooser could
    // open before anything listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: PIXEL });
    await expect(page.getByTestId('formAddition:media:0:image')).toBeVisible();
    await expect(page.getByText('※长按可删除')).toBeVisible();

    // drawn over in the editor: the drawing takes the picture's place, kept as a new file
    const pathOfC1 = async () => (await savedC1(page))?.images?.[0]?.path as string | undefined;
    await expect.poll(pathOfC1).toMatch(/^idb:media\/.+\.jpg$/);
    const picked = await pathOfC1();
    await page.getByTestId('formAddition:media:0').click();
    await page.getByTestId('graffiti:cancel').click();
    await expect(page.getByTestId('graffiti:layer')).toHaveCount(0);
    // Cancelling the editor must leave the stored path as it was.
    expect(await pathOfC1()).toBe(picked);
    await page.getByTestId('formAddition:media:0').click();
    const box = (await page.getByTestId('graffiti:canvas').boundingBox())!;
    // Starts and ends 2 px inside the corners so the stroke stays on the canvas; the intermediate
    // steps make it a drag, not a single jump.
    await page.mouse.move(box.x + 2, box.y + 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height - 2, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId('graffiti:done').click();
    await expect(page.getByTestId('graffiti:layer')).toHaveCount(0);
    // The earlier pattern would match a drawn-over file as well, so this one asks for the `_g`
    // part that tells it from the picked photo.
    await expect.poll(pathOfC1).toMatch(/^idb:media\/.+_g.+\.jpg$/);
    await expect(page.getByTestId('formAddition:media:0:image')).toBeVisible();

    const c1 = await savedC1(page);
    expect(c1?.comment).toBe('门口有水渍');
    // Exactly one entry: the drawing replaced the photo and was not added beside it.
    expect(c1?.images).toEqual([{ path: expect.stringMatching(/^idb:media\/.+_g.+\.jpg$/), type: 'image' }]);

    // the page is reloaded: the photo is still there, read back from the browser's own store
    await page.reload();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    await page.evaluate(
      ({ userId, formId, formItem }) =>
        (window as any).__vostrel.navigate('formAddition', { userId, formId, formItem }),
      { userId: PARTNER, formId: FORM.id, formItem: FORM.items[1] },
    );
    await expect(page.getByTestId('formAddition:comment')).toHaveValue('门口有水渍');
    const src = await page
      .getByTestId('formAddition:media:0:image')
      .locator('img')
      .first()
      .getAttribute('src');
    // The store keeps an `idb:` path, while the image is shown through a `blob:` URL made from the
    // stored bytes. Such URLs end with their document, so this one was made after the reload.
    expect(src).toMatch(/^blob:/);

    await page.evaluate(
      ({ userId, formId }) =>
        (window as any).__vostrel.navigate('assessment', {
          userId,
          formId,
          mainPage: true,
          courseId: 'course-clean',
          passScore: 80,
        }),
      { userId: PARTNER, formId: FORM.id },
    );
    // C1 has a comment and a photo but no result, so two of three checks are judged and signing is
    // not offered. Passing C1 completes the form.
    await expect(page.getByText('签字并提交')).toHaveCount(0);
    await page.getByTestId('block:B1').click();
    await page.getByTestId('formItem:C1:pass').click();
    await page.getByText('保留评论').click();
    await page.getByTestId('header:back').last().click();
    await page.getByText('签字并提交').click();
    await expect(page.getByTestId('complete:page')).toBeVisible();

    // no step of a checklist talks to the backend until the report is sent
    const requests = await backend.requests();
    // Shows that the request log was recording, so the empty list expected next means something.
    expect(requests.some((r) => r.path.includes('api/account/login'))).toBe(true);
    expect(requests.filter((r) => /api\/(form|report|oss)\//.test(r.path))).toEqual([]);
  });

  test('a video from the album gets a preview picture from its first frame and plays in a new tab', async ({
    page,
  }) => {
    await startAssessment(page);
    await page.getByTestId('block:B1').click();
    await page.getByTestId('formItem:C1:more').click();
    await page.getByTestId('formAddition:add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'clip.webm',
      mimeType: 'video/webm',
      buffer: readFileSync(join(__dirname, 'media', 'clip.webm')),
    });
    await expect(page.getByTestId('formAddition:media:0:play')).toBeVisible();
    await expect(page.getByTestId('formAddition:media:0:image')).toBeVisible();

    // Polls the whole entry, because the video and its thumbnail must both be in the store before
    // it matches.
    await expect
      .poll(async () => (await savedC1(page))?.images)
      .toEqual([
        {
          path: expect.stringMatching(/^idb:media\/.+\.webm$/),
          type: 'video',
          thumbnail: expect.stringMatching(/^idb:media\/.+\.webm\.jpg$/),
        },
      ]);
    const popup = page.waitForEvent('popup');
    await page.getByTestId('formAddition:media:0').click();
    expect((await popup).url()).toMatch(/^blob:/);
  });

  test('a form holding an unsupported type is refused on both screens', async ({ page }) => {
    // A copy under its own id, so it gets a separate store entry and `FORM` stays unchanged for
    // the other tests.
    const bad = {
      ...FORM,
      id: 'form-bad',
      items: [...FORM.items, { name: 'R', type: 'RadioBox', path: ['B1'], title: '单选' }],
    };
    // `startAssessment` does not fit here: it waits for block B1, which a refused form does not
    // draw.
    await page.evaluate(
      ({ form, data, userId }) => {
        const hooks = (window as any).__vostrel;
        hooks.dispatch({ type: 'assessment/startFormData', payload: { userId, form, data } });
        hooks.navigate('assessment', { userId, formId: form.id, mainPage: true });
      },
      { form: bad, data: makeInitialData(bad as Form), userId: PARTNER },
    );
    await expect(page.getByText('有不支持的考核类型，请联系管理员')).toBeVisible();
    await expect(page.getByTestId('block:B1')).toHaveCount(0);
    // Opens the item screen directly, without passing through the block list, so that screen has
    // to refuse the form by itself.
    await page.evaluate(
      ({ form, userId }) =>
        (window as any).__vostrel.navigate('formItem', {
          userId,
          formId: form.id,
          block: form.items[0],
          mainPage: true,
        }),
      { form: bad, userId: PARTNER },
    );
    await expect(page.getByText('有不支持的考核类型，请联系管理员').last()).toBeVisible();
    // C1 is of a supported type, yet it is not drawn either: one unsupported item refuses the
    // whole form.
    await expect(page.getByTestId('formItem:C1')).toHaveCount(0);
  });
});
