/*
 * Signs in as two different users and compares the tabs each one gets. One user lacks the
 * knowledge tab, the other sees all four. The first test also reads the saved navigation record,
 * to show that the tab screen is the last scene on it.
 */
import { agreeConsent, expect, signInThroughForm, test } from './fixtures';

test.describe('the tab screen', () => {
  test('follows the signed-in user’s rights: no knowledge tab for a user who may not see it', async ({
    page,
    backend,
  }) => {
    void backend;
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page, { code: 'demo', id: 'demo02', password: '123456' });
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    await expect(page.getByTestId('tabs:friend')).toBeVisible();
    await expect(page.getByTestId('tabs:me')).toBeVisible();
    // Checked after the other three tabs are visible, so the absence is not just a screen still
    // being drawn.
    await expect(page.getByTestId('tabs:knowledge')).toHaveCount(0);

    // The navigation record names the scenes it holds.
    await expect
      .poll(async () => {
        // Missing storage becomes an empty object and a missing record an empty route list; the
        // name is then undefined and the poll tries again instead of throwing.
        const state = await page.evaluate(() =>
          JSON.parse(window.localStorage.getItem('persist:global') ?? '{}'),
        );
        return (
          JSON.parse(state.routers ?? '{"routes":[]}') as { routes: { routeName: string }[] }
        ).routes.at(-1)?.routeName;
      })
      .toBe('tabs');
  });

  test('shows all four tabs for a user without the flag', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    for (const tab of ['home', 'knowledge', 'friend', 'me'])
      await expect(page.getByTestId(`tabs:${tab}`)).toBeVisible();
  });
});
