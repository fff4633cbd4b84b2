import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { startDevBackend, type DevBackend } from '../devbackend/testServer';
import { testTokenHeaders } from '../devbackend/testToken';
import { CHECKLIST_INDEX_KEY, parseChecklistEntryKey } from '../src/store/checklistKeys';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: any;
  time?: string;
}

export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const reply = await this.request.post('/__dev/reset');
    expect(reply.ok()).toBeTruthy();
  }

  async seed(collection: string, items: unknown[], mode: 'replace' | 'append' = 'replace'): Promise<void> {
    const reply = await this.request.post('/__dev/seed', { data: { collection, items, mode } });
    expect(reply.ok()).toBeTruthy();
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    const reply = await this.request.get('/__dev/requests', { params: path ? { path } : {} });
    return (await reply.json()) as ReceivedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.request.delete('/__dev/requests');
  }
}

export const DEMO = { code: 'demo', id: 'demo01', password: '123456' };

// Console lines of the page, kept so journeys can assert what the app logged.
export async function collectConsole(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

// Each worker runs its journeys against a development backend of its own (port, test token and storage folder),
// so journeys in other workers never see its state; every test still starts from a reset.
export const test = base.extend<{ backend: Backend }, { devBackend: DevBackend }>({
  devBackend: [
    // Playwright reads a fixture's needs from this pattern: it must stay an (empty) object pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const started = await startDevBackend();
      await provide(started);
      await started.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ devBackend }, provide) => provide(devBackend.url),
  // The test's own requests carry the token that opens the backend's control routes; the page's do not.
  request: async ({ playwright, baseURL }, provide) => {
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: testTokenHeaders() });
    await provide(request);
    await request.dispose();
  },
  backend: async ({ request }, provide) => {
    const backend = new Backend(request);
    await backend.reset();
    await provide(backend);
  },
});

export { expect };

// Sign-in helpers shared by the journeys.
export interface LoginFields {
  code?: string;
  id?: string;
  password?: string;
}

// On a first start of a store build the consent comes first; agreeing starts the splash.
export async function agreeConsent(page: Page): Promise<void> {
  await expect(page.getByTestId('privacy:dialog')).toBeVisible();
  await page.getByTestId('privacy:agree').click();
  await expect(page.getByTestId('privacy:dialog')).toHaveCount(0);
}

export async function fillLogin(page: Page, fields: LoginFields): Promise<void> {
  if (fields.code !== undefined) await page.getByTestId('login:code').fill(fields.code);
  if (fields.id !== undefined) await page.getByTestId('login:account').fill(fields.id);
  if (fields.password !== undefined) await page.getByTestId('login:password').fill(fields.password);
}

// From a fresh start to the tab screen through the form.
export async function signInThroughForm(page: Page, fields: LoginFields = DEMO): Promise<void> {
  await expect(page.getByTestId('login:code')).toBeVisible();
  await fillLogin(page, fields);
  await page.getByTestId('login:privacyTick').click();
  await page.getByTestId('login:submit').click();
  await expect(page.getByTestId('tabs:home')).toBeVisible();
}

// A first start on the page's own clock (so reading minimums and use periods pass without waiting), up to the
// consent agreed; signed in as well unless `fields` is null.
export async function startOnPageClock(page: Page, fields: LoginFields | null = DEMO): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await agreeConsent(page);
  if (fields) await signInThroughForm(page, fields);
}

// The persisted store as the app wrote it, each model parsed: the saved text's models, and the
// checklist results gathered from their own keys by employee and form.
export async function savedStore(page: Page): Promise<Record<string, any> | null> {
  const { text, entries } = await page.evaluate((indexKey) => {
    const index = window.localStorage.getItem(indexKey);
    const keys = index ? (JSON.parse(index) as string[]) : [];
    return {
      text: window.localStorage.getItem('persist:global'),
      entries: keys.map((key) => [key, window.localStorage.getItem(key)] as const),
    };
  }, CHECKLIST_INDEX_KEY);
  if (!text) return null;
  const outer = JSON.parse(text) as Record<string, string>;
  const models: Record<string, any> = Object.fromEntries(
    Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]),
  );
  const assessment: Record<string, Record<string, unknown>> = {};
  for (const [key, entry] of entries) {
    const ids = parseChecklistEntryKey(key);
    if (ids && entry !== null) (assessment[ids.userId] ??= {})[ids.formId] = JSON.parse(entry);
  }
  return { ...models, assessment };
}

// Counts the page's requests still open; set up before the page starts them.
export function countOpenRequests(page: Page): () => number {
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  return () => open;
}

// Resolves once the app has gone quiet: no request open, no busy flag saved, and the saved text the same on two
// reads in a row. Only then can a journey edit the saved store without the app saving over the edit.
export async function storeSettled(page: Page, openRequests: () => number): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const text = await page.evaluate(() => window.localStorage.getItem('persist:global'));
        const outer = text ? (JSON.parse(text) as Record<string, string>) : {};
        const busy =
          openRequests() > 0 || (outer.loading ? JSON.parse(outer.loading).global === true : false);
        const same = text !== null && text === last;
        last = text;
        return !busy && same;
      },
      { message: 'the app keeps requesting or saving', intervals: [100, 250, 250, 500] },
    )
    .toBe(true);
}

// A finger that drags down from near the top of an element and stays down until `release`.
export async function holdPull(
  page: Page,
  testId: string,
  distance = 160,
): Promise<{ release(): Promise<void> }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  // Below the top banners, which may be showing.
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 8 }],
    });
  }
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

// A finger dragging down from near the top of an element, as a pull-to-refresh on a phone.
export async function pullDown(page: Page, testId: string, distance = 160): Promise<void> {
  await (await holdPull(page, testId, distance)).release();
}
