import type { Page } from '@playwright/test';

import { agreeConsent, expect, signInThroughForm, test, type Backend } from './fixtures';
import { openScene } from './scenes';

const PROCESS = 'assess-sauce-2';
const RIGHT = ['m-14', 'm-13', 'm-01', 'm-11'];

// The me tab that will lead here is not on this branch yet: the journey opens the scene through the app's hook.
async function openProcessList(page: Page): Promise<void> {
  await openScene(page, 'cook');
  await expect(page.getByTestId(`cook:process:${PROCESS}`)).toBeVisible();
}

// demo01 signed in on a fresh start, at a new attempt of the process.
async function startAttempt(page: Page): Promise<void> {
  await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page);
  await openProcessList(page);
  await page.getByTestId(`cook:process:${PROCESS}`).click();
  await expect(page.getByText('选择素材', { exact: true })).toBeVisible();
}

const pick = (page: Page, id: string) => page.getByTestId(`cookAssess:pool:${id}`).click();

// The chosen rows as the screen draws them, top to bottom.
async function chosenOnScreen(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="cookAssess:chosen:"]:not([data-testid$=":handle"])')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.slice('cookAssess:chosen:'.length)),
    );
  return ids;
}

// Resolves once the element's centre is not covered by anything else (the sheet slides away with an animation).
async function uncovered(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const locator = page.getByTestId(testId);
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!hit && element.contains(hit);
      }),
    )
    .toBe(true);
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// How far the picked-up row is drawn from its place.
const lift = (page: Page, id: string) =>
  page
    .getByTestId(`sortable:row-${id}`)
    .evaluate((row) => new DOMMatrix(getComputedStyle(row).transform).m42);

// A finger holding a row's handle, moving it until the row is drawn `dy` points away, and letting go there.
async function dragHandle(page: Page, id: string, dy: number): Promise<void> {
  const { x, y } = await uncovered(page, `cookAssess:chosen:${id}:handle`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // the long press picks the row up before the finger moves
  await expect(page.getByTestId(`sortable:row-${id}`)).toHaveCSS('opacity', '0.9');
  const step = Math.sign(dy) * 6;
  for (let moved = step; Math.abs(moved) < Math.abs(dy) * 2; moved += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
    if (Math.abs(await lift(page, id)) >= Math.abs(dy)) break;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function submitted(backend: Backend, count: number) {
  await expect.poll(async () => (await backend.requests('api/assessResult/add')).length).toBe(count);
  return (await backend.requests('api/assessResult/add')).map((r) => r.body);
}

test('demo01 orders the right materials, one found by the search and one dragged into place, and passes', async ({
  page,
  backend,
}) => {
  await startAttempt(page);

  const [list] = await backend.requests('api/assessProcess/list');
  expect(list.query).toEqual({
    free: {
      valid: '1',
      public: 'true',
      active: 'true',
      $or: [{ positions: { $in: ['pos-crew'] } }, { positions: '[]' }],
    },
  });
  // The materials are asked for once the process has arrived: wait for that request, not the page.
  await expect.poll(async () => (await backend.requests('api/material/list')).length).toBe(1);
  const [materials] = await backend.requests('api/material/list');
  expect(materials.query).toEqual({ condition: { tags: ['tool', 'sauce'] } });

  await pick(page, 'm-14');
  await pick(page, 'm-01');
  await pick(page, 'm-11');
  await page.getByTestId('cookAssess:search').fill('开封时间');
  await expect(page.getByTestId('cookAssess:pool:m-14')).toHaveCount(0);
  await pick(page, 'm-13');
  await expect(page.getByTestId('cookAssess:pool:m-13:check')).toBeVisible();
  await page.getByTestId('cookAssess:search').fill('  ');
  await expect(page.locator('[data-testid^="cookAssess:pool:"][data-testid$=":check"]')).toHaveCount(4);

  // the sheet goes down to show the chosen list
  await page.getByTestId('draggable:handle').click();
  expect(await chosenOnScreen(page)).toEqual(['m-14', 'm-01', 'm-11', 'm-13']);
  const row = await page.getByTestId('sortable:row-m-13').boundingBox();
  // from the last place to the second: its middle comes to rest between the first two rows' middles
  await dragHandle(page, 'm-13', -row!.height * 2.5);
  await expect.poll(() => chosenOnScreen(page)).toEqual(RIGHT);

  await page.getByTestId('cookAssess:submit').click();
  await expect(page.getByText('提交模拟实操成功')).toBeVisible();
  await expect(page.getByTestId('assessResult:stamp')).toContainText('合格');
  const [body] = await submitted(backend, 1);
  expect(body).toEqual({ data: { result: RIGHT, isCorrect: true, user: 'emp-001', assessProcess: PROCESS } });
  await expect(page.getByText('我的回答')).toBeVisible();
  await expect(page.getByText('正确回答')).toHaveCount(0);
  const [detail] = await backend.requests('api/assessResult/getDetail');
  expect(detail.query.id).toMatch(/^assess-result-/);
});

test('a wrong order fails, showing both lists; the history filter by process sends both versions, and again clears it', async ({
  page,
  backend,
}) => {
  await startAttempt(page);
  await pick(page, 'm-01');
  await pick(page, 'm-14');
  await page.getByTestId('cookAssess:submit').click();
  await expect(page.getByTestId('assessResult:stamp')).toContainText('不合格');
  expect(await submitted(backend, 1)).toEqual([
    { data: { result: ['m-01', 'm-14'], isCorrect: false, user: 'emp-001', assessProcess: PROCESS } },
  ]);
  await expect(page.getByText('我的回答')).toBeVisible();
  await expect(page.getByText('正确回答')).toBeVisible();
  expect(
    await page
      .locator('[data-testid^="assessResult:correct:"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))),
  ).toEqual(RIGHT.map((id) => `assessResult:correct:${id}`));

  // the result replaced the attempt: back leads to the process list
  await page.getByTestId('header:back').filter({ visible: true }).click();
  await page.getByTestId('cook:history').filter({ visible: true }).click();
  await expect(page.getByTestId('assessHistory:list')).toBeVisible();
  await expect(
    page.locator('[data-testid^="assessHistory:row:"][data-testid$=":fail"]').first(),
  ).toBeVisible();
  const lists = () => backend.requests('api/assessResult/list');
  await expect.poll(async () => (await lists()).length).toBeGreaterThan(0);
  // a short first page on a tall screen may bring the next one at once; the first asks from the start
  expect((await lists())[0].query).toEqual({ condition: { user: 'emp-001' }, skip: '0', limit: '12' });

  // The filter's one group holds both versions met on the first page.
  const choose = async () => {
    const before = (await lists()).length;
    await page.getByTestId('assessHistory:filter:toggle').click();
    await expect(page.getByTestId('assessHistory:filter:dialog')).toContainText('模拟实操');
    await page.getByTestId('assessHistory:filter:entry:assess-sauce').click();
    // the first page asked after the choice (a later page of the previous run may still come in between)
    const fresh = async () => (await lists()).slice(before).find((r) => r.query.skip === '0');
    await expect.poll(fresh).toBeTruthy();
    return (await fresh())!.query;
  };
  expect(await choose()).toEqual({
    condition: { user: 'emp-001', assessProcess: ['assess-sauce-2', 'assess-sauce-1'] },
    skip: '0',
    limit: '12',
  });
  expect(await choose()).toEqual({ condition: { user: 'emp-001' }, skip: '0', limit: '12' });
});
