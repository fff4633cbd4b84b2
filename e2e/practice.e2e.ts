/*
 * Walks a free practice from the template list through answering, a failed and a repeated hand-in,
 * to the history, and then checks the list's paging. The STEPS table drives the long test:
 * answerEveryPage matches the question on screen to its entry, acts on it and returns the entries
 * in the order met. That returned order is what the posted record and the history are compared
 * with, so the test does not depend on how the questions are arranged. The request log is cleared
 * after the sign-in, so the counts start from the practice itself.
 */
import type { Page } from '@playwright/test';

import { agreeConsent, expect, signInThroughForm, test, type Backend } from './fixtures';
import { openScene } from './scenes';

/**
 * The record carries this id as `form`, while its formKey and the history query use
 * 'practice-service' without the suffix.
 */
const SERVICE = 'practice-service-2';

// The template list as a scene of its own (the knowledge tab's page is walked in the knowledge journey).
async function openTemplates(page: Page): Promise<void> {
  await openScene(page, 'practice');
  await expect(page.getByText('自由练习', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`practice:form:${SERVICE}`)).toBeVisible();
}

/**
 * The template row opens a sheet with both options; its title is awaited before the option is
 * clicked. The list has to be on screen, so callers come here from openTemplates or after going
 * back.
 */
async function choose(page: Page, formId: string, option: '开始练习' | '查看历史练习'): Promise<void> {
  await page.getByTestId(`practice:form:${formId}`).click();
  await expect(page.getByText('请选择您要进行的操作')).toBeVisible();
  await page.getByText(option, { exact: true }).click();
}

// How each question of the service template is answered; the no-order blanks are left open.
type Step =
  | { key: string; right: boolean; answer: unknown; act: (page: Page) => Promise<void> }
  | { key: string; left: true };
/**
 * Each title is a fragment searched for in the question's text, so it must occur in one question
 * only. `right` says how the answer is counted: three entries are right, two wrong and one left,
 * which gives 3 and 2 before the hand-in and 3 and 3 after it.
 */
const STEPS: [string, Step][] = [
  [
    '顾客进店后首先应该做什么',
    {
      key: 'p-radio',
      right: false,
      answer: 'B',
      // The single choice has no confirm click: picking the option is the whole answer.
      act: (page) => page.getByTestId('practice:option:B').click(),
    },
  ],
  [
    '点餐时需要确认哪些内容',
    {
      key: 'p-check',
      right: true,
      answer: ['C', 'A'],
      // The answer is expected in the order of the clicks, C before A, so swapping these two lines
      // breaks the comparison with the posted record.
      act: async (page) => {
        await page.getByTestId('practice:option:C').click();
        await page.getByTestId('practice:option:A').click();
        await page.getByTestId('practice:confirm').click();
      },
    },
  ],
  [
    '餐具摆放顺序',
    {
      key: 'p-blank',
      right: true,
      answer: ['骨碟', '汤碗'],
      act: async (page) => {
        await page.getByTestId('practice:blank:0').fill('骨碟');
        await page.getByTestId('practice:blank:1').fill('汤碗');
        await page.getByTestId('practice:confirm').click();
      },
    },
  ],
  ['收台时需要清理', { key: 'p-nosort', left: true }],
  [
    '上菜前先',
    {
      key: 'p-words',
      right: true,
      answer: ['A', 'B'],
      act: async (page) => {
        await page.getByTestId('practice:word:A').click();
        await page.getByTestId('practice:word:B').click();
        // The second gap must show its word before the confirm, or an answer with a gap still
        // empty could be handed in.
        await expect(page.getByTestId('practice:gap:1')).toHaveText('(确认)');
        await page.getByTestId('practice:confirm').click();
      },
    },
  ],
  [
    '简述顾客投诉',
    {
      key: 'p-short',
      right: false,
      answer: ['倾听并致歉'],
      act: async (page) => {
        await page.getByTestId('practice:text').fill('倾听并致歉');
        await page.getByTestId('practice:confirm').click();
      },
    },
  ],
];

