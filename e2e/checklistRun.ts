import type { Page, Route } from '@playwright/test';

import { finishedEntry } from '../src/scenes/assessment/CompleteScreen/testEntry';
import type { MediaRecord } from '../src/assessment/checklist';

import {
  agreeConsent,
  countOpenRequests,
  expect,
  savedStore,
  signInThroughForm,
  storeSettled,
  type Backend,
} from './fixtures';

// Helpers for journeys that submit unsent checklist results the way a previous session left them.
export const MASTER = { code: 'demo', id: 'master01', password: '123456' };
export const PARTNER = 'emp-001';
export const FORM_ID = 'form-course-coach-assess-1';
// A tiny JPEG as a data address: the browser reads it like any local file.
export const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export function unsentEntry(images: MediaRecord[] = [{ path: PHOTO, type: 'image' }]) {
  return finishedEntry(images, {
    _id: 'form-coach-assess-2',
    id: FORM_ID,
    name: '新人带教技巧实操考核',
    type: 'assessment',
  });
}

// Signed in as the supervisor with the given unsent results for the partner.
export async function startWithUnsent(page: Page, entry = unsentEntry()): Promise<void> {
  await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
  const openRequests = countOpenRequests(page);
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page, MASTER);
  await storeSettled(page, openRequests);
  await page.evaluate(
    ({ unsent, partner }) => {
      const outer = JSON.parse(window.localStorage.getItem('persist:global')!);
      outer.assessment = JSON.stringify({ [partner]: { [unsent.form.id]: unsent } });
      window.localStorage.setItem('persist:global', JSON.stringify(outer));
    },
    { unsent: entry, partner: PARTNER },
  );
  await page.reload();
  await expect(page.getByTestId('tabs:home')).toBeVisible();
}

export async function openComplete(page: Page): Promise<void> {
  await page.evaluate(
    ({ formId, partner }) => {
      const w = window as any;
      w.__reports = [];
      w.__vostrel.navigate('complete', {
        userId: partner,
        formId,
        relatedUser: partner,
        courseId: 'course-coach',
        passScore: 80,
        callback: (report: unknown) => w.__reports.push(report),
      });
    },
    { formId: FORM_ID, partner: PARTNER },
  );
  await expect(page.getByTestId('complete:confirm')).toBeVisible();
}

// The unsent entry as it stands on the device.
export async function savedEntry(page: Page): Promise<any> {
  return (await savedStore(page))?.assessment?.[PARTNER]?.[FORM_ID];
}

// The entry in the running store.
export async function storeEntry(page: Page): Promise<any> {
  return page.evaluate(
    ({ formId, partner }) => (window as any).__vostrel.getState?.().assessment?.[partner]?.[formId],
    { formId: FORM_ID, partner: PARTNER },
  );
}

export const COMMIT = 'api/form/assessmentCommit';

// "确认提交" and the run to its end: the report accepted.
export async function submitted(page: Page): Promise<void> {
  await page.getByTestId('complete:confirm').click();
  await expect(page.getByTestId('complete:progressTitle')).toHaveText('考核数据已提交');
}

// The first request to `pattern` is held, after `first` has run on it; later ones pass.
export async function holdFirst(
  page: Page,
  pattern: string,
  first: (route: Route) => Promise<unknown> = async () => undefined,
) {
  let held = false;
  await page.route(pattern, async (route) => {
    if (held) return route.continue();
    held = true;
    await first(route);
  });
}

// Signed in with unsent results, on the completion screen, the backend's request list empty.
export async function completeWithUnsent(page: Page, backend: Backend): Promise<void> {
  await startWithUnsent(page);
  await openComplete(page);
  await backend.clearRequests();
}

// Asked before a run when the last report got no reply.
export const UNKNOWN_OUTCOME = '上次提交的结果未知，可能已提交成功，可在历史成绩中查看。仍要再次提交吗？';

// "确认提交" on an entry whose last report got no reply: the question, then one of its answers.
export async function confirmAsked(page: Page, answer: '取消' | '再次提交'): Promise<void> {
  await page.getByTestId('complete:confirm').click();
  await expect(page.getByTestId('dialog:message')).toHaveText(UNKNOWN_OUTCOME);
  await page.getByTestId(`dialog:button:${answer}`).click();
}

// How many reports the backend has received since its requests were last cleared.
export async function commitsReceived(backend: Backend): Promise<number> {
  return (await backend.requests(COMMIT)).length;
}
