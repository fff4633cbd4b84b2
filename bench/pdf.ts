// Prints, for a 5-page and a 200-page stored PDF in the real web build (headless Chromium, development
// backend), the median time from the frame in which the PDF scene first shows to the frame in which its
// first page is drawn; and, for the 200-page one, the JS heap after scrolling through every page beside the
// heap right after opening it (both after a forced collection). Each run signs in in a fresh browser context
// and opens the demo course's PDF row, whose file the bench points at one document or the other.
import type { Browser, Page } from '@playwright/test';

import trainingFiles from '../devbackend/fixtures/trainingFiles.json';
import { startDevBackend } from '../devbackend/testServer';
import { launchChromium } from './lib/chromium';
import { runsWanted, summarize, verdict } from './lib/stats';
import { ensureWebBuild, inFreshPage, ms, post, signInAsDemo } from './lib/web';
const RUN_TIMEOUT_MS = 60_000;
const FILE_ID = 'file-order-2';

interface Doc {
  label: string;
  key: string;
  pages: number;
}

const SMALL: Doc = { label: '5 pages', key: 'docs/demo/order-service.pdf', pages: 5 };
const LARGE: Doc = { label: '200 pages', key: 'docs/demo/bench-200.pdf', pages: 200 };

// Runs before the page's scripts: each frame looks for the scene and then for its first drawn page.
// `__watchPdf()` watches again, for a later opening.
const WATCH = `(() => {
  window.__watchPdf = () => {
    window.__pdfShown = undefined;
    window.__firstPage = undefined;
    const frame = () => {
      if (window.__pdfShown === undefined && document.querySelector('[data-testid="pdf:page"]')) window.__pdfShown = performance.now();
      if (window.__pdfShown !== undefined && document.querySelector('[data-testid="pdf:page:1"][data-drawn="true"]')) {
        window.__firstPage = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__watchPdf();
})();`;

async function pointFileAt(base: string, doc: Doc): Promise<void> {
  await post(`${base}/__dev/reset`, {});
  const items = trainingFiles.map((f) => (f.id === FILE_ID ? { ...f, path: doc.key } : f));
  await post(`${base}/__dev/seed`, { collection: 'trainingFiles', items, mode: 'replace' });
}

async function openPdf(page: Page, base: string): Promise<void> {
  await signInAsDemo(page, base);
  await page.getByTestId('home:course:course-service').click();
  await page.getByTestId(`course:row:${FILE_ID}`).click();
  await page.waitForFunction('window.__firstPage !== undefined', undefined, { timeout: RUN_TIMEOUT_MS });
}

const withPage = <T>(browser: Browser, run: (page: Page) => Promise<T>) => inFreshPage(browser, WATCH, run);

const shownToFirstPage = async (page: Page) => {
  const { shown, first } = (await page.evaluate('({ shown: window.__pdfShown, first: window.__firstPage })')) as {
    shown: number;
    first: number;
  };
  return first - shown;
};

// The session's first opening of the document and, back on the course and tapped again, its second.
async function openings(browser: Browser, base: string, doc: Doc): Promise<{ first: number; second: number }> {
  await pointFileAt(base, doc);
  return withPage(browser, async (page) => {
    await openPdf(page, base);
    const pages = await page.getByTestId('pdf:view').getAttribute('data-pages');
    if (Number(pages) !== doc.pages) throw new Error(`${doc.label}: the view reports ${pages} pages`);
    const first = await shownToFirstPage(page);
    await page.getByTestId('header:back').last().click();
    await page.getByTestId('pdf:page').waitFor({ state: 'detached' });
    await page.evaluate('window.__watchPdf()');
    await page.getByTestId(`course:row:${FILE_ID}`).click();
    await page.waitForFunction('window.__firstPage !== undefined', undefined, { timeout: RUN_TIMEOUT_MS });
    return { first, second: await shownToFirstPage(page) };
  });
}

async function firstPageTime(browser: Browser, base: string, doc: Doc): Promise<number> {
  return (await openings(browser, base, doc)).first;
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
}

// Scrolls the view down a screen at a time, waiting at each stop until the pages in view are drawn.
async function scrollThrough(page: Page, doc: Doc): Promise<number> {
  let most = 0;
  for (;;) {
    const done = await page.getByTestId('pdf:view').evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForFunction(() => {
      const view = document.querySelector('[data-testid="pdf:view"]') as HTMLElement;
      const top = view.getBoundingClientRect().top;
      const canvases = Array.from(view.querySelectorAll('canvas'));
      const inView = canvases.filter((c) => {
        const box = c.getBoundingClientRect();
        return box.bottom > top && box.top < top + view.clientHeight;
      });
      return inView.length > 0 && inView.every((c) => c.getAttribute('data-drawn') === 'true');
    });
    most = Math.max(most, await page.locator('[data-testid="pdf:view"] canvas').count());
    if (done) break;
  }
  const last = await page.getByTestId(`pdf:page:${doc.pages}`).getAttribute('data-drawn');
  if (last !== 'true') throw new Error(`${doc.label}: the last page was not drawn`);
  return most;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  // A first page takes 100 to 200 ms from one opening to the next: seven runs leave the medians 15 % apart.
  const runs = runsWanted(15);
  ensureWebBuild();
  const backend = await startDevBackend();
  const browser = await launchChromium();
  try {
    // One warm-up of each so the first figure does not carry the browser's own start-up.
    await firstPageTime(browser, backend.url, SMALL);
    await firstPageTime(browser, backend.url, LARGE);
    const times: Record<string, number[]> = { [SMALL.label]: [], [LARGE.label]: [] };
    const again: number[] = [];
    // Interleaved, so a slow spell of the machine weighs on both.
    for (let i = 0; i < runs; i += 1) {
      const small = await openings(browser, backend.url, SMALL);
      times[SMALL.label].push(small.first);
      again.push(small.second);
      times[LARGE.label].push(await firstPageTime(browser, backend.url, LARGE));
    }
    const a = summarize(times[SMALL.label]);
    const b = summarize(times[LARGE.label]);
    const second = summarize(again);

    await pointFileAt(backend.url, LARGE);
    const heap = await withPage(browser, async (page) => {
      await openPdf(page, backend.url);
      const opened = await usedHeap(page);
      const canvases = await scrollThrough(page, LARGE);
      const scrolled = await usedHeap(page);
      return { opened, scrolled, canvases };
    });

    console.log('PDF viewer, from the scene shown to its first page drawn (headless Chromium, web build):');
    console.log(`  ${SMALL.label.padEnd(12)} ${ms(a)}; first opening ${verdict(a.median, 400, ' ms')}`);
    console.log(`  ${LARGE.label.padEnd(12)} ${ms(b)}`);
    console.log(`  ${SMALL.label}, its second opening in the session: ${ms(second)}; ${verdict(second.median, 100, ' ms')}`);
    console.log(`  ratio of medians 200 / 5 pages ${verdict(b.median / a.median, 1.5, '×')}`);
    console.log('JS heap of the 200-page document (after a forced collection):');
    console.log(`  after opening           ${mb(heap.opened)}`);
    console.log(`  after scrolling to p.200 ${mb(heap.scrolled)}`);
    console.log(`  ratio ${verdict(heap.scrolled / heap.opened, 2, '×')}; at most ${heap.canvases} page canvases at once`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
