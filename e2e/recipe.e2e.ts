/*
 * Plays the daily recipe challenge against a clock the test moves, then pages and filters the
 * history of tests. The expected answers come from the same fixture file the backend's recipes are
 * described in, so solve can fill in a recipe by its form id. In the first test one recipe is
 * solved and the next is cut off by the time limit, which leaves one full and one lower score to
 * find in the posts and the history. The second test adds records of its own and checks the
 * requests that scrolling and filtering cause.
 */
import type { Locator, Page } from '@playwright/test';

import recipeForms from '../devbackend/fixtures/recipeForms.json';
import { agreeConsent, DEMO, expect, signInThroughForm, test } from './fixtures';
import { openScene } from './scenes';

const formOf = (id: string) => recipeForms.find((f) => f._id === id)!;

/**
 * Gives the ids in the order of the rows. It reads the page once without waiting, so the caller
 * first has to see the rows there.
 */
async function rowIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="recipeList:row:"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.split(':')[2]);
}

// Scrolls the list up and back to its end, so that its end is reached again whatever its position was.
async function toEnd(page: Page, rows: Locator): Promise<void> {
  // The wheel turns whatever lies under the mouse, so the pointer has to be over the list first.
  await rows.first().hover({ timeout: 1000 });
  await page.mouse.wheel(0, -5000);
  await page.mouse.wheel(0, 5000);
  await rows.last().scrollIntoViewIfNeeded({ timeout: 1000 });
}

// Fills every gap of every step with its right option, then hands the recipe in.
async function solve(page: Page, formId: string): Promise<void> {
  const steps = formOf(formId).items;
  for (const [i, step] of steps.entries()) {
    await expect(page.getByTestId(`recipe:step:${i}`)).toBeVisible();
    // The pipes are separators and each remaining character names one option: an answer 'a|bc'
    // would click a, b and c in turn.
    for (const value of step.answer.replace(/\|/g, ''))
      await page.getByTestId(`recipe:option:${value}`).click();
    // The last step has the submit button in place of the next one.
    await page.getByTestId(i === steps.length - 1 ? 'recipe:submit' : 'recipe:next').click();
  }
}

