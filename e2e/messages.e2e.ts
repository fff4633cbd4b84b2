/*
 * Walks three journeys in a browser: the message list, the promotion sign-up and the feedback
 * form. Each test signs in through the scene hook, then reaches its screen by taps or by opening
 * the scene with its parameters. Screen checks are paired with the requests the backend recorded,
 * so a refused action is proved by the number of posts as well as by the message shown. The
 * message entries are dispatched straight into the app's store, and read marks and deletion are
 * followed from there.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openScene as open, signInWithSceneHook as signIn } from './scenes';

// Entries of every type as the background checks leave them (the message centre fetches nothing of its own).
const ENTRIES = [
  { id: 'n-answer', type: 'EDIT_ANSWER', title: '待批阅试卷', text: '你有2份试卷待批阅', time: '2027-01-01 09:30:00' },
  { id: 'n-expire', type: 'EXPIRE_USER', title: '伙伴学习期即将到期', text: '有伙伴的学习期即将到期', time: '2027-01-01 09:00:00' },
  { id: 'n-promoted', type: 'PROMOTED_USERS', title: '伙伴可以晋升', text: '有伙伴已完成晋升课程', time: '2026-12-31 18:00:00' },
  { id: 'n-range', type: 'TIME_RANGE', title: '学习期提醒', text: '你的学习期还剩3天', time: '2026-12-30 08:15:00' },
];

/**
 * Both texts are checked before the press, so an unexpected dialog fails the test instead of being
 * answered. The button is found by its label: pass "取消" or "确认" where the dialog needs it.
 */
async function confirmDialog(page: Page, title: string, message: string, button = '确定'): Promise<void> {
  await expect(page.getByTestId('dialog:title')).toHaveText(title);
  await expect(page.getByTestId('dialog:message')).toHaveText(message);
  await page.getByTestId(`dialog:button:${button}`).click();
}

test.describe('message centre', () => {
  test('the bell opens the entries; a tap on the expiry notice opens the partner list; read all and the broom', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    // The callback runs in the browser and cannot see this module's constants, so the entries are
    // handed over as an argument.
    await page.evaluate((entries) => {
      // Added from last to first: n-range of 12-30 goes in first and n-answer of 01-01 last, as if
      // they had arrived in order of time.
      for (const entry of [...entries].reverse()) (window as any).__vostrel.dispatch({ type: 'notifications/add', payload: entry });
    }, ENTRIES);
    // Seen here first, so that its absence at the end means "read all" removed it.
    await expect(page.getByTestId('home:bellDot')).toBeVisible();

    await page.getByTestId('home:bell').click();
    await expect(page.getByTestId('notification:page')).toBeVisible();
    await expect(page.getByTestId('notification:icon:n-expire:calendar-multiple')).toBeVisible();
    // A substring match: the year and the seconds of the entry are left unchecked.
    await expect(page.getByTestId('notification:item:n-range')).toContainText('12-30 08:15');

    // A time-range entry leads nowhere: its dot goes and the page stays.
    await page.getByTestId('notification:item:n-range').click();
    await expect(page.getByTestId('notification:dot:n-range')).toHaveCount(0);
    await expect(page.getByTestId('notification:page')).toBeVisible();

    // Drops what was recorded so far, so the single expiredUsers request counted below belongs to
    // this tap.
    await backend.clearRequests();
    await page.getByTestId('notification:item:n-expire').click();
    await expect(page.getByTestId('commonFriends:page')).toBeVisible();
    await expect.poll(async () => (await backend.requests('api/employee/expiredUsers')).length).toBe(1);
    // A click needs exactly one match, and :visible leaves out any back button that is in the
    // document but hidden.
    await page.locator('[data-testid="header:back"]:visible').click();
    await expect(page.getByTestId('notification:dot:n-expire')).toHaveCount(0);
    // Reading one entry must not mark the others.
    await expect(page.getByTestId('notification:dot:n-answer')).toBeVisible();

    await page.getByTestId('notification:seeAll').click();
    // The prefix matches the dot of any entry, so this covers n-promoted too, which was never
    // tapped.
    await expect(page.locator('[data-testid^="notification:dot:"]')).toHaveCount(0);
    await page.locator('[data-testid="header:back"]:visible').click();
    await expect(page.getByTestId('home:bell')).toBeVisible();
    await expect(page.getByTestId('home:bellDot')).toHaveCount(0);

    // "取消" keeps the entries; "确定" empties the list.
    await page.getByTestId('home:bell').click();
    await page.getByTestId('notification:clean').click();
    await confirmDialog(page, '清空消息', '确定要清空所有消息吗？', '取消');
    await expect(page.getByTestId('notification:item:n-answer')).toBeVisible();
    await page.getByTestId('notification:clean').click();
    await confirmDialog(page, '清空消息', '确定要清空所有消息吗？');
    await expect(page.locator('[data-testid^="notification:item:"]')).toHaveCount(0);
    await expect(page.getByTestId('notification:list').getByText('没有更多了')).toBeVisible();
  });
});

