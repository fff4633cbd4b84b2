import type { APIRequestContext, Page, Route } from '@playwright/test';

import {
  COMMIT,
  commitsReceived as posts,
  confirmAsked,
  holdFirst,
  MASTER,
  openComplete,
  PHOTO,
  savedEntry,
  startWithUnsent,
  storeEntry,
  submitted,
  unsentEntry,
} from './checklistRun';
import { expect, signInThroughForm, test, type Backend } from './fixtures';

// Three photos, then the signature: four uploads in that order.
const MEDIA = [PHOTO, PHOTO, PHOTO].map((path) => ({ path, type: 'image' as const }));
const ENTRY = unsentEntry(MEDIA);

interface Row {
  fault: string;
  kept: string;
  received: number;
  accepted: number;
}
const matrix: Row[] = [];

test.afterAll(() => {
  console.log('\nchecklist fault matrix');
  console.table(
    matrix.map((r) => ({
      fault: r.fault,
      'results kept': r.kept,
      'posts received': r.received,
      'reports accepted': r.accepted,
    })),
  );
});

// Whole means as entered: the same form and data, media still pointing at the device's files.
// A run that got no reply also leaves the entry marked, so that the next run asks first.
async function expectWhole(page: Page, marked = false): Promise<string> {
  const whole = marked ? { ...ENTRY, postedAt: expect.any(Number) } : ENTRY;
  expect(await savedEntry(page)).toEqual(whole);
  expect(await storeEntry(page)).toEqual(whole);
  return 'yes';
}

// Aborts the nth upload PUT (1-based) once; every other request goes through.
async function dropUpload(page: Page, nth: number): Promise<void> {
  let seen = 0;
  await page.route('**/__oss/**', (route: Route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    seen += 1;
    return seen === nth ? route.abort('internetdisconnected') : route.continue();
  });
}

// One row: the fault is set up, a run fails with its notice and leaves the results whole, then a
// run once the fault is gone is accepted; the row records what the backend received over both.
async function faultRow(
  page: Page,
  backend: Backend,
  row: {
    fault: string;
    notice: string;
    arrange(): Promise<unknown>;
    heal?(): Promise<unknown>;
    // no reply came: the outcome is unknown, and the next run asks before it posts
    unknown?: boolean;
  },
  counts: { duringFault: number; received: number; accepted: number },
): Promise<void> {
  await startWithUnsent(page, ENTRY);
  await openComplete(page);
  await row.arrange();
  await backend.clearRequests();
  await page.getByTestId('complete:confirm').click();
  await expect(page.getByText(row.notice)).toBeVisible();
  await expect(page.getByTestId('complete:progress')).toHaveCount(0);
  expect(await posts(backend)).toBe(counts.duringFault);
  const kept = await expectWhole(page, row.unknown);

  await row.heal?.();
  if (row.unknown) {
    await confirmAsked(page, '再次提交');
    await expect(page.getByTestId('complete:progressTitle')).toHaveText('考核数据已提交');
  } else await submitted(page);
  const received = await posts(backend);
  expect(received).toBe(counts.received);
  matrix.push({ fault: row.fault, kept, received, accepted: counts.accepted });
}

// A reply programmed at the backend for the next post.
const refuseNextPost = (request: APIRequestContext, status: number, code: string, message: string) =>
  request.post('/__dev/respond', {
    data: { path: COMMIT, status, body: { error: { code, message }, data: null } },
  });

test.describe('checklist fault matrix', () => {
  const uploadDrops = [
    { fault: 'network drops at the first medium', nth: 1 },
    { fault: 'network drops at a middle medium', nth: 2 },
    { fault: 'network drops at the signature upload', nth: 4 },
  ];
  for (const { fault, nth } of uploadDrops) {
    test(`${fault}: results kept, nothing posted; the next run posts once`, async ({ page, backend }) => {
      await faultRow(
        page,
        backend,
        {
          fault,
          notice: '提交失败:图片上传失败',
          arrange: () => dropUpload(page, nth),
          heal: () => page.unroute('**/__oss/**'),
        },
        { duringFault: 0, received: 1, accepted: 1 },
      );
    });
  }

  test('network drops at the POST: results kept; the next run posts once', async ({ page, backend }) => {
    await faultRow(
      page,
      backend,
      {
        fault: 'network drops at the POST',
        notice: '提交失败:数据提交失败',
        arrange: () => holdFirst(page, `**/${COMMIT}**`, (route) => route.abort('internetdisconnected')),
        unknown: true,
      },
      { duringFault: 0, received: 1, accepted: 1 },
    );
  });

  test('a 401 at the POST: results kept through the new sign-in; the next run posts once', async ({
    page,
    backend,
    request,
  }) => {
    await faultRow(
      page,
      backend,
      {
        fault: '401 at the POST',
        notice: '提交失败:数据提交失败',
        arrange: () => refuseNextPost(request, 401, 'NOT_LOGIN', '请重新登录'),
        heal: async () => {
          await expect(page.getByTestId('login:code')).toBeVisible();
          await signInThroughForm(page, MASTER);
          expect(await expectWhole(page)).toBe('yes');
          await openComplete(page);
        },
      },
      // the refused one and the accepted one
      { duringFault: 1, received: 2, accepted: 1 },
    );
  });

  test('the backend answers REPORT_HAS_BEEN_CHANGED: results kept; the next run posts once', async ({
    page,
    backend,
    request,
  }) => {
    await faultRow(
      page,
      backend,
      {
        fault: 'REPORT_HAS_BEEN_CHANGED',
        notice: '提交失败:表单已更新',
        arrange: () => refuseNextPost(request, 200, 'REPORT_HAS_BEEN_CHANGED', '表单已更新'),
      },
      { duringFault: 1, received: 2, accepted: 1 },
    );
  });

  test('known limit: an accepted POST whose reply is lost keeps the results; the retry asks, and 再次提交 posts a second report', async ({
    page,
    backend,
  }) => {
    await faultRow(
      page,
      backend,
      {
        fault: 'reply of an accepted POST lost (known limit, asked first)',
        notice: '提交失败:数据提交失败',
        // the backend takes the report; its reply never reaches the page
        arrange: () =>
          holdFirst(page, `**/${COMMIT}**`, async (route) => {
            await route.fetch();
            await route.abort('internetdisconnected');
          }),
        unknown: true,
      },
      { duringFault: 1, received: 2, accepted: 2 },
    );
  });

  test('after acceptance the entry is empty on the device at once', async ({ page, backend }) => {
    await startWithUnsent(page, ENTRY);
    await openComplete(page);
    await backend.clearRequests();
    await submitted(page);
    // read straight away: the store was written when the report was accepted, not on a later save
    expect(await savedEntry(page)).toEqual({});
    expect(await storeEntry(page)).toEqual({});
    const received = await posts(backend);
    expect(received).toBe(1);
    matrix.push({
      fault: 'none (accepted: entry emptied on the device)',
      kept: 'emptied (accepted)',
      received,
      accepted: 1,
    });
  });
});
