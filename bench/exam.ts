// Prints, for a 200-question exam paper in the real web build (headless Chromium, development backend), the median
// time to draw the whole page and the median time from one keystroke in one blank to the next frame, beside the same
// two figures for a 20-question paper measured in the same run. The goal: a keystroke costs at most 1/20 of the full
// draw, because only the question typed into draws again.
//
// The full draw runs from the call that opens the exam to the frame in which the last question is laid out (it holds
// the paper's fetch). A keystroke runs from its keydown to the next animation frame, which comes after the page has
// handled the input.
import { request, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDevBackend, testTokenHeaders } from '../devbackend/testServer';
import { agreeConsent, Backend, signInThroughForm } from '../e2e/fixtures';
import type { Form, FormItem } from '../src/utils/form';
import { launchChromium } from './lib/chromium';
import { median, runsWanted, summarize, type Summary } from './lib/stats';
import { readyToWait } from './lib/web';

const ROOT = path.resolve(__dirname, '..');
const RUN_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 412, height: 915 };
const KEYSTROKES = 15;

const OPTIONS = [
  { value: 'A', title: '按标准流程操作' },
  { value: 'B', title: '先请示店长' },
  { value: 'C', title: '记录并交接' },
  { value: 'D', title: '忽略不处理' },
];

// Every question type in turn; every sixth question a one-blank question.
function makePaper(questions: number): Form {
  const items: FormItem[] = [];
  for (let i = 0; i < questions; i += 1) {
    const name = `bench-q${i + 1}`;
    const title = `第${i + 1}题：门店营业中遇到顾客投诉菜品口味时，服务员应当怎样处理？`;
    const common = { name, title, score: 5 };
    switch (i % 6) {
      case 0:
        items.push({ ...common, type: 'KivotalBlankInput', title: `${title}____`, answer: '道歉' });
        break;
      case 1:
        items.push({ ...common, type: 'RadioBox', answer: 'A', option: OPTIONS });
        break;
      case 2:
        items.push({ ...common, type: 'CheckBox', answer: 'A|C', option: OPTIONS });
        break;
      case 3:
        items.push({ ...common, type: 'KivotalBlankInput', title: `${title}____和____`, answer: '道歉|记录', noSort: true });
        break;
      case 4:
        items.push({ ...common, type: 'KivotalOrderCheck', title: '先{}，再{}，最后{}。', answer: 'A|B|C', option: OPTIONS });
        break;
      default:
        items.push({ ...common, type: 'KivotalShortAnswer' });
    }
  }
  const id = `bench-exam-${questions}`;
  return { _id: `${id}-v1`, id, name: `${questions}题试卷`, active: true, testTime: 60, items } as Form;
}

// Runs before the page's scripts: watches for the last question, and times each keystroke to the next frame.
const WATCH = `(() => {
  window.__VOSTREL_E2E__ = true;
  window.__keys = [];
  window.__watchLast = (id) => {
    window.__drawn = undefined;
    const frame = () => {
      const last = document.querySelector('[data-testid="' + id + '"]');
      const box = last && last.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) { window.__drawn = performance.now(); return; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  document.addEventListener('keydown', () => {
    const start = performance.now();
    requestAnimationFrame(() => window.__keys.push(performance.now() - start));
  }, true);
})();`;

interface RunResult {
  draw: number;
  key: number;
}

async function oneRun(browser: Browser, base: string, paper: Form): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await page.goto(base);
    await agreeConsent(page);
    await signInThroughForm(page);
    await readyToWait(page);
    const count = paper.items.length;
    // As text: the script runner's helpers do not exist in the page.
    const draw = (await page.evaluate(`new Promise((resolve) => {
      const start = performance.now();
      window.__watchLast(${JSON.stringify(`question:${count}`)});
      window.__vostrel.navigate('exam', { formId: ${JSON.stringify(paper.id)} });
      const poll = () => (window.__drawn !== undefined ? resolve(window.__drawn - start) : setTimeout(poll, 5));
      poll();
    })`)) as number;
    // The tenant's warning about leaving comes first.
    await page.getByTestId('dialog:button:好的').click();
    // A one-blank question in the middle of the paper.
    const input = page.getByTestId(`question:${6 * Math.floor(count / 12) + 1}:blank:0`);
    await input.scrollIntoViewIfNeeded();
    await input.click();
    await page.evaluate('window.__keys = []');
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.press('a');
      await page.waitForFunction(`window.__keys.length > ${i}`);
    }
    const keys = (await page.evaluate('window.__keys')) as number[];
    return { draw, key: median(keys) };
  } finally {
    await context.close();
  }
}

const ms = (s: Summary) => `${s.median.toFixed(1)} ms (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}, ${s.count} runs)`;

async function main(): Promise<void> {
  const runs = runsWanted();
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.error('building the web export into dist/ ...');
    const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) throw new Error('web build failed');
  }
  const small = makePaper(20);
  const large = makePaper(200);
  const server = await startDevBackend();
  const api = await request.newContext({ baseURL: server.url, extraHTTPHeaders: testTokenHeaders() });
  const browser = await launchChromium();
  try {
    const backend = new Backend(api);
    await backend.reset();
    await backend.seed('forms', [small, large], 'append');
    // One warm-up of each so the first figure does not carry the browser's own start-up.
    await oneRun(browser, server.url, small);
    await oneRun(browser, server.url, large);
    const results: Record<string, RunResult[]> = { small: [], large: [] };
    // Interleaved, so a slow spell of the machine weighs on both.
    for (let i = 0; i < runs; i += 1) {
      results.small.push(await oneRun(browser, server.url, small));
      results.large.push(await oneRun(browser, server.url, large));
    }
    const figures = (list: RunResult[]) => ({
      draw: summarize(list.map((r) => r.draw)),
      key: summarize(list.map((r) => r.key)),
    });
    const a = figures(results.small);
    const b = figures(results.large);
    console.log('exam page (headless Chromium, web build):');
    console.log(`  full draw,  20 questions (baseline)   ${ms(a.draw)}`);
    console.log(`  full draw, 200 questions              ${ms(b.draw)}`);
    console.log(`  keystroke to next frame,  20 (baseline) ${ms(a.key)}`);
    console.log(`  keystroke to next frame, 200          ${ms(b.key)}`);
    const ratio = b.key.median / b.draw.median;
    console.log(`  keystroke / full draw, 200 questions  1/${(1 / ratio).toFixed(1)} (goal ≤ 1/20: ${ratio <= 1 / 20 ? 'met' : 'not met'})`);
  } finally {
    await browser.close();
    await api.dispose();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
