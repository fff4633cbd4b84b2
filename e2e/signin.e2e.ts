/*
 * Drives the sign-in form in a browser and checks each outcome in three places: what the page
 * shows, which login requests the backend logged, and what local storage holds. Consent comes
 * before the form in these tests, since the login fields appear once the dialog has been agreed
 * to. A successful sign-in must leave one login request and a saved user; a refused one must leave
 * the typed fields and no saved user. The last test also edits the saved store between reloads, so
 * it has to wait until the app has stopped writing.
 */
import {
  agreeConsent,
  collectConsole,
  countOpenRequests,
  DEMO,
  expect,
  fillLogin,
  savedStore,
  signInThroughForm,
  storeSettled,
  test,
} from './fixtures';

// The backend's log masks secrets; a value that was sent shows as this.
const MASKED = '[masked]';

/**
 * Anchored at both ends, so exactly twelve digits must follow the prefix: 1.0.0.123456789012
 * matches, one digit fewer or more does not. Without a global flag, test() keeps no position
 * between calls, so the same pattern can be reused for several logins.
 */
const BUILD = /^1\.0\.0\.\d{12}$/;

test.describe('sign-in', () => {
  test('a demo account signs in once through the form, and a reload opens the tab screen without a new login', async ({
    page,
    backend,
  }) => {
    // Collection starts before the first navigation, so lines logged while the page loads are
    // included. The array goes on filling, which lets the check after the reload read from it too.
    const lines = await collectConsole(page);
    // The token as the backend handed it out; its request log shows it masked.
    const tokenReply = page.waitForResponse((reply) => reply.url().includes('/api/account/csrf'));
    // The wait for the token reply is already registered when this navigation starts, and it is
    // awaited only further down. Registered later, it could miss a reply that arrived during
    // loading.
    await page.goto('/');
    await agreeConsent(page);
    await expect(page.getByTestId('login:code')).toBeVisible();
    await fillLogin(page, DEMO);
    await page.getByTestId('login:privacyTick').click();

    // A slow backend: the button stays disabled from the press on, so a second press sends nothing.
    await page.route('**/api/account/login*', async (route) => {
      // Holding the request for 800 ms keeps the first login pending long enough to see the
      // disabled button and press it again.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const submit = page.getByTestId('login:submit');
    await submit.click();
    await expect(submit).toBeDisabled();
    // force skips Playwright's wait for an enabled button. A plain click would wait until the
    // button could be pressed, and so would not test a press during the pending login.
    await submit.click({ force: true });
    await expect(page.getByTestId('tabs:home')).toBeVisible();

    const logins = await backend.requests('api/account/login');
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toEqual({ code: DEMO.code, id: DEMO.id, password: MASKED, build: expect.stringMatching(BUILD) });
    expect(logins[0].query._csrf).toBe(MASKED);
    // A missing header becomes an empty string, which the length check then rejects. That check
    // has to come before the log search below, because every string includes the empty string and
    // each line would count as a leak.
    const token = (await (await tokenReply).headerValue('csrftoken')) ?? '';
    expect(token.length).toBeGreaterThan(8);
    expect(lines.some((l) => l.startsWith('[DEBUG] 点击登录: demo demo01 '))).toBe(true);
    // Comparing the filtered lines with an empty list, rather than testing a boolean, makes a
    // failure print the lines that held the password or the token.
    expect(lines.filter((l) => l.includes(DEMO.password) || l.includes(token))).toEqual([]);

    // The user is kept twice: as a record inside the persisted store and as a bare id under its
    // own key. Both have to name the same person.
    const saved = await savedStore(page);
    expect(saved?.auth.user._id).toBe('emp-001');
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBe('emp-001');

    await page.reload();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    await expect(page.getByTestId('privacy:dialog')).toHaveCount(0);
    await expect(page.getByTestId('login:code')).toHaveCount(0);
    // The request log spans the reload, so a count that is still one shows the tab screen came
    // from saved state and not from a repeated login.
    expect(await backend.requests('api/account/login')).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('重启-开始计时时间: '))).toBe(true);
  });

  test('each blank field, the unticked box and a wrong password show their notices and keep what was typed', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await agreeConsent(page);
    const submit = page.getByTestId('login:submit');
    const notice = (text: string) => page.getByText(text, { exact: true });

    await submit.click();
    await expect(notice('企业码不能为空')).toBeVisible();
    // Code and account are both blank at this point, yet only the first missing field is reported.
    await expect(notice('账号不能为空')).toHaveCount(0);

    await fillLogin(page, { code: 'demo' });
    await submit.click();
    await expect(notice('账号不能为空')).toBeVisible();

    // Three spaces count as a blank password. The code typed in the previous step stays, because
    // only the fields passed here are filled in.
    await fillLogin(page, { id: 'demo01', password: '   ' });
    await submit.click();
    await expect(notice('密码不能为空')).toBeVisible();

    await fillLogin(page, { password: 'wrong' });
    await submit.click();
    await expect(notice('请先勾选隐私协议')).toBeVisible();
    // All four refusals so far were decided in the page, before anything was sent. The wrong
    // password is not noticed yet because the unticked box stops the press first.
    expect(await backend.requests('api/account/login')).toHaveLength(0);

    await page.getByTestId('login:privacyTick').click();
    await submit.click();
    await expect(notice('登录失败，企业码、账号或密码错误')).toBeVisible();
    await expect(page.getByTestId('login:code')).toHaveValue('demo');
    await expect(page.getByTestId('login:account')).toHaveValue('demo01');
    await expect(page.getByTestId('login:password')).toHaveValue('wrong');
    await expect(submit).toBeEnabled();
    expect(await backend.requests('api/account/login')).toHaveLength(1);
  });

  test.describe('refused sign-ins leave the form as typed', () => {
    // Each case starts with a complete form and a ticked box, so the press gets past the page's
    // own checks and the one thing a case changes decides the result.
    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await agreeConsent(page);
      await fillLogin(page, DEMO);
      await page.getByTestId('login:privacyTick').click();
    });

    // A case bends one step: fields retypes the form and lets the backend answer, reply replaces
    // the backend's answer, and offline cuts the network. The text is the full notice, matched
    // exactly.
    const cases: { name: string; fields?: typeof DEMO; reply?: unknown; offline?: boolean; text: string }[] = [
      { name: 'a user without a position', fields: { ...DEMO, id: 'demo03' }, text: '登录失败，请联系管理员设置您的职位' },
      { name: 'a reply without a user', reply: { error: null, data: null }, text: '登录失败，登录返回的用户信息无效' },
      {
        name: 'a user record without its _id',
        reply: { error: null, data: { id: 'demo01', name: '张小明', position: 'pos-crew' } },
        text: '登录失败，登录返回的用户信息无效',
      },
      { name: 'a network failure', offline: true, text: '登录失败，网络错误' },
    ];
    // The loop runs while the file is loaded and registers one test per case, so each gets its own
    // page and its own run of the setup above.
    for (const c of cases) {
      test(c.name, async ({ page, context }) => {
        if (c.fields) await fillLogin(page, c.fields);
        if (c.reply) {
          // The trailing star lets the pattern match the query string that the login address
          // carries.
          await page.route('**/api/account/login*', (route) => route.fulfill({ json: c.reply }));
        }
        // The network goes only now, after the page has loaded and the form is filled; cut
        // earlier, the page itself could not load.
        if (c.offline) await context.setOffline(true);
        await page.getByTestId('login:submit').click();
        await expect(page.getByText(c.text, { exact: true })).toBeVisible();
        if (c.offline) await context.setOffline(false);

        // Only the first case types another account, so it expects demo03 here and the others fall
        // back to the demo id.
        await expect(page.getByTestId('login:account')).toHaveValue(c.fields?.id ?? DEMO.id);
        await expect(page.getByTestId('login:password')).toHaveValue(DEMO.password);
        await expect(page.getByTestId('login:submit')).toBeEnabled();
        await expect(page.getByTestId('tabs:home')).toHaveCount(0);
        // A store not yet saved, a missing user and a null user all become null here, so any of
        // them counts as not signed in.
        expect((await savedStore(page))?.auth.user ?? null).toBeNull();
        expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
      });
    }
  });

  test('the consent holds the splash, opens the statement, and survives a reload and a change of user, whose sign-in clears the first user’s data', async ({
    page,
    backend,
  }) => {
    // Counting begins before the navigation; a request that started earlier than the counter would
    // be missing from it when the store is later checked for being settled.
    const openRequests = countOpenRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('privacy:dialog')).toBeVisible();
    await expect(page.getByTestId('privacy:dialog')).toContainText('温馨提示');
    // The splash does not start behind the dialog.
    await page.waitForTimeout(2500);
    // A check for absence passes at once if the form is merely late, so it means something only
    // after the fixed pause above.
    await expect(page.getByTestId('login:code')).toHaveCount(0);

    // The statement opens in the web page scene; coming back leaves the dialog in place.
    await page.getByTestId('privacy:link').first().click();
    await expect(page.getByTestId('webview:frame')).toHaveAttribute('src', /\/h5\/privacy\.html$/);
    await expect(page.frameLocator('[data-testid="webview:frame"]').locator('h1')).toHaveText('隐私声明');
    await page.getByTestId('webview:page').getByTestId('header:back').click();
    await expect(page.getByTestId('privacy:dialog')).toBeVisible();

    await page.getByTestId('privacy:agree').click();
    await signInThroughForm(page);
    // The home tab's fetches would save over an edit made before they are done.
    await storeSettled(page, openRequests);
    expect((await savedStore(page))?.privacy).toEqual({ privacyAuthority: true });

    // The home fetches save as they land: edit the saved store only once it has stopped changing.
    let seen: string | null = null;
    // Two equal readings 500 ms apart count as settled. The first reading is compared with null,
    // so a saved text gives false; if the next reading is the same text the poll ends, and if a
    // fetch saved in between it goes on.
    await expect
      .poll(
        async () => {
          const now = await page.evaluate(() => window.localStorage.getItem('persist:global'));
          const settled = now === seen;
          seen = now;
          return settled;
        },
        { intervals: [500] },
      )
      .toBe(true);

    // The device as a sign-out of the first user leaves it, with that user's tasks and a reminder kept.
    await page.evaluate(() => {
      // The store is JSON inside JSON: the outer object maps each part to its own serialised text.
      // Every part written below is therefore stringified separately, and parts not named keep
      // their saved text.
      const outer = JSON.parse(window.localStorage.getItem('persist:global')!);
      // With user null the app starts signed out, while prevUser supplies the code and account
      // that the form shows after the reload. No password is kept there, so that field must come
      // up empty.
      outer.auth = JSON.stringify({ code: null, user: null, prevUser: { code: 'demo', _id: 'emp-001', id: 'demo01' } });
      outer.tasks = JSON.stringify({ items: [{ _id: 'task-of-demo01', title: '只属于第一位用户' }], options: {}, totalItems: 1 });
      outer.notifications = JSON.stringify({ list: [{ id: 'n-demo01', type: 'TIME_RANGE', title: '学习周期提醒', text: 'x', time: '2026-12-31 09:00:00' }], seen: {} });
      outer.courseReminder = JSON.stringify({ file: { f1: { fileId: 'f1', read: false } } });
      window.localStorage.setItem('persist:global', JSON.stringify(outer));
    });
    // The reload drops the state held in memory, so the app starts from the edited text instead of
    // saving its old state over it.
    await page.reload();

    await expect(page.getByTestId('login:code')).toHaveValue('demo');
    await expect(page.getByTestId('login:account')).toHaveValue('demo01');
    await expect(page.getByTestId('login:password')).toHaveValue('');
    await expect(page.getByTestId('privacy:dialog')).toHaveCount(0);

    await signInThroughForm(page, { id: 'demo02', password: '123456' });
    // The store is saved some time after the sign-in, so the rest is read only once the second
    // user's id has appeared in it.
    await expect
      .poll(async () => (await savedStore(page))?.auth.user?._id)
      .toBe('emp-003');
    const saved = (await savedStore(page))!;
    // The new user's own tasks may already be fetched by the home tab; the first user's are gone.
    expect((saved.tasks.items as { _id: string }[]).map((t) => t._id)).not.toContain('task-of-demo01');
    expect((saved.notifications.list as { id: string }[]).map((n) => n.id)).not.toContain('n-demo01');
    // The change of user does not wipe everything: the course reminder and the consent stay, while
    // the first user's task and notification go.
    expect(saved.courseReminder.file.f1).toEqual({ fileId: 'f1', read: false });
    expect(saved.privacy).toEqual({ privacyAuthority: true });
    expect(saved.auth.prevUser).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBe('emp-003');

    const logins = await backend.requests('api/account/login');
    // The list proves both the count and the order: one login for each user, and none from the
    // reload in between.
    expect(logins.map((r) => r.body.id)).toEqual(['demo01', 'demo02']);
    expect(logins.every((r) => BUILD.test(r.body.build))).toBe(true);

    await page.reload();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
    await expect(page.getByTestId('privacy:dialog')).toHaveCount(0);
  });
});
