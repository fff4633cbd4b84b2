import type { Page } from '@playwright/test';

import { agreeConsent, expect, signInThroughForm, type LoginFields } from './fixtures';

// Signs in on a page that may open scenes itself (the test hook), and waits for the home tab.
export async function signInWithSceneHook(page: Page, fields?: LoginFields): Promise<void> {
  await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page, fields);
  await expect(page.getByTestId('home:bell')).toBeVisible();
}

// Opens a scene straight from the page, for journeys that do not walk its way in.
export const openScene = (page: Page, scene: string, params?: Record<string, unknown>) =>
  page.evaluate(([s, p]) => (window as any).__vostrel.navigate(s, p), [scene, params] as const);
