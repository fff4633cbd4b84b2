import type { Page } from '@playwright/test';

import { agreeConsent, DEMO, expect, signInThroughForm, test } from './fixtures';
import { openScene } from './scenes';

// The record cards shown, by course id (their inner parts carry longer ids).
async function recordCourses(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="courseRecord:course:"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^courseRecord:course:[^:]+$/.test(id)).map((id) => id.split(':')[2]);
}

const MASTER = { code: 'demo', id: 'master01', password: '123456' };

test.describe('promotion targets, the ladder and course records', () => {
  test('demo01 moves the carousel between the active and the older track and opens the ladder', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page, DEMO);
    await page.getByTestId('home:positionBar').click();
    await expect(page.getByTestId('achievement:page')).toBeVisible();

    // Newest first: the active track, whose requirements come from its original position.
    await expect(page.getByTestId('carousel:title')).toHaveText('训练员');
    await expect(page.getByTestId('carousel:subTitle')).toHaveText(/^进度  \(\d+\/\d+\)$/);
    await expect(page.getByTestId('carousel:picture:left')).toBeVisible();
    await expect(page.getByText('入职要求')).toBeVisible();
    // Public courses only: the cost course is not public; a deleted course says so once its group is open.
    await expect(page.getByTestId('achievement:group:grp-basic')).toBeVisible();
    await expect(page.getByTestId('achievement:course:course-cost')).toHaveCount(0);
    await expect(page.getByTestId('achievement:course:course-inventory')).toBeVisible();
    // The right strip cannot go newer than the newest.
    await page.getByTestId('carousel:next').click();
    await expect(page.getByTestId('carousel:title')).toHaveText('训练员');

    await page.getByTestId('carousel:prev').click();
    await expect(page.getByTestId('carousel:title')).toHaveText('服务员');
    await expect(page.getByTestId('carousel:subTitle')).toHaveText(/^进度  \(\d+\/\d+\)$/);
    await expect(page.getByTestId('carousel:picture:right')).toBeVisible();
    await page.getByTestId('carousel:prev').click();
    await expect(page.getByTestId('carousel:title')).toHaveText('服务员');
    await page.screenshot({ path: 'test-results/promotion-carousel.png' });

    const fetched = await backend.requests('api/achievement/listForDetail');
    expect(fetched.map((r) => r.query)).toEqual([{ condition: { user: 'emp-001' } }]);

    await page.getByTestId('achievement:allPositions').click();
    await expect(page.getByTestId('allPositions:page')).toBeVisible();
    const rungs = page.locator('[data-testid^="allPositions:rung:"]');
    await expect(rungs).toHaveCount(6);
    expect(await rungs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).toEqual([
      'allPositions:rung:pos-manager',
      'allPositions:rung:pos-shift',
      'allPositions:rung:pos-trainer',
      'allPositions:rung:pos-bar-trainer',
      'allPositions:rung:pos-crew',
      'allPositions:rung:pos-intern',
    ]);
    // One tag only (the kitchen is another family); two positions of level 3 share a pager.
    await expect(page.getByTestId('allPositions:rung:pos-chef')).toHaveCount(0);
    await expect(page.getByTestId('allPositions:pager:3')).toBeVisible();
    await expect(page.getByTestId('allPositions:rung:pos-crew')).toContainText('1、点餐服务流程');
    await page.screenshot({ path: 'test-results/promotion-ladder.png' });
    expect(await backend.requests('api/position/list')).toHaveLength(1);
  });

  test("master01 opens a partner's course records, filters them and opens a record's course read-only", async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page, MASTER);
    // The partner's detail as the partner list opens it.
    await openScene(page, 'friendDetail', { friendId: 'emp-001' });
    await page.getByTestId('friendDetail:courseRecord').click();
    await expect(page.getByTestId('courseRecord:page')).toBeVisible();

    // Finished first: only courses whose track status is 1; the deleted course and the unlisted record are gone.
    await expect.poll(() => recordCourses(page)).toEqual(['course-food-safety', 'course-fire']);

    await page.getByTestId('courseRecord:filter').click();
    await expect(page.getByText('请选择您要进行的操作')).toBeVisible();
    // The sheet is drawn over the page, after the cards' own tags.
    await page.getByText('进行中', { exact: true }).last().click();
    // The newer version of the service course; the deleted course and the record no track lists stay out.
    await expect.poll(() => recordCourses(page)).toEqual(['course-service', 'course-coach', 'course-clean']);

    const asked = [
      ...(await backend.requests('api/courseRecord/listWithCourse')),
      ...(await backend.requests('api/achievement/listForDetail')).filter(
        (r) => (r.query as any)?.condition?.user === 'emp-001',
      ),
    ];
    expect(asked.map((r) => r.query)).toEqual([
      { condition: { user: 'emp-001' } },
      { condition: { user: 'emp-001' } },
    ]);

    // The newer of the two versions taken, read-only.
    await page.getByTestId('courseRecord:course:course-service').click();
    await expect(page.getByTestId('course:page')).toBeVisible();
    await expect
      .poll(async () => (await backend.requests('api/course/getDetail')).map((r) => r.query.id))
      .toContain('course-service-2');
  });
});
