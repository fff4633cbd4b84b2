import type { Browser, Page } from '@playwright/test';

import trackCourses from '../devbackend/fixtures/trackCourses.json';
import trainingFileReads from '../devbackend/fixtures/trainingFileReads.json';
import { agreeConsent, expect, signInThroughForm, test, type Backend, type LoginFields } from './fixtures';

// A training file read past the tenant's minimum on the page clock, then left.
export async function readFile(page: Page, fileId: string, viewer: 'pdf' | 'linkView'): Promise<void> {
  await page.getByTestId(`course:row:${fileId}`).click();
  await expect(page.getByTestId(`${viewer}:page`)).toBeVisible();
  if (viewer === 'pdf') await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
  await page.clock.fastForward('00:31');
  await page.getByTestId(`${viewer}:page`).getByTestId('header:back').click();
  await expect(page.getByTestId(`course:row:${fileId}:reads`)).toBeVisible();
}

export async function openHomeCourse(page: Page, courseId: string, title: string): Promise<void> {
  await page.getByTestId(`home:course:${courseId}`).click();
  await expect(page.getByTestId('course:title')).toHaveText(title);
}

// Another phone: a fresh browser context with nothing stored, then a sign-in.
// `baseURL` is the worker's own backend.
export async function startAs(browser: Browser, baseURL: string | undefined, fields?: LoginFields): Promise<Page> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL, locale, timezoneId });
  const page = await context.newPage();
  await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page, fields);
  return page;
}

/**
 * demo01's track with one course as it stood earlier: its records and entry as given, and the reads of the
 * files it no longer lists gone from the read log too, so that counts and records still agree.
 */
export async function seedCourseOfDemo01(
  backend: Backend,
  courseId: string,
  records: Record<string, unknown>,
  status: Record<string, unknown>,
): Promise<void> {
  const tracks = structuredClone(trackCourses) as Record<string, any>[];
  const track = tracks.find((t) => t.achievement === 'ach-001')!;
  const dropped = new Set(
    ((track.courseRecordData[courseId]?.files ?? []) as { id: string }[])
      .map((f) => f.id)
      .filter((id) => !((records.files ?? []) as { id: string }[]).some((f) => f.id === id)),
  );
  track.courseRecordData[courseId] = records;
  track.courseStatus[courseId] = status;
  await backend.seed('trackCourses', tracks);
  await backend.seed('trainingFileReads', trainingFileReads.filter((r) => !dropped.has(r._id)));
}
