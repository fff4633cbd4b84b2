import type { Page, Route } from '@playwright/test';

import {
  MASTER,
  openComplete,
  PHOTO,
  savedEntry,
  startWithUnsent,
  storeEntry,
  unsentEntry,
} from './checklistRun';
import { expect, signInThroughForm, test, type Backend } from './fixtures';

// Three photos, then the signature: four uploads in that order.
const MEDIA = [PHOTO, PHOTO, PHOTO].map((path) => ({ path, type: 'image' as const }));
const ENTRY = unsentEntry(MEDIA);
const COMMIT = 'api/form/assessmentCommit';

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
async function expectWhole(page: Page): Promise<string> {
  const onDevice = await savedEntry(page);
  const inStore = await storeEntry(page);
  expect(onDevice).toEqual(ENTRY);
  expect(inStore).toEqual(ENTRY);
  return 'yes';
}

async function submitted(page: Page): Promise<void> {
  await page.getByTestId('complete:confirm').click();
  await expect(page.getByTestId('complete:progressTitle')).toHaveText('考核数据已提交');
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

async function posts(backend: Backend): Promise<number> {
  return (await backend.requests(COMMIT)).length;
}

test.describe('checklist fault matrix', () => {
  const uploadDrops = [
    { fault: 'network drops at the first medium', nth: 1 },
    { fault: 'network drops at a middle medium', nth: 2 },
    { fault: 'network drops at the signature upload', nth: 4 },
  ];
  for (const { fault, nth } of uploadDrops) {
    test(`${fault}: results kept, nothing posted; the next run posts once`, async ({ page, backend }) => {
      await startWithUnsent(page, ENTRY);
      await openComplete(page);
      await backend.clearRequests();
      await dropUpload(page, nth);
      await page.getByTestId('complete:confirm').click();
      await expect(page.getByText('提交失败:图片上传失败')).toBeVisible();
      await expect(page.getByTestId('complete:progress')).toHaveCount(0);
      expect(await posts(backend)).toBe(0);
      const kept = await expectWhole(page);

      await page.unroute('**/__oss/**');
      await submitted(page);
      const received = await posts(backend);
      expect(received).toBe(1);
      matrix.push({ fault, kept, received, accepted: 1 });
    });
  }

  test('network drops at the POST: results kept; the next run posts once', async ({ page, backend }) => {
    await startWithUnsent(page, ENTRY);
    await openComplete(page);
    await backend.clearRequests();
    let dropped = false;
    await page.route(`**/${COMMIT}**`, (route) => {
      if (dropped) return route.continue();
      dropped = true;
      return route.abort('internetdisconnected');
    });
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByText('提交失败:数据提交失败')).toBeVisible();
    expect(await posts(backend)).toBe(0);
    const kept = await expectWhole(page);

    await submitted(page);
    const received = await posts(backend);
    expect(received).toBe(1);
    matrix.push({ fault: 'network drops at the POST', kept, received, accepted: 1 });
  });

  test('a 401 at the POST: results kept through the new sign-in; the next run posts once', async ({
    page,
    backend,
    request,
  }) => {
    await startWithUnsent(page, ENTRY);
    await openComplete(page);
    await request.post('/__dev/respond', {
      data: {
        path: COMMIT,
        status: 401,
        body: { error: { code: 'NOT_LOGIN', message: '请重新登录' }, data: null },
      },
    });
    await backend.clearRequests();
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByText('提交失败:数据提交失败')).toBeVisible();
    await expect(page.getByTestId('login:code')).toBeVisible();
    const kept = await expectWhole(page);

    await signInThroughForm(page, MASTER);
    expect(await expectWhole(page)).toBe('yes');
    await openComplete(page);
    await submitted(page);
    const received = await posts(backend);
    // the refused one and the accepted one
    expect(received).toBe(2);
    matrix.push({ fault: '401 at the POST', kept, received, accepted: 1 });
  });

  test('the backend answers REPORT_HAS_BEEN_CHANGED: results kept; the next run posts once', async ({
    page,
    backend,
    request,
  }) => {
    await startWithUnsent(page, ENTRY);
    await openComplete(page);
    await request.post('/__dev/respond', {
      data: {
        path: COMMIT,
        body: { error: { code: 'REPORT_HAS_BEEN_CHANGED', message: '表单已更新' }, data: null },
      },
    });
    await backend.clearRequests();
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByText('提交失败:表单已更新')).toBeVisible();
    const kept = await expectWhole(page);

    await submitted(page);
    const received = await posts(backend);
    expect(received).toBe(2);
    matrix.push({ fault: 'REPORT_HAS_BEEN_CHANGED', kept, received, accepted: 1 });
  });

  test('known limit: an accepted POST whose reply is lost keeps the results, and a retry posts a second report', async ({
    page,
    backend,
  }) => {
    await startWithUnsent(page, ENTRY);
    await openComplete(page);
    await backend.clearRequests();
    let lost = false;
    await page.route(`**/${COMMIT}**`, async (route) => {
      if (lost) return route.continue();
      lost = true;
      // the backend takes the report; its reply never reaches the page
      await route.fetch();
      return route.abort('internetdisconnected');
    });
    await page.getByTestId('complete:confirm').click();
    await expect(page.getByText('提交失败:数据提交失败')).toBeVisible();
    expect(await posts(backend)).toBe(1);
    const kept = await expectWhole(page);

    await submitted(page);
    const received = await posts(backend);
    expect(received).toBe(2);
    matrix.push({ fault: 'reply of an accepted POST lost (known limit)', kept, received, accepted: 2 });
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
