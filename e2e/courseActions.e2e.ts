/*
 * Exercises the actions a course row offers for exams and assessments: sitting an exam, meeting a
 * refused check, practising freely, and starting and clearing a partner's assessment. Clicking a
 * row opens a sheet, `choose` picks an entry from it, and the test then checks the scene that
 * opened together with the queries the backend logged. The shared setup stops short of signing in,
 * so each test picks its account and can seed data before that. Counts taken before an action and
 * compared afterwards show which updates came from the app's own state and not from another
 * request.
 */
import type { Page } from '@playwright/test';

import trackCourses from '../devbackend/fixtures/trackCourses.json';
import { type Backend, expect, savedStore, signInThroughForm, startOnPageClock, test } from './fixtures';
import { openScene } from './scenes';
import { openHomeCourse, readFile } from './courseSteps';
import { answerServicePaper, SERVICE_ANSWERS } from './servicePaper';
import { choose } from './sheet';

const MASTER = { code: 'demo', id: 'master01', password: '123456' };

const row = (formId: string) => `course:row:${formId}`;
/**
 * These are bare form ids, because they are compared with queries and saved entries too; `row`
 * turns them into test ids.
 */
const SERVICE_EXAM = 'form-course-service-exam-1';
const FOOD_EXAM = 'form-course-food-safety-exam-1';
const COACH_EXAM = 'form-course-coach-exam-1';
const FIRE_ASSESS = 'form-course-fire-assess-1';

/**
 * Several scenes can be in the page at once, each with its own header, and Playwright refuses to
 * click a locator that matches more than one element. The filter leaves the header of the scene on
 * top.
 */
const visibleBack = (page: Page) => page.getByTestId('header:back').filter({ visible: true });

// The scene a hand-off opened, drawn with its own page.
async function expectOpened(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId).filter({ visible: true })).toHaveCount(1);
}

/**
 * Keeps the log's order and length, so a toEqual on the result also fixes how many requests were
 * made. Query values are compared as strings, for example '80' and 'true'.
 */
const queries = async (backend: Backend, path: string) => (await backend.requests(path)).map((r) => r.query);

