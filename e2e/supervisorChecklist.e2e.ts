/*
 * Runs one assessment from start to end: a supervisor opens a partner's course, gives each kind of
 * result, adds photos and a clip to one item, signs and submits. The form and the partner's record
 * are seeded before the app loads, so the starting point is known. The score worked out from the
 * item results is then followed through the posted report, the course row, the reopened course and
 * the score history, and has to be the same in each.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import forms from '../devbackend/fixtures/forms.json';
import trackCourses from '../devbackend/fixtures/trackCourses.json';
import { MASTER, PARTNER } from './checklistRun';
import { seedCourseOfDemo01 } from './courseSteps';
import { agreeConsent, expect, signInThroughForm, test } from './fixtures';
import { openScene } from './scenes';
import { choose } from './sheet';
import { FIRE_FORM_ID, FIRE_FORM_WITH_EVERY_RESULT } from './supervisorForm';

// The smallest JPEG a browser will draw: one white pixel.
const PIXEL = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);
/**
 * Read once when the file loads, from the media folder beside it; a missing clip fails the whole
 * file, not just the upload step.
 */
const CLIP = readFileSync(join(__dirname, 'media', 'clip.webm'));
const ROW = `course:row:${FIRE_FORM_ID}`;
// The partner's fire course, as the supervisor opens it.
const PARTNER_COURSE = {
  courseId: 'course-fire',
  achievementId: 'ach-001',
  courseType: 'friend',
  user: { _id: PARTNER, position: 'pos-crew' },
};

/**
 * Adds files through the album choice of the addition page. The wait for the file chooser is
 * registered before the press that opens it, as the event would otherwise be missed.
 */
