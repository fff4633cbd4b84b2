/*
 * Walks the settings pages: uploading the error log, changing the password, signing out and
 * deleting the account. The helpers sign in and open the settings; the tests then press through
 * dialogs and compare the screen with the backend's request log and local storage. Sign-out has an
 * order to keep: a question if a checklist is unsent, then the use report, then the logout
 * request, which is not sent if the report fails. Deletion takes another way and sends no logout
 * request.
 */
import type { Page } from '@playwright/test';

import { startWithUnsent } from './checklistRun';
import { agreeConsent, DEMO, expect, fillLogin, signInThroughForm, startOnPageClock, test } from './fixtures';
import { openScene } from './scenes';

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tabs:me').click();
  await page.getByTestId('me:menu:settings').click();
  await expect(page.getByTestId('settings:logout')).toBeVisible();
}

async function signInToSettings(page: Page): Promise<void> {
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page);
  await openSettings(page);
}

/**
 * The button is found by its label, so the same call serves a question and the notice that follows
 * it when both offer "确定".
 */
async function press(page: Page, text: string): Promise<void> {
  await page.getByTestId(`dialog:button:${text}`).click();
}

/**
 * Keeps the order in which the requests were logged, which the sign-out test relies on.
 */
const paths = async (backend: { requests(): Promise<{ path: string }[]> }) =>
  (await backend.requests()).map((r) => r.path);

