/*
 * Walks the me tab and the pages behind it: certificates, avatar, learning records, help and
 * likes. Each test signs in afresh, opens the tab through openMe, then compares what is drawn with
 * fixture data and with the requests the development backend recorded. Values that depend on the
 * day or on the fixtures, such as record periods and the average score, are worked out here rather
 * than written down.
 */
import type { Page } from '@playwright/test';

import answers from '../devbackend/fixtures/answers.json';
import { agreeConsent, expect, pullDown, signInThroughForm, test } from './fixtures';
import { choose } from './sheet';

// The smallest JPEG a browser will draw: one white pixel.
const PIXEL = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

// Days as the page sees them: its clock runs in Asia/Shanghai, whatever the test machine's zone.
const day = (offset: { days?: number; months?: number }) => {
  // The en-CA format gives year-month-day, so splitting at the dashes yields three numbers in that
  // order, with the month counted from 1.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(new Date())
    .split('-')
    .map(Number);
  // The Shanghai day is kept as midnight UTC and serves as a plain calendar date, so the machine's
  // own zone cannot shift it.
  let date = new Date(Date.UTC(y, m - 1, d));
  if (offset.months) {
    // Day 0 of a month is the last day of the one before, so this is the length of the target
    // month. For 31 May and three months back, it is day 0 of March, hence 28 in a common year.
    const last = new Date(Date.UTC(y, m - 1 + offset.months + 1, 0)).getUTCDate();
    // The day is held to that length: 31 May becomes 28 February instead of rolling over into
    // March. A negative month index falls into the year before, so January less three gives
    // October.
    date = new Date(Date.UTC(y, m - 1 + offset.months, Math.min(d, last)));
  }
  // Days are added after the months. UTC has no summer time, so 24 hours are exactly one day.
  if (offset.days) date = new Date(date.getTime() + offset.days * 24 * 3600 * 1000);
  return date.toISOString().slice(0, 10);
};

async function openMe(page: Page): Promise<void> {
  await page.getByTestId('tabs:me').click();
  // The name shows that the user's data has been drawn, so callers can go on at once.
  await expect(page.getByTestId('me:name')).toHaveText('张小明');
}

