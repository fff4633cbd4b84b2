import type { Browser, Page } from '@playwright/test';

import { agreeConsent, expect, signInThroughForm, test, type LoginFields } from './fixtures';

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
