import { agreeConsent, DEMO, expect, fillLogin, test } from './fixtures';

test.describe('login form', () => {
  test('the hints are grey, unlike typed text, and the return key in the password field logs in once', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await agreeConsent(page);
    for (const [id, hint] of [
      ['login:code', '企业码'],
      ['login:account', '账号'],
      ['login:password', '密码'],
    ]) {
      const field = page.getByTestId(id);
      await expect(field).toHaveAttribute('placeholder', hint);
      expect(await field.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe(
        'rgb(153, 153, 153)',
      );
      expect(await field.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(153, 153, 153)');
    }

    // An incomplete form is refused from the key as from the button.
    await fillLogin(page, { code: DEMO.code, id: DEMO.id });
    await page.getByTestId('login:privacyTick').click();
    await page.getByTestId('login:password').press('Enter');
    await expect(page.getByText('密码不能为空', { exact: true })).toBeVisible();
    expect(await backend.requests('api/account/login')).toHaveLength(0);

    // A slow backend: a second return while the login runs sends nothing.
    await page.route('**/api/account/login*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const password = page.getByTestId('login:password');
    await password.fill(DEMO.password);
    await password.press('Enter');
    await expect(page.getByTestId('login:submit')).toBeDisabled();
    await password.press('Enter');
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    const logins = await backend.requests('api/account/login');
    expect(logins).toHaveLength(1);
    // The backend keeps passwords masked; the tab screen shows that the right one went.
    expect(logins[0].body).toMatchObject({ code: DEMO.code, id: DEMO.id });
  });
});