test.describe('the me tab', () => {
  // The backend is reset before the sign-in.
  test.beforeEach(async ({ page, backend: _backend }) => {
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
  });

  test('counters, menu and the new-certificate notice, which a pull does not raise again', async ({
    page,
    backend,
  }) => {
    await openMe(page);
    await expect(page.getByTestId('me:position')).toHaveText('服务员');
    await expect(page.getByTestId('me:groups')).toHaveText('徐家汇店, 上海区域');
    // graded sheets only: those waiting for a mark ("0") do not count
    const graded = (answers as { user?: string; status?: string; score?: number }[]).filter(
      (a) => a.user === 'emp-001' && a.status !== '0' && typeof a.score === 'number',
    );
    // Rounds the mean to two decimals: scores of 80, 85 and 92 sum to 257, then 25700 / 3 rounds
    // to 8567 and gives 85.67. String() below drops trailing zeros, so 85.50 is expected as 85.5.
    const average = Math.round((graded.reduce((n, a) => n + a.score!, 0) * 100) / graded.length) / 100;
    const values = { total: '75', certificate: '3', up: '30', score: String(average) };
    for (const [cell, value] of Object.entries(values))
      await expect(page.getByTestId(`me:count:${cell}:value`)).toHaveText(value);
    await expect(page.getByTestId('me:count:week:value')).toHaveText(/^\d+(\.\d+)?$/);
    // Only Chinese characters are kept, so anything else in a row's text does not disturb the
    // comparison of labels and their order.
    const menu = await page
      .locator('[data-testid^="me:menu:"]')
      .evaluateAll((rows) => rows.map((r) => r.textContent?.replace(/[^\u4e00-\u9fff]/g, '')));
    expect(menu).toEqual(['晋升记录', '学习记录', '模拟实操', '记配方', '积分兑换', '帮助与反馈', '设置']);

    const calls = await backend.requests('api/employee/completeInfo');
    expect(calls).toHaveLength(1);
    // An exact match: the request carries a numeric stamp and nothing else, so the user is not
    // named in the body.
    expect(calls[0].body).toEqual({ stamp: expect.any(Number) });
    await expect(page.getByText('恭喜你获得新证书')).toBeVisible();
    await expect(page.getByText('优秀服务之星  带教新人证书')).toBeVisible();
    // Home's own notices may be queued before it.
    await expect(page.getByText('恭喜你获得新证书')).not.toBeInViewport({ timeout: 20_000 });

    await pullDown(page, 'me:page');
    await expect.poll(async () => (await backend.requests('api/employee/completeInfo')).length).toBe(2);
    await expect(page.getByTestId('me:count:certificate:value')).toHaveText('3');
    // A notice that is not there passes its check immediately. The pause gives a wrongly raised
    // one time to come into view.
    await page.waitForTimeout(500);
    await expect(page.getByText('恭喜你获得新证书')).not.toBeInViewport();

    // the certificates: a picture, and one still being made
    await page.getByTestId('me:count:certificate').click();
    await expect(page.getByTestId('certificate:image')).toBeVisible();
    const [list] = await backend.requests('api/certificateRecord/rejectList');
    expect(list.query.condition).toEqual({ user: 'emp-001', withDetail: 'true', createImage: 'true' });
    await page.getByTestId('certificate:next').click();
    await page.getByTestId('certificate:next').click();
    await expect(page.getByText('《带教新人证书》')).toBeVisible();
    await expect(page.getByText('正在生成中，请稍后查看...')).toBeVisible();
  });

  test('a new avatar: a file that is no picture fails, a picture is cropped, stored and shown after a reload', async ({
    page,
    backend,
    request,
  }) => {
    await openMe(page);
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await page.getByTestId('me:avatar').click();
      // No avatar has been stored yet, so there is nothing to preview. The choice is expected at
      // the end of the test, once a picture is in place.
      await expect(page.getByText('预览', { exact: true })).toHaveCount(0);
      // The wait for the file chooser starts before the tap that opens it; started afterwards, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await choose(page, '上传图片');
      await (await chooser).setFiles(file);
    };

    // Name and type both claim a JPEG and only the bytes are wrong, so the refusal has to come
    // from reading the content.
    await pick({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await expect(page.getByText('照片上传失败')).toBeVisible();
    expect(await backend.requests('api/employee/update')).toHaveLength(0);

    // the cropper's "取消" shows nothing and changes nothing
    await pick({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PIXEL });
    await page.getByTestId('cropper:cancel').click();
    await expect(page.getByTestId('cropper:layer')).toHaveCount(0);

    await pick({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PIXEL });
    await page.getByTestId('cropper:choose').click();
    await expect(page.getByText('头像修改成功')).toBeVisible();
    const updates = await backend.requests('api/employee/update');
    // Three files were picked, but the unreadable one and the cancelled one sent no update.
    expect(updates).toHaveLength(1);
    // The key differs from run to run, so it is taken from the recorded update and reused to fetch
    // the stored file and to recognise the avatar after the reload.
    const key = updates[0].body.data.photo[0] as string;
    expect(updates[0].body).toEqual({ id: 'emp-001', data: { photo: [key] } });
    expect(key).toMatch(/^devtmp\/demo\/[0-9a-f]{24}$/);
    const stored = await request.get(`/api/oss/redirect?name=${key}`);
    expect(stored.status()).toBe(200);
    expect((await stored.body()).length).toBeGreaterThan(100);

    await page.reload();
    await openMe(page);
    // The whole markup is searched for the key, wherever in the element the address stands. The
    // key contains slashes, which appear encoded there as %2F.
    await expect
      .poll(() => page.getByTestId('me:avatar:image').evaluate((node) => node.outerHTML))
      .toContain(encodeURIComponent(key));
    await page.getByTestId('me:avatar').click();
    await expect(page.getByText('预览', { exact: true })).toBeVisible();
  });

  test('learning records change period and open an exam record in the answer review', async ({
    page,
    backend,
  }) => {
    await openMe(page);
    await page.getByTestId('me:menu:records').click();
    await expect(page.getByTestId('records:entry:certrec-002')).toBeVisible();
    // This answer is older than the first period reaches; it appears once three months are chosen.
    await expect(page.getByTestId('records:entry:answer-g02')).toHaveCount(0);
    await page.getByTestId('records:filter').click();
    await choose(page, '最近三个月');
    await expect(page.getByText('最近三个月')).toBeVisible();
    await expect(page.getByTestId('records:entry:answer-g02')).toBeVisible();
    const asked = await backend.requests('api/employee/records');
    // Both periods end tomorrow. On 10 March the first would run from 4 March to 11 March, the
    // second from 10 December to 11 March.
    expect(asked.map((r) => r.query)).toEqual([
      { start: day({ days: -6 }), end: day({ days: 1 }), user: 'emp-001', enterFrom: 'learning' },
      { start: day({ months: -3 }), end: day({ days: 1 }), user: 'emp-001', enterFrom: 'learning' },
    ]);

    await page.getByTestId('records:entry:answer-g01').click();
    await expect
      .poll(async () => (await backend.requests('api/answer/get')).map((r) => r.query.id))
      .toEqual(['answer-g01']);
  });

  test('the help document opens from the menu as a document of the demo server, with the feedback link', async ({
    page,
    request,
  }) => {
    await openMe(page);
    await page.getByTestId('me:menu:help').click();
    await expect(page.getByTestId('pdf:page')).toBeVisible();
    await expect(page.getByTestId('pdf:feedback')).toBeVisible();
    await expect(page.getByTestId('pdf:page').getByText('帮助与反馈')).toBeVisible();
    // Gives the document a second to fail, since the missing failure notice would otherwise pass
    // before loading had finished.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('pdf:failure')).toHaveCount(0);
    const help = await request.get('/h5/help.pdf');
    expect(help.headers()['content-type']).toContain('application/pdf');
    // A PDF begins with these five characters, so another kind of page served under the PDF type
    // would be noticed.
    expect((await help.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('likes page up to 30 and ask no more', async ({ page, backend }) => {
    await openMe(page);
    await page.getByTestId('me:count:up').click();
    await expect(page.getByTestId('up:entry:up-d01')).toBeVisible();
    const list = page.getByTestId('up:list');
    const toEnd = () =>
      list.evaluate((node) => {
        // The test id may sit on a wrapper with the scrolling element inside under the same id.
        // The inner one is taken if there is one, otherwise the node itself.
        const scroller = (node.querySelector('[data-testid="up:list"]') ?? node) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
    // Down to the end until all have come; each page is asked once the one before has arrived.
    await expect
      .poll(async () => {
        // Every poll scrolls again, because the end moves down as entries arrive: 12, then 24,
        // then 30.
        await toEnd();
        return page.locator('[data-testid^="up:entry:"]').count();
      })
      .toBe(30);
    // One more scroll at the full list, which must not add a fourth request.
    await toEnd();
    await expect(page.getByTestId('up:page').getByText('没有更多了')).toBeVisible();
    const asked = await backend.requests('api/up/list');
    // Pages of 12 start at 0, 12 and 24. The last brings only six entries, and no request with a
    // skip of 36 follows.
    expect(asked.map((r) => r.query.skip)).toEqual(['0', '12', '24']);
    expect(
      asked.every((r) => r.query.limit === '12' && (r.query.condition as { to?: string }).to === 'emp-001'),
    ).toBe(true);
    await expect(page.getByText(/王督导 给你点了赞 （.+）/).first()).toBeVisible();
  });
});
