/*
 * Walks the partner screens as a supervisor and as a crew member, then the list of partners whose
 * period ends. Data is seeded before sign-in, so the first fetch already returns it. Row order is
 * read from test ids in the document, requests from the backend's record, and the current route
 * from the app's saved store. The supervisor's journey is one long chain in which later steps rely
 * on the earlier ones, while the crew journey checks rights twice: on the screen and by direct
 * requests.
 */
import type { Page } from '@playwright/test';

import employees from '../devbackend/fixtures/employees.json';
import { agreeConsent, expect, savedStore, signInThroughForm, test } from './fixtures';
import { MALFORMED_PARTNERS } from './malformedPartners';

/**
 * In the requests and rows below, super01 is emp-101 and crew01 is emp-102.
 */
const SUPERVISOR = { code: 'demo', id: 'super01', password: '123456' };
const CREW = { code: 'demo', id: 'crew01', password: '123456' };

/**
 * Returns the partner ids in document order. The prefix also matches parts inside a row, such as
 * friends:row:emp-102:apprentice, so the pattern keeps only ids with nothing after the partner id:
 * friends:row:emp-102 gives emp-102. It does not wait and returns an empty list when no row is
 * drawn yet, which is why the tests poll it.
 */
async function rowIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="friends:row:"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^friends:row:[^:]+$/.test(id)).map((id) => id.split(':')[2]);
}

// The app's own confirm dialog: checks its texts and presses "确定".
async function confirmDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByTestId('dialog:title')).toHaveText(title);
  await expect(page.getByTestId('dialog:message')).toHaveText(message);
  await page.getByTestId('dialog:button:确定').click();
}

/**
 * Expects a fresh start, where consent comes before the sign-in form. The expiry test does not use
 * it, as it has to stay on the home tab.
 */
async function openPartners(page: Page, account: typeof SUPERVISOR): Promise<void> {
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page, account);
  await page.getByTestId('tabs:friend').click();
  await expect(page.getByTestId('friends:page')).toBeVisible();
}

/**
 * The last saved route is the screen on top; the result is undefined when nothing is saved. The
 * store may be written a little after the screen appears, so poll this right after a navigation.
 */
const lastRoute = async (page: Page) => {
  const saved = await savedStore(page);
  return saved?.routers?.routes?.at(-1) as { routeName: string; params: Record<string, any> } | undefined;
};