test.describe('promotion sign-up', () => {
  test('signs up once this month; a second try is refused without a post', async ({ page, backend }) => {
    await signIn(page);
    // The sign-up posts a target position, so the test waits until the home screen shows one
    // before opening the scene.
    await expect(page.getByTestId('home:targetPosition')).toBeVisible();
    await open(page, 'promotion');
    await expect(page.getByTestId('promotion:row:1')).toBeVisible();
    // Row 2 is the one the sign-up adds; its absence now gives the later check its meaning.
    await expect(page.getByTestId('promotion:row:2')).toHaveCount(0);

    await page.getByTestId('promotion:submit').click();
    await confirmDialog(page, '晋升报名', '每月只能报名一次，是否确认报名？', '确认');
    await expect(page.getByText('晋升报名成功')).toBeVisible();
    await expect(page.getByTestId('promotion:row:2')).toBeVisible();
    const posts = await backend.requests('api/promotion/add');
    // Compares the whole list of bodies, so a doubled post or an extra field fails as well.
    expect(posts.map((r) => r.body)).toEqual([{ data: { user: 'emp-001', position: 'pos-crew', targetPosition: 'pos-trainer' } }]);

    await page.getByTestId('promotion:submit').click();
    // The confirm dialog's message begins with these same words. Without the exact match, that
    // dialog would pass for the refusal.
    await expect(page.getByText('每月只能报名一次', { exact: true })).toBeVisible();
    await expect(page.getByTestId('dialog:title')).toHaveCount(0);
    // The requests were not cleared in between, so one in total means the second try sent nothing.
    expect(await backend.requests('api/promotion/add')).toHaveLength(1);
  });
});

test.describe('feedback', () => {
  test('from the help document: an empty title is refused, a filled form is received and the page closes', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await open(page, 'pdf', { title: '帮助与反馈', url: 'docs/demo/order-service.pdf', ignore: true, isShowFeedback: true });
    await page.getByTestId('pdf:feedback').click();
    await expect(page.getByTestId('feedback:page')).toBeVisible();

    // With the description filled, the title is the only thing missing.
    await page.getByTestId('feedback:description').fill('门店网络较慢');
    await page.getByTestId('feedback:submit').click();
    await expect(page.getByText('请输入标题')).toBeVisible();
    expect(await backend.requests('api/feedback/add')).toHaveLength(0);

    await page.getByTestId('feedback:title').fill('  视频加载慢 ');
    await page.getByTestId('feedback:submit').click();
    // Waits for the page to close before the requests are read, because that read is done once and
    // not polled.
    await expect(page.getByTestId('feedback:page')).toHaveCount(0);
    const received = await backend.requests('api/feedback/add');
    // The spaces around the title reach the backend untouched. The single body also shows that the
    // refused attempt posted nothing.
    expect(received.map((r) => r.body)).toEqual([{ data: { title: '  视频加载慢 ', description: '门店网络较慢' } }]);
  });
});