// Goes through the pages in the order shown, answering each; gives the steps in that order.
async function answerEveryPage(page: Page): Promise<Step[]> {
  const done: Step[] = [];
  for (let i = 0; i < STEPS.length; i += 1) {
    // The question's text is read once, without retrying, so this wait for the new page number
    // keeps the loop from reading the previous question again.
    await expect(page.getByTestId('practiceDetail:progress')).toHaveText(`${i + 1}/${STEPS.length}`);
    const text = (await page.getByTestId('practice:question').textContent()) ?? '';
    const step = STEPS.find(([title]) => text.includes(title))?.[1];
    // The question's text is passed as the message, so a title missing from STEPS shows up by name
    // in the failure.
    expect(step, text).toBeDefined();
    if (!('left' in step!)) await step!.act(page);
    // A question left open is recorded too, since it still has its place in the posted paper.
    done.push(step!);
    // There is no step after the last page, so the walk ends on the sixth question.
    if (i < STEPS.length - 1) await page.getByTestId('practiceDetail:next').click();
  }
  return done;
}

const added = (backend: Backend) => backend.requests('api/practice/add');

test.describe('free practice', () => {
  test.beforeEach(async ({ page, backend }) => {
    // An init script runs before the page's own scripts, provided it is registered before the
    // goto.
    await page.addInitScript(() => ((window as any).__VOSTREL_E2E__ = true));
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    await backend.clearRequests();
  });

  test('every type answered, one left: a failed post keeps all, the second confirm posts one record in order; the history reviews it', async ({
    page,
    context,
    backend,
  }) => {
    await openTemplates(page);
    await choose(page, SERVICE, '开始练习');
    // the template list stays below in the stack, its row bearing the same name
    await expect(page.getByTestId('practiceDetail:screen').getByText('服务规范练习', { exact: true })).toBeVisible();
    await expect(page.getByTestId('practiceDetail:right')).toHaveText('0');
    const order = await answerEveryPage(page);
    await expect(page.getByTestId('practiceDetail:right')).toHaveText('3');
    await expect(page.getByTestId('practiceDetail:wrong')).toHaveText('2');

    // The browser loses its connection while the dialog is confirmed, so the post fails on the
    // page and the backend's log must stay empty.
    await context.setOffline(true);
    await page.getByTestId('practiceDetail:submit').click();
    await expect(page.getByTestId('dialog:title')).toHaveText('提交本次练习');
    await expect(page.getByTestId('dialog:message')).toHaveText('有1道题未完成');
    await page.getByTestId('dialog:button:确认').click();
    await expect(page.getByText('提交练习失败', { exact: true })).toBeVisible();
    await context.setOffline(false);
    expect(await added(backend)).toHaveLength(0);
    // Still 2: the question left open is not counted wrong by a hand-in that failed.
    await expect(page.getByTestId('practiceDetail:wrong')).toHaveText('2');
    await expect(page.getByTestId('practiceDetail:submit')).toBeVisible();

    // Nothing is answered again here, so the record checked below proves that the answers outlived
    // the failure.
    await page.getByTestId('practiceDetail:submit').click();
    await page.getByTestId('dialog:button:确认').click();
    await expect(page.getByTestId('dialog:title')).toHaveText('提交成功');
    await page.getByTestId('dialog:button:OK').click();
    await expect(page.getByTestId('practiceDetail:submit')).toHaveCount(0);
    // the question left counts wrong once the record was taken
    await expect(page.getByTestId('practiceDetail:wrong')).toHaveText('3');

    const received = await added(backend);
    expect(received).toHaveLength(1);
    // Drops the question left open and narrows the type, so that `right` and `answer` can be read
    // below.
    const answered = order.filter((s): s is Extract<Step, { right: boolean }> => !('left' in s));
    expect(received[0].body).toMatchObject({
      userId: 'emp-001',
      people: '张小明',
      form: SERVICE,
      formKey: 'practice-service',
      passCount: 3,
      question: { name: '服务规范练习' },
    });
    // The fields lie on the body itself, not under a `data` key.
    expect(received[0].body.data).toBeUndefined();
    expect(received[0].body.question.items.map((q: { name: string }) => q.name)).toEqual(
      order.map((s) => s.key),
    );
    // Right answers come first, then wrong ones, each group in the order shown; the question left
    // open has no entry. Were the questions shown in the order of STEPS, the keys would be
    // p-check, p-blank, p-words, p-radio, p-short.
    expect(received[0].body.answer).toEqual([
      ...answered.filter((s) => s.right).map((s) => ({ key: s.key, pass: true, answer: s.answer })),
      ...answered.filter((s) => !s.right).map((s) => ({ key: s.key, pass: false, answer: s.answer })),
    ]);

    // back to the list without a question, then the history of the template
    await page.getByTestId('practiceDetail:screen').getByTestId('header:back').click();
    await choose(page, SERVICE, '查看历史练习');
    await expect(page.getByText('历史练习', { exact: true })).toBeVisible();
    const lists = await backend.requests('api/practice/list');
    // The numbers are compared as strings because they travel in the query string.
    expect(lists.at(-1)!.query).toMatchObject({
      skip: '0',
      limit: '15',
      condition: { formKey: 'practice-service', userId: 'emp-001' },
    });
    const rows = page.getByTestId(/^practiceHistory:row:/);
    // One row is the record just posted, the other was stored beforehand. Three right out of six
    // gives the first row its 3 wrong and 50%.
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('错题数 3');
    await expect(rows.first()).toContainText('正确率 50%');

    await rows.first().click();
    // only the wrong ones, in the stored order: the radio, the short answer and the one left
    const wrongKeys = order.filter((s) => !('right' in s && s.right)).map((s) => s.key);
    await expect(page.getByTestId('practiceDetail:progress')).toHaveText(`1/${wrongKeys.length}`);
    await expect(page.getByTestId('practiceDetail:right')).toHaveText('3');
    await expect(page.getByTestId('practiceDetail:wrong')).toHaveText('3');
    await expect(page.getByTestId('practice:confirm')).toHaveCount(0);
    // Switches from the wrong questions to the whole paper, so the progress goes from 1/3 to 1/6.
    await page.getByTestId('practiceDetail:filterText').click();
    await expect(page.getByTestId('practiceDetail:progress')).toHaveText('1/6');
    const first = (await page.getByTestId('practice:question').textContent()) ?? '';
    expect(STEPS.find(([title]) => first.includes(title))?.[1].key).toBe(order[0].key);
    await page.getByTestId('practiceDetail:screen').getByTestId('header:back').click();
    await expect(page.getByTestId('practiceDetail:screen')).toHaveCount(0);
    await expect(page.getByText('历史练习', { exact: true })).toBeVisible();

    // the older stored record answers a question the paper no longer has and lacks four it has: those count wrong
    await rows.nth(1).click();
    // Six questions with one right leave five wrong, and the review opens on the wrong ones, hence
    // 1/5.
    await expect(page.getByTestId('practiceDetail:progress')).toHaveText('1/5');
    await expect(page.getByTestId('practiceDetail:right')).toHaveText('1');
    await expect(page.getByTestId('practiceDetail:wrong')).toHaveText('5');
    // Looking through old records posts nothing: the count is still that of the one hand-in.
    expect(await added(backend)).toHaveLength(1);
  });

  test('the template list asks for the next 15 at its end, and shows a template without questions', async ({
    page,
    backend,
  }) => {
    await openTemplates(page);
    const list = page.getByTestId('practice:list');
    // A scroll made before the list has measured its rows may not count as reaching the end: scroll
    // again until the next page shows (the request count below still says it was asked for once).
    await expect(async () => {
      await list.evaluate((node) => {
        const scroller = (node.querySelector('[data-testid="practice:list"]') ?? node) as HTMLElement;
        // The browser clamps a value past the range, so this lands exactly at the end.
        scroller.scrollTop = scroller.scrollHeight;
      });
      // The short limit makes a scroll without effect fail quickly, so that toPass can scroll
      // again within its 20 seconds.
      await expect(page.getByTestId('practice:form:practice-empty-1')).toBeAttached({ timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByTestId('practice:form:practice-empty-1')).toContainText('题目数 0');
    const asked = (await backend.requests('api/form/practiceList')).map((r) => r.query.skip);
    // A page asked for twice by the repeated scrolling would show here as a second '15'.
    expect(asked).toEqual(['0', '15']);
  });
});