test.describe('partners', () => {
  test('the supervisor switches store, searches, sorts, takes an apprentice, edits the entry day and opens the course', async ({
    page,
    backend,
  }) => {
    await backend.seed('employees', MALFORMED_PARTNERS, 'append');
    await openPartners(page, SUPERVISOR);

    // The area is selected first: every partner of both stores, the apprentice first.
    await expect.poll(() => rowIds(page)).toEqual(['emp-102', 'emp-103', 'emp-105', 'emp-108', 'emp-107', 'emp-104', 'emp-106']);
    await expect(page.getByTestId('friends:row:emp-102:apprentice')).toHaveText('徒');
    await expect(page.getByTestId('friends:row:emp-103')).toContainText('晋升职位无课程');
    await expect(page.getByTestId('friends:row:emp-104')).toContainText('无晋升职位');
    await expect(page.getByTestId('friends:row:emp-106')).toContainText('暂无职位');
    // Looks at the latest request only, so an earlier fetch does not matter here.
    expect((await backend.requests('api/employee/friendList')).at(-1)?.query).toMatchObject({ groupIds: ['area-bj'] });

    // From here on the record holds only what the store switch asks for, which lets the full list
    // of queries be compared below.
    await backend.clearRequests();
    await page.getByTestId('friends:picker:toggle').click();
    await expect(page.getByText('组织')).toBeVisible();
    await page.getByTestId('friends:picker:search').fill('王府井');
    await page.getByTestId('friends:picker:entry:store-wfj').click();
    // Against the area's list, emp-108 and emp-107 drop out and the others keep their order.
    await expect.poll(() => rowIds(page)).toEqual(['emp-102', 'emp-103', 'emp-105', 'emp-104', 'emp-106']);
    await expect(page.getByTestId('friends:picker:dialog')).toHaveCount(0);
    await expect(page.getByText('王府井店')).toBeVisible();
    const fetched = await backend.requests('api/employee/friendList');
    expect(fetched.map((r) => r.query)).toEqual([{ groupIds: ['store-wfj'], notState: '0' }]);

    await page.getByTestId('friends:sort:position').click();
    // The apprentice stays first whatever the sort; emp-106, who has no position, moves from last
    // to second.
    await expect.poll(() => rowIds(page)).toEqual(['emp-102', 'emp-106', 'emp-105', 'emp-103', 'emp-104']);
    await page.getByTestId('friends:search').fill('小');
    // The search works on the sorted list: emp-106 and emp-103 go, and the remaining three keep
    // the order of the sort.
    await expect.poll(() => rowIds(page)).toEqual(['emp-102', 'emp-105', 'emp-104']);
    // sorting and searching ask nothing
    expect(await backend.requests('api/employee/friendList')).toHaveLength(1);

    await page.getByTestId('friends:row:emp-105').click();
    await expect(page.getByTestId('friendDetail:name')).toHaveText('郑小龙');
    await expect(page.getByTestId('friendDetail:row:targetPosition:value')).toHaveText('训练员');
    await page.getByTestId('friendDetail:take').click();
    await confirmDialog(page, '收徒', '是否要收郑小龙为徒');
    await expect(page.getByText('收徒成功')).toBeVisible();
    const [take] = await backend.requests('api/relationship/take');
    // The data travels in the query string, so the flag arrives as the text 'true' and not as a
    // boolean.
    expect(take.query).toMatchObject({
      data: { active: 'true', apprentice: 'emp-105', master: 'emp-101', apprenticePosition: 'pos-crew', masterPosition: 'pos-manager' },
    });
    // Taking the apprentice swaps the actions on the open detail: finish and cancel come in, take
    // goes.
    await expect(page.getByTestId('friendDetail:finish')).toBeVisible();
    await expect(page.getByTestId('friendDetail:cancel')).toBeVisible();
    await expect(page.getByTestId('friendDetail:take')).toHaveCount(0);

    // The entry day: the edit screen, the update, then back on a refetched detail.
    await page.getByTestId('friendDetail:row:entryDay').click();
    await page.getByTestId('friendDetailEdit:entryDay').click();
    // 29 February exists only in leap years, so the year and month are chosen before the day.
    await page.getByTestId('datePicker:year:2024年').click();
    await page.getByTestId('datePicker:month:2月').click();
    await page.getByTestId('datePicker:day:29日').click();
    await page.getByTestId('datePicker:confirm').click();
    await expect(page.getByTestId('friendDetailEdit:entryDay:value')).toHaveText('2024-02-29');
    await page.getByTestId('friendDetailEdit:submit').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByTestId('friendDetail:row:entryDay:value')).toHaveText('2024-02-29');
    const [update] = await backend.requests('api/employee/update');
    // The position is sent along unchanged although only the day was edited; the exact match
    // allows no other field.
    expect(update.body).toEqual({ id: 'emp-105', data: { entryDay: '2024-02-29', position: 'pos-crew' } });

    // The partner's course opens as a partner's course, on the partner's track.
    await backend.clearRequests();
    await page.getByTestId('friendDetail:course:course-service').click();
    await expect(page.getByTestId('course:page')).toBeVisible();
    // Polled because the page can be visible before its route is saved; the route read after this
    // is then the course.
    await expect.poll(async () => (await lastRoute(page))?.routeName).toBe('course');
    const route = await lastRoute(page);
    expect(route?.params).toMatchObject({ courseId: 'course-service', achievementId: 'ach-105', courseType: 'friend' });
    expect(route?.params.user).toMatchObject({ _id: 'emp-105' });
    // Exactly one achievement is fetched, and it is the partner's ach-105 rather than one of the
    // supervisor's own.
    await expect.poll(async () => (await backend.requests('api/achievement/get')).map((r) => r.query)).toEqual([{ id: 'ach-105' }]);
  });

  test('the crew member sees no actions, and requests forced past the client are refused', async ({ page, backend }) => {
    await openPartners(page, CREW);
    // While the list is still empty the first id is undefined, so the poll simply goes on. The
    // master leads the crew member's list.
    await expect.poll(async () => (await rowIds(page))[0]).toBe('emp-101');
    await expect(page.getByTestId('friends:row:emp-101:master')).toHaveText('师');
    await expect(page.getByTestId('friends:picker:toggle')).toHaveCount(0);

    await page.getByTestId('friends:row:emp-105').click();
    await expect(page.getByTestId('friendDetail:name')).toHaveText('郑小龙');
    // The value before the forced updates; the last part of the test compares against it.
    await expect(page.getByTestId('friendDetail:row:entryDay:value')).toHaveText('2025-12-01');
    await expect(page.getByTestId('friendDetail:take')).toHaveCount(0);
    await expect(page.getByTestId('friendDetail:like')).toHaveCount(0);
    await page.getByTestId('friendDetail:row:entryDay').click();
    await expect(page.getByTestId('friendDetailEdit:page')).toHaveCount(0);
    // the partner's courses show, but a crew member cannot open them
    await page.getByTestId('friendDetail:course:course-service').click();
    await expect(page.getByTestId('course:page')).toHaveCount(0);
    expect((await lastRoute(page))?.routeName).toBe('friendDetail');
    await expect(page.getByText('获取伙伴信息失败')).toHaveCount(0);

    // The page's own session, sent past the screens.
    const headers = { 'Ferrant-Mobile-Client': 'NewVostrel', 'Content-Type': 'application/json' };
    const take = await page.request.get('/api/relationship/take?data[apprentice]=emp-105&data[master]=emp-102', { headers });
    expect((await take.json()).error).toMatchObject({ code: 'FORBIDDEN' });
    // The token from the saved store goes along with each post, so the expected answer concerns
    // rights, not a lacking token.
    const csrf = (await savedStore(page))?.auth?.csrf;
    for (const data of [{ entryDay: '2020-01-01' }]) {
      // The same change is tried on a colleague's record and then on the crew member's own:
      // neither entry day may be changed.
      const other = await page.request.post(`/api/employee/update?_csrf=${csrf}`, { headers, data: { id: 'emp-105', data } });
      expect((await other.json()).error).toMatchObject({ code: 'FORBIDDEN' });
      const own = await page.request.post(`/api/employee/update?_csrf=${csrf}`, { headers, data: { id: 'emp-102', data } });
      expect((await own.json()).error).toMatchObject({ code: 'FORBIDDEN' });
    }
    const detail = await page.request.get('/api/employee/get?id=emp-105', { headers });
    // An error reply alone would not prove that nothing was written, so the record is read back:
    // the day is as before and no master was set by the forced take.
    expect((await detail.json()).data).toMatchObject({ entryDay: '2025-12-01' });
    expect((await detail.json()).data.master).toBeUndefined();
    // Just the two forced posts; the taps on the screens sent no update.
    expect(await backend.requests('api/employee/update')).toHaveLength(2);
  });

  test('the expiry notice of the home tab opens the partners whose period ends, most overdue first', async ({
    page,
    backend,
  }) => {
    // Seeds the full employee list with one change: emp-101 gets EXPIRE_NOTIFICATION. The inner
    // spread keeps the rest of that user's authority, which would otherwise be lost.
    await backend.seed(
      'employees',
      employees.map((e) => (e._id === 'emp-101' ? { ...e, authority: { ...e.authority, EXPIRE_NOTIFICATION: true } } : e)),
    );
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page, SUPERVISOR);
    await page.getByText('有伙伴的学习周期即将过期，请前往查看').click();
    await expect(page.getByText('学习周期将到期伙伴')).toBeVisible();
    // Prefix and suffix together pick the expiry label of each row and skip the row itself.
    const ids = page.locator('[data-testid^="commonFriends:row:"][data-testid$=":expire"]');
    // An array checks the number of labels and their order: three days overdue, then today, then
    // five days left.
    await expect(ids).toHaveText(['已过期3天', '今天过期', '还有5天过期']);
    await page.getByTestId('commonFriends:search').fill('大勇');
    await expect(ids).toHaveText(['已过期3天']);
  });
});