test.describe('course actions', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before the app
    // is loaded below.
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await backend.clearRequests();
    // The page's own clock, so reading minimums pass without waiting for them.
    await startOnPageClock(page, null);
  });

  test('an exam sat from the course: checked, one sheet with the answers, and the row passes at once', async ({
    page,
    backend,
  }) => {
    await signInThroughForm(page);
    await openHomeCourse(page, 'course-service', '点餐服务流程');
    await expect(page.getByTestId('course:section:exams:title')).toHaveText('考试（0/1）');
    // One of the two files was read already; this is the second, and the lock gives way to the
    // chevron.
    await readFile(page, 'file-order-2', 'pdf');
    await expect(page.getByTestId(`${row(SERVICE_EXAM)}:chevron`)).toBeVisible();

    await page.getByTestId(row(SERVICE_EXAM)).click();
    await expect(page.getByText('请选择您要进行的操作')).toBeVisible();
    await choose(page, '开始考试');
    await expect(page.getByTestId('dialog:message')).toHaveText('中途离开考试画面（或者切出去）会自动交卷哦');
    // The check is already logged while the warning is still open, so validity is settled before
    // the user agrees to start.
    expect(await queries(backend, 'api/exam/checkValid')).toEqual([
      { exam: { id: SERVICE_EXAM, passScore: '80' }, courseId: 'course-service' },
    ]);
    await page.getByTestId('dialog:button:好的').click();
    await expect(page.getByTestId('exam:countdown')).toBeVisible();
    expect(await queries(backend, 'api/form/random')).toEqual([{ id: SERVICE_EXAM }]);

    // Taken once the exam is open, as the baseline for the comparison after the return to the
    // course.
    const trackAsks = (await backend.requests('api/achievement/get')).length;
    await answerServicePaper(page);
    await page.getByTestId('exam:submit').click();
    await expect(page.getByTestId('exam:finished')).toContainText('提交成功');
    await page.getByTestId('exam:viewResult').click();
    await expectOpened(page, 'answer:page');
    await visibleBack(page).click();
    await expect(page.getByTestId('course:title')).toHaveText('点餐服务流程');

    const sheets = await backend.requests('api/answer/add');
    // Exactly one sheet is expected, and toMatchObject allows the body to carry further fields
    // beside those listed.
    expect(sheets).toHaveLength(1);
    expect(sheets[0].body).toMatchObject({
      entryPoint: 'course',
      exam: { id: SERVICE_EXAM },
      data: {
        answers: SERVICE_ANSWERS,
        score: 100,
        originFormId: SERVICE_EXAM,
        courseId: 'course-service',
        achievementId: 'ach-001',
        userId: 'emp-001',
      },
    });
    // The count and the score come from the sheet the exam handed back, not from asking for the track again.
    await expect(page.getByTestId('course:section:exams:title')).toHaveText('考试（1/1）');
    await expect(page.getByTestId(`${row(SERVICE_EXAM)}:score`)).toHaveText('通过 | 100分');
    expect(await backend.requests('api/achievement/get')).toHaveLength(trackAsks);
    // Counted again after the result was viewed and the course reopened, since neither step may
    // hand the sheet in a second time.
    expect(await backend.requests('api/answer/add')).toHaveLength(1);
  });

  test('a refused check shows its own title and description and opens no paper', async ({
    page,
    backend,
  }) => {
    await signInThroughForm(page);
    // Selects the group the course belongs to, so that its card can be clicked on the home tab.
    await page.getByText('卫生与安全', { exact: true }).click();
    await openHomeCourse(page, 'course-food-safety', '食品安全基础');
    await page.getByTestId(row(FOOD_EXAM)).click();
    await choose(page, '开始考试');

    await expect(page.getByText('考试未开放', { exact: true })).toBeVisible();
    await expect(page.getByText('该考试将于明天开放，请届时再来', { exact: true })).toBeVisible();
    expect(await queries(backend, 'api/exam/checkValid')).toEqual([
      { exam: { id: FOOD_EXAM, passScore: '80' }, courseId: 'course-food-safety' },
    ]);
    // The refusal has to stop the flow before a paper is drawn: no form is requested, and neither
    // the warning dialog nor the countdown appears.
    expect(await backend.requests('api/form/random')).toHaveLength(0);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('exam:countdown')).toHaveCount(0);
    await expect(page.getByTestId('course:title')).toBeVisible();
  });

  test('free practice asks for the active exam form and opens the practice', async ({ page, backend }) => {
    // The demo user has watched the coach video already: its viewer is not in the browser build yet.
    const items = structuredClone(trackCourses) as any[];
    // The changes go into a clone, since the imported fixture is shared by the tests that run in
    // the same process.
    const track = items.find((t) => t.achievement === 'ach-001');
    track.courseRecordData['course-coach'].files.push({
      file: 'file-coach-4',
      id: 'read-video',
      date: '2026-01-14T10:00:00+08:00',
    });
    // Has to match the record added above: with the video there are three of four files read, and
    // file-coach-3 is the one left.
    track.courseStatus['course-coach'].fileRead = '3/4';
    await backend.seed('trackCourses', items);

    await signInThroughForm(page);
    await openHomeCourse(page, 'course-coach', '新人带教技巧');
    await expect(page.getByTestId(`${row(COACH_EXAM)}:lock`)).toBeVisible();
    // Moves the count from 3/4 to 4/4, which is what unlocks the exam row.
    await readFile(page, 'file-coach-3', 'linkView');
    await expect(page.getByTestId(`${row(COACH_EXAM)}:chevron`)).toBeVisible();
    const reads = await backend.requests('api/trainingFileRead/add');
    // Only the file read in this test is posted; the seeded video record must not be sent again.
    expect(reads.map((r) => r.body.data.file)).toEqual(['file-coach-3']);

    await page.getByTestId(row(COACH_EXAM)).click();
    await choose(page, '自由练习');
    await expectOpened(page, 'practiceDetail:page');
    // Practice looks the form up by id and active state through api/form/get, whereas a real exam
    // draws its paper from api/form/random.
    expect(await queries(backend, 'api/form/get')).toEqual([
      { condition: { formId: COACH_EXAM, active: 'true' } },
    ]);
    // Practice is not an exam: nothing is checked or sat.
    expect(await backend.requests('api/exam/checkValid')).toHaveLength(0);
    expect(await backend.requests('api/form/random')).toHaveLength(0);
  });

  test("a partner's assessment started from the course is marked, and cleared after the confirm", async ({
    page,
    backend,
  }) => {
    await signInThroughForm(page, MASTER);
    await expect(page.getByTestId('home:currentPosition')).toHaveText('值班经理');
    // The supervisor opens the course on the partner's behalf. The `user` given here decides whose
    // entry is written: it is saved under emp-001, not under the account that is signed in.
    await openScene(page, 'course', {
      courseId: 'course-fire',
      achievementId: 'ach-001',
      courseType: 'friend',
      user: { _id: 'emp-001', position: 'pos-crew' },
    });
    await expect(page.getByTestId('course:title')).toHaveText('消防安全演练');
    await expect(page.getByTestId(`${row(FIRE_ASSESS)}:unsent`)).toHaveCount(0);

    await page.getByTestId(row(FIRE_ASSESS)).click();
    await choose(page, '对伙伴进行考核');
    await expectOpened(page, 'formItem:list');
    // Unlike practice, the assessment names the fields it wants, so a field added to that request
    // has to be added here too.
    expect(await queries(backend, 'api/form/get')).toEqual([
      {
        condition: { formId: FIRE_ASSESS, active: 'true' },
        select: { _id: '1', id: '1', name: '1', ver: '1', updateAt: '1', type: '1', items: '1' },
      },
    ]);
    await visibleBack(page).click();
    await expect(page.getByTestId(`${row(FIRE_ASSESS)}:unsent`)).toHaveText('考核中');
    // Reads the persisted store anew on each call, which lets the polls below watch it change. The
    // optional steps cover the time before the entry exists.
    const saved = async () => (await savedStore(page))?.assessment?.['emp-001']?.[FIRE_ASSESS];
    await expect.poll(async () => (await saved())?.form?.id).toBe(FIRE_ASSESS);

    await page.getByTestId(row(FIRE_ASSESS)).click();
    await choose(page, '清除考核数据');
    await expect(page.getByTestId('dialog:title')).toHaveText('清除数据');
    await expect(page.getByTestId('dialog:message')).toHaveText(
      '该考核的数据将会被清除并不可恢复，确定要清除吗？',
    );
    await page.getByTestId('dialog:button:确认').click();
    await expect(page.getByTestId(`${row(FIRE_ASSESS)}:unsent`)).toHaveCount(0);
    // A removed key and an empty object both count as cleared.
    await expect.poll(async () => (await saved()) ?? {}).toEqual({});
    // Clearing is the device's own: nothing more was asked of the backend.
    expect(await backend.requests('api/form/get')).toHaveLength(1);
  });
});