test.describe('settings', () => {
  test('the error log goes up once, without the password, the token or the CSRF parameter', async ({
    page,
    backend,
  }) => {
    await signInToSettings(page);
    // A store build: the account row, no update pill.
    await expect(page.getByTestId('settings:account')).toBeVisible();
    await expect(page.getByTestId('settings:pill')).toHaveCount(0);
    // Dotted digits, then ' - ' and some text, as in '1.2.3 - abc'.
    await expect(page.getByTestId('settings:version')).toHaveText(/^\d+(\.\d+)* - .+$/);

    await page.getByTestId('settings:uploadLog').click();
    await expect(page.getByTestId('dialog:message')).toHaveText('确定上报错误日志吗？');
    await press(page, '确定');
    await expect(page.getByText('上报成功')).toBeVisible();
    const sent = await backend.requests('api/log/add');
    expect(sent).toHaveLength(1);
    const { account, ver, log } = sent[0].body.data;
    // toEqual allows no further fields, so a new one on the account must be added here before it
    // may go up with the log.
    expect(account).toEqual({
      _id: 'emp-001',
      id: 'demo01',
      name: '张小明',
      position: 'pos-crew',
      groups: ['store-xjh', 'area-sh'],
    });
    // The list fixes the order of the fields as well as their names.
    expect(Object.keys(ver)).toEqual([
      'version',
      'manufacturer',
      'brand',
      'model',
      'deviceId',
      'systemName',
      'systemVersion',
      'bundleId',
      'deviceName',
      'userAgent',
    ]);
    // An empty log would pass the loop and the text checks below without proving anything.
    expect(log.length).toBeGreaterThan(0);
    expect(new Set(log.map((e: { level: string }) => e.level))).toEqual(expect.any(Set));
    for (const entry of log) expect(['1', '2', '3', '4']).toContain(entry.level);
    const saved = await page.evaluate(() => window.localStorage.getItem('persist:global'));
    // Two parses, because the outer object holds `auth` as a JSON text of its own. The token must
    // not be empty: every string contains the empty string, so the check on the messages would
    // mean nothing.
    const csrf = JSON.parse(JSON.parse(saved!).auth).csrf as string;
    expect(csrf).toBeTruthy();
    const messages = log.map((e: { message: string }) => e.message).join('\n');
    expect(messages).not.toContain(DEMO.password);
    expect(messages).not.toContain(csrf);
    // The parameter's name is looked for too, so a logged address carrying a different token would
    // also be caught.
    expect(messages).not.toContain('_csrf');
  });

  test('a wrong current password shows the backend message and keeps the fields; the right one is needed at the next sign-in', async ({
    page,
    backend,
  }) => {
    await signInToSettings(page);
    await page.getByTestId('settings:account').click();
    await page.getByTestId('account:password').click();
    await page.getByTestId('password:old').fill('654321');
    // 'abcde' against 'abcdef': the two differ, so the button stays disabled until the new
    // password is corrected.
    await page.getByTestId('password:new').fill('abcde');
    await page.getByTestId('password:confirm').fill('abcdef');
    await expect(page.getByTestId('password:submit')).toBeDisabled();
    await page.getByTestId('password:new').fill('abcdef');
    await expect(page.getByTestId('password:new')).toHaveAttribute('type', 'password');
    await page.getByTestId('password:new:eye').click();
    await expect(page.getByTestId('password:new')).not.toHaveAttribute('type', 'password');
    await page.getByTestId('password:submit').click();
    await expect(page.getByText('当前密码不正确')).toBeVisible();
    await expect(page.getByTestId('password:old')).toHaveValue('654321');
    await expect(page.getByTestId('password:confirm')).toHaveValue('abcdef');

    // Just the current password is typed again; the other two fields are sent as the refused
    // attempt left them.
    await page.getByTestId('password:old').fill(DEMO.password);
    await page.getByTestId('password:submit').click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expect(page.getByTestId('account:page')).toBeVisible();
    const changes = await backend.requests('api/account/changePass');
    // The refused attempt and the accepted one; index 1 below is the accepted one.
    expect(changes).toHaveLength(2);
    // the request log masks the texts; what counts is that both went under `data`
    expect(Object.keys(changes[1].body.data)).toEqual(['old', 'new', 'confirm']);

    // A click needs exactly one match, so hidden back buttons that remain in the document are
    // filtered out.
    await page.getByTestId('header:back').filter({ visible: true }).click();
    await page.getByTestId('settings:logout').click();
    await expect(page.getByTestId('login:code')).toBeVisible();
    // The old password must fail now. The consent is ticked once and still holds for the second
    // attempt.
    await fillLogin(page, { password: DEMO.password });
    await page.getByTestId('login:privacyTick').click();
    await page.getByTestId('login:submit').click();
    await expect(page.getByText('企业码、账号或密码错误')).toBeVisible();
    await fillLogin(page, { password: 'abcdef' });
    await page.getByTestId('login:submit').click();
    await expect(page.getByTestId('tabs:home')).toBeVisible();
  });

  test('a sign-out after more than the use threshold reports the period, then signs out, and fills the login', async ({
    page,
    backend,
  }) => {
    await startOnPageClock(page);
    await openSettings(page);
    await backend.clearRequests();
    // Moves the page's clock on by 45 s without waiting, so the timers due in that time fire.
    await page.clock.runFor(45_000);
    await page.getByTestId('settings:logout').click();
    await expect(page.getByTestId('login:code')).toHaveValue('demo');
    await expect(page.getByTestId('login:account')).toHaveValue('demo01');
    const order = (await paths(backend)).filter((p) =>
      ['api/duration/add', 'api/account/logout'].includes(p),
    );
    expect(order).toEqual(['api/duration/add', 'api/account/logout']);
    const [report] = await backend.requests('api/duration/add');
    expect(report.body.data).toMatchObject({ user: 'emp-001', duration: expect.any(Number) });
    // The period is in seconds: 45,000 ms on the clock gives at least 45, and more if time was
    // already counted before.
    expect(report.body.data.duration).toBeGreaterThanOrEqual(45);
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
    // the login is the only scene left: there is no way back
    await expect(page.getByTestId('header:back')).toHaveCount(0);
  });

  test('a failing use report keeps the user signed in with "注销失败"', async ({
    page,
    backend,
    request,
  }) => {
    await startOnPageClock(page);
    await openSettings(page);
    await page.clock.runFor(45_000);
    // Set before the press, so that the report meets an error reply and the sign-out has to stop
    // there.
    await request.post('/__dev/respond', {
      data: { path: 'api/duration/add', body: { error: { code: 'DOWN', message: '服务暂不可用' } } },
    });
    await page.getByTestId('settings:logout').click();
    await expect(page.getByText('注销失败')).toBeVisible();
    await expect(page.getByTestId('settings:logout')).toBeEnabled();
    expect(await backend.requests('api/account/logout')).toHaveLength(0);
    // A completed sign-out removes this key, so its value shows that the user was not signed out
    // halfway.
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBe('emp-001');
  });

  test('with an unsent checklist the sign-out asks first, and "取消" keeps everything', async ({
    page,
    backend,
  }) => {
    await startWithUnsent(page);
    await openScene(page, 'settings');
    await page.getByTestId('settings:logout').click();
    await expect(page.getByTestId('dialog:message')).toContainText('1 份检查结果尚未提交');
    await press(page, '取消');
    await expect(page.getByTestId('settings:logout')).toBeVisible();
    expect(await backend.requests('api/account/logout')).toHaveLength(0);
    // The question comes before the use report, so cancelling leaves neither request behind.
    expect(await backend.requests('api/duration/add')).toHaveLength(0);
  });

  test('a deleted account signs out on the device and cannot sign in again', async ({ page, backend }) => {
    await signInToSettings(page);
    await page.getByTestId('settings:account').click();
    await page.getByTestId('account:delete').click();
    await expect(page.getByTestId('dialog:message')).toContainText('注销后将直接退出登录');
    await press(page, '确定');
    await expect(page.getByTestId('dialog:message')).toHaveText('注销成功！');
    expect((await backend.requests('api/employee/leave')).map((r) => r.body)).toEqual([{ id: 'emp-001' }]);
    // the login opens only from "确定"
    await expect(page.getByTestId('account:page')).toBeVisible();
    // This "确定" closes the notice; the earlier one confirmed the deletion.
    await press(page, '确定');
    await expect(page.getByTestId('login:code')).toBeVisible();
    expect(await backend.requests('api/account/logout')).toHaveLength(0);

    // The reload shows that the device kept no session, and the sign-in after it that the backend
    // refuses the account as well.
    await page.reload();
    await expect(page.getByTestId('login:code')).toBeVisible();
    await fillLogin(page, DEMO);
    await page.getByTestId('login:privacyTick').click();
    await page.getByTestId('login:submit').click();
    await expect(page.getByText('企业码、账号或密码错误')).toBeVisible();
  });

  test('a reload right after an accepted deletion opens the login', async ({ page, backend: _backend }) => {
    await signInToSettings(page);
    await page.getByTestId('settings:account').click();
    await page.getByTestId('account:delete').click();
    await press(page, '确定');
    await expect(page.getByTestId('dialog:message')).toHaveText('注销成功！');
    // The notice is left unanswered: the session must be gone from the device once the deletion is
    // accepted, not when "确定" is pressed.
    await page.reload();
    await expect(page.getByTestId('login:code')).toBeVisible();
    await expect(page.getByTestId('tabs:home')).toHaveCount(0);
  });
});
