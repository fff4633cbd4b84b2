import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// A choice of the row's action sheet. The sheet drops presses while it slides in, so the press waits until
// the option is fully drawn; the sheet going away shows the press was taken.
export async function choose(page: Page, option: string): Promise<void> {
  const button = page.getByRole('button', { name: option, exact: true });
  const opacity = () =>
    button.evaluate((node) => {
      let seen = 1;
      for (let n: Element | null = node; n; n = n.parentElement) seen *= Number(getComputedStyle(n).opacity);
      return seen;
    });
  await expect.poll(opacity, { message: `the sheet with "${option}" never came in` }).toBe(1);
  await button.click();
  await expect(button).toHaveCount(0);
}