test.describe('the recipe challenge', () => {
  test('a run on the page clock: one recipe solved, the next left open at time-up, then the history and a result', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => {
      (window as any).__VOSTREL_E2E__ = true;
      // The banners shown, whichever replaces which.
      const seen: string[] = ((window as any).__notices = []);
      // A banner can come and go between two checks, so the page itself notes each text when it
      // appears. Text changed in place is watched as well, and a text is noted once however often
      // it shows.
      new MutationObserver(() => {
        for (const text of ['挑战时间已到，自动提交本次挑战', '提交配方成功']) {
          if (!seen.includes(text) && document.body?.innerText.includes(text)) seen.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Installed before the page loads, so that the countdown's timers run on this clock from the
    // start.
    await page.clock.install();
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page, DEMO);
    await openScene(page, 'recipeList');

    await expect(page.locator('[data-testid^="recipeList:row:"]')).toHaveCount(3);
    const ids = await rowIds(page);
    const today = await page.evaluate(() => (window as any).__vostrel.getState().recipes.todayRecipes);
    // Rows and store give different ids: the rows' ids go into the finish request, the form ids
    // into solve and the posted tests. Both lists must be in the same order, as ids[0] and
    // forms[0] are taken as one recipe.
    const forms: string[] = today.map((r: { _id: string }) => r._id);
    const minutes = today.reduce((sum: number, r: { testTime: number }) => sum + r.testTime, 0);
    // The limit is the sum of the recipes' own times. The padded texts below put a single 0 before
    // it, so the sum must stay below ten minutes.
    await expect(page.getByTestId('recipeList:limit')).toHaveText(`本日挑战时限 ${minutes}分钟`);
    await expect(page.getByTestId('recipeList:remaining')).toHaveText(`剩余 0${minutes}:00`);
    // Before a start every row is locked and opens nothing.
    await expect(page.locator('[data-testid^="recipeList:lock:"]')).toHaveCount(3);
    await page.getByTestId(`recipeList:row:${ids[0]}`).click();
    await expect(page.getByTestId('recipe:page')).toHaveCount(0);

    // A double tap: the second lands on "完成挑战", whose question is declined; one countdown runs.
    await page.getByTestId('recipeList:button').dblclick();
    await expect(page.getByTestId('recipeList:button')).toHaveText('完成挑战');
    // isVisible answers at once without waiting, so the question is declined if it is up and
    // passed over if not.
    if (await page.getByTestId('dialog:button:取消').isVisible())
      await page.getByTestId('dialog:button:取消').click();
    // One countdown: ten seconds of the clock take ten seconds off.
    await page.clock.fastForward('00:10');
    // With a limit of 6 minutes this expects 05:50.
    await expect(page.getByTestId('recipeList:remaining')).toHaveText(`剩余 0${minutes - 1}:50`);
    await expect(page.getByTestId(`recipeList:lock:${ids[1]}`)).toBeVisible();

    // The first recipe, solved right, passes and the second opens.
    await page.getByTestId(`recipeList:row:${ids[0]}`).click();
    await solve(page, forms[0]);
    await expect(page.getByTestId('dialog:message')).toHaveText('恭喜！全部正确啦~');
    await page.getByTestId('dialog:button:取消').click();
    await expect(page.getByTestId(`recipeList:passed:${ids[0]}`)).toBeVisible();
    await expect(page.getByTestId(`recipeList:lock:${ids[1]}`)).toHaveCount(0);
    // Passing a recipe opens the next one only; the third waits for the second.
    await expect(page.getByTestId(`recipeList:lock:${ids[2]}`)).toBeVisible();

    // The second is left open until the time is up: the quiz hands its test in and closes.
    await page.getByTestId(`recipeList:row:${ids[1]}`).click();
    await expect(page.getByTestId('recipe:step:0')).toBeVisible();
    // A single option is chosen, so the test handed in at time-up scores below 100.
    await page.getByTestId('recipe:option:b').click();
    // The whole limit is added although part of it has already gone by, so the countdown surely
    // runs out.
    await page.clock.fastForward(`0${minutes}:00`);
    await expect(page.getByTestId('recipe:page')).toHaveCount(0);
    // Banners wait their turn behind those shown before; the page's clock lets them go by.
    await expect
      .poll(async () => {
        await page.clock.fastForward(1000);
        return page.evaluate(() => (window as any).__notices as string[]);
      })
      .toContain('挑战时间已到，自动提交本次挑战');
    await expect(page.locator('[data-testid^="recipeList:lock:"]')).toHaveCount(3);
    await expect(page.getByTestId('recipeList:button')).toHaveText('再次挑战');
    await page.clock.fastForward('00:01');
    await expect(page.getByTestId('recipeList:remaining')).toHaveText(`剩余 0${minutes}:00`);
    // Half a minute more after the end: a countdown still running could hand the challenge in
    // again, and the single finish below would fail.
    await page.clock.fastForward('00:30');

    const finishes = await backend.requests('api/recipe/finish');
    expect(finishes).toHaveLength(1);
    expect(finishes[0].body).toMatchObject({
      recipes: ids,
      start: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    });
    const added = await backend.requests('api/recipe/add');
    // The solved recipe was posted first, the one cut off second; the third was never opened and
    // has no test.
    expect(added.map((r) => r.body.data.form)).toEqual([forms[0], forms[1]]);
    expect(added[0].body).toMatchObject({
      code: 'demo',
      data: { score: 100, user: 'emp-001', store: expect.any(String) },
    });
    expect(added[1].body.data.score).toBeLessThan(100);

    // The history lists the tests, newest first; the result of the timed-out quiz colours its wrong gap.
    await page.getByTestId('recipeList:history').click();
    await expect(page.getByTestId('recipeHistory:page')).toBeVisible();
    await expect
      .poll(() => page.locator('[data-testid^="recipeHistory:row:"]').count())
      .toBeGreaterThanOrEqual(12);
    const listed = await backend.requests('api/recipe/list');
    expect(listed[0].query).toMatchObject({
      condition: { user: 'emp-001' },
      skip: '0',
      limit: '12',
      select: '_id,form,score,updateAt',
    });
    // How many pages have loaded by now may vary, so the expected offsets are cut to the number of
    // requests: two requests must be 0 and 12. A fourth request would fail.
    expect(listed.map((r) => r.query.skip)).toEqual(['0', '12', '24'].slice(0, listed.length));
    await page.locator('[data-testid^="recipeHistory:row:"]').first().click();
    await expect(page.getByTestId('recipeResult:page')).toBeVisible();
    await expect(page.locator('[data-testid$=":unPass"]').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/recipe-result.png' });
  });

  test('the history filter narrows to one recipe over its versions and choosing it again clears it', async ({
    page,
    backend,
  }) => {
    // Two newer tests of another recipe beside the 30 of the kung pao versions.
    const now = Date.now();
    await backend.seed(
      'recipeTests',
      [1, 2].map((n) => {
        // A higher n is further back, so mapo-test-1 is the newest of all and heads the history.
        const at = new Date(now - n * 60_000).toISOString();
        return {
          _id: `mapo-test-${n}`,
          user: 'emp-001',
          form: 'recipe-form-2',
          score: 100,
          answers: [],
          question: { name: '麻婆豆腐', items: [] },
          createAt: at,
          updateAt: at,
        };
      }),
      'append',
    );
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page, DEMO);
    await openScene(page, 'recipeHistory');
    const rows = page.locator('[data-testid^="recipeHistory:row:"]');
    // Pages of 12 as the end of the list comes into view.
    await expect
      .poll(async () => {
        await toEnd(page, rows);
        return rows.count();
      })
      .toBe(32);
    const pages = await backend.requests('api/recipe/list');
    // The 32 tests come as 12, 12 and 8, and after the short third page no offset 36 is asked for.
    expect(pages.map((r) => r.query.skip)).toEqual(['0', '12', '24']);
    await expect(page.getByTestId('recipeHistory:pass:mapo-test-1')).toBeVisible();

    // With the log emptied, the first list request found below is the one the filter caused.
    await backend.clearRequests();
    await page.getByTestId('recipeHistory:filter:toggle').click();
    await expect(page.getByText('配方', { exact: true })).toBeVisible();
    await page.getByTestId('recipeHistory:filter:entry:recipe-kungpao').click();
    await expect(page.getByTestId('recipeHistory:filter:dialog')).toHaveCount(0);
    await expect.poll(async () => (await backend.requests('api/recipe/list')).length).toBeGreaterThan(0);
    // One recipe stands for the forms of both its versions, and the list starts again from offset
    // 0.
    expect((await backend.requests('api/recipe/list'))[0].query).toMatchObject({
      skip: '0',
      condition: { user: 'emp-001', forms: ['recipe-form-1', 'recipe-form-1-v1'] },
    });

    await page.getByTestId('recipeHistory:filter:toggle').click();
    await page.getByTestId('recipeHistory:filter:entry:recipe-mapo').click();
    await expect(page.getByTestId('recipeHistory:filter:dialog')).toHaveCount(0);
    // Just the two tests seeded above belong to this recipe.
    await expect.poll(() => rows.count()).toBe(2);

    // The chosen recipe again: the filter is cleared.
    await backend.clearRequests();
    await page.getByTestId('recipeHistory:filter:toggle').click();
    await page.getByTestId('recipeHistory:filter:entry:recipe-mapo').click();
    // Further pages may already have been asked for, so the first page's request is picked by its
    // offset. The exact comparison fails if a list of forms is still sent.
    await expect
      .poll(
        async () =>
          (await backend.requests('api/recipe/list')).find((r) => r.query.skip === '0')?.query.condition,
      )
      .toEqual({ user: 'emp-001' });
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(12);
  });
});