async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.getByTestId('formAddition:add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Enters a value through the prompt that the item's input opens. It returns only when the dialog
 * is gone, so the next item is not pressed while the dialog still covers it.
 */
async function typeScore(page: Page, item: string, text: string): Promise<void> {
  await page.getByTestId(`formItem:${item}:input`).click();
  await page.getByTestId('prompt:input').fill(text);
  await page.getByTestId('prompt:submit').click();
  await expect(page.getByTestId('prompt:dialog')).toHaveCount(0);
}

test('the supervisor assesses a partner from the course screen; the report and the row carry the score shown', async ({
  page,
  backend,
}) => {
  // The stock form with the same id is taken out first, so the id leads to this version alone.
  await backend.seed('forms', [...forms.filter((f) => f.id !== FIRE_FORM_ID), FIRE_FORM_WITH_EVERY_RESULT]);
  // A partner not yet assessed on the fire course: the row's badge then shows the score given here.
  const fire = trackCourses.find((t) => t.achievement === 'ach-001')!.courseRecordData['course-fire'] as Record<string, any>;
  // The record gets its file and exam parts but no assessment, and the counts agree with that: 1/1
  // and 1/1 are done, 0/1 is not, which makes 2/3.
  await seedCourseOfDemo01(
    backend,
    'course-fire',
    { files: fire.files, examination: fire.examination },
    { status: 3, progress: '2/3', fileRead: '1/1', examination: '1/1', assessment: '0/1' },
  );
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts.
  await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
  await page.goto('/');
  await agreeConsent(page);
  await signInThroughForm(page, MASTER);
  await openScene(page, 'course', PARTNER_COURSE);
  await expect(page.getByTestId('course:title')).toHaveText('消防安全演练');
  await page.getByTestId(ROW).click();
  await choose(page, '对伙伴进行考核');
  await page.getByTestId('block:B1').click();

  await page.getByTestId('formItem:F1:pass').click();
  await page.getByTestId('formItem:F2:unpass').click();
  await page.getByTestId('formItem:F3:na').click();
  await typeScore(page, 'F4', '15');
  await typeScore(page, 'F5', '2');
  // F4 keeps the typed 15. F5 is a count of problems at 5 points each, so 2 problems take 10 from
  // 20 and leave 10. F3 is not listed because a result of not applicable has no score to compare.
  const shown = {
    F1: '20 / 20',
    F2: '0 / 20',
    F4: '15 / 20',
    F5: '10 / 20',
  };
  for (const [item, text] of Object.entries(shown))
    await expect(page.getByTestId(`formItem:${item}:score`)).toHaveText(text);
  // 45 of the 80 that count (the item not applicable is left out)
  const score = 56.25;

  await page.getByTestId('formItem:F2:more').click();
  await page.getByTestId('formAddition:comment').fill('灭火器未拔保险销');
  await pick(page, [
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: PIXEL },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: PIXEL },
  ]);
  // The second photo has to be in place before the clip is added, so that the clip takes index 2,
  // which is checked next.
  await expect(page.getByTestId('formAddition:media:1:image')).toBeVisible();
  await pick(page, [{ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP }]);
  await expect(page.getByTestId('formAddition:media:2:play')).toBeVisible();
  // Scenes lower in the stack can have a back button of their own, so the filter picks the one on
  // screen. This press leaves the addition page and the next one leaves the block.
  await page.getByTestId('header:back').filter({ visible: true }).click();
  await expect(page.getByTestId('formItem:F2:score')).toHaveText('0 / 20');
  await page.getByTestId('header:back').filter({ visible: true }).click();
  // Progress counts F3 as done although the score leaves it out: five of five items answered, four
  // of them scored.
  await expect(page.getByTestId('block:B1:progress')).toHaveText('5 / 5');

  await page.getByText('签字并提交').filter({ visible: true }).click();
  await expect(page.getByTestId('complete:page')).toBeVisible();
  // The pad sits inside a frame, but its bounding box is given relative to the main page, so the
  // mouse can use these numbers directly.
  const pad = page.frameLocator('[data-testid="signature:page"]').locator('#pad');
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // Draws a zigzag: relative to the pad's corner the stroke starts at (30, 40), goes to (50, 70)
  // for i = 1, then to (70, 40) for i = 2, and so on.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 30, { steps: 3 });
  await page.mouse.up();

  // Emptied just before the confirm press, so the single commit expected below belongs to this
  // submission.
  await backend.clearRequests();
  await page.getByTestId('complete:confirm').click();
  await expect(page.getByTestId('complete:progressTitle')).toHaveText('考核数据已提交');
  // two photos, the clip and its preview picture, the signature
  await expect(page.getByTestId('complete:counter')).toHaveText('5/5');

  const posts = await backend.requests('api/form/assessmentCommit');
  expect(posts).toHaveLength(1);
  const { report } = posts[0].body;
  expect(report).toMatchObject({ relatedUser: PARTNER, originFormId: FIRE_FORM_ID, score });
  const f2 = report.items.F2;
  expect(f2.comment).toBe('灭火器未拔保险销');
  // Each photo gives one key and the clip gives two, its own and its preview's, which makes four.
  // The signature is the fifth upload on the counter but belongs to no item.
  const keys = [
    ...f2.images.flatMap((m: { path: string; thumbnail?: string }) => [m.path, m.thumbnail].filter(Boolean)),
  ];
  expect(f2.images.map((m: { type: string }) => m.type)).toEqual(['image', 'image', 'video']);
  expect(keys).toHaveLength(4);
  // the backend accepts a report only when every key it names is in the storage sink
  for (const key of keys) expect(key).toMatch(/^devtmp\/demo\/\w{24}$/);
  // Four different keys mean that no upload took the place of another.
  expect(new Set(keys).size).toBe(4);
  expect(report.items.F1).toMatchObject({ action: 'pass', score: 20 });
  expect(report.items.F3).toMatchObject({ action: 'na' });

  await page.getByTestId('complete:ok').click();
  await expect(page.getByTestId('course:title')).toHaveText('消防安全演练');
  await expect(page.getByTestId(`${ROW}:score`)).toContainText(`${score}`);
  await expect(page.getByTestId('course:section:assessments:title')).toHaveText('考核（1/1）');

  // Opened again, the course reads the partner's track as the backend keeps it: the report is on it, and the
  // score history finds it.
  await page.getByTestId('header:back').filter({ visible: true }).click();
  await openScene(page, 'course', PARTNER_COURSE);
  await expect(page.getByTestId('course:section:assessments:title')).toHaveText('考核（1/1）');
  await expect(page.getByTestId(`${ROW}:score`)).toContainText(`${score}`);
  await page.getByTestId(ROW).click();
  await choose(page, '查看历史成绩');
  await expect(page.getByTestId('history:section')).toHaveText('考核成绩');
  // The last list request is the one made by opening the history; it has to ask for exactly one
  // report id, whatever that id is.
  expect((await backend.requests('api/report/list')).at(-1)?.query).toMatchObject({
    condition: { ids: [expect.any(String)] },
  });
  // The id of the report is not known beforehand, so the row is found by the start and end of its
  // test id. The check also fails if more than one row matches.
  await expect(page.locator('[data-testid^="history:row:report-"][data-testid$=":score"]')).toHaveText(`${score}分`);
});
