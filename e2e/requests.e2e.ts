/*
 * Checks the headers and the failure paths of the app's requests, comparing what the browser sent
 * with what the backend logged. The first test records the traffic of a whole sign-in; the other
 * two use openLogin to stop just before the submit, change how one endpoint replies, and then
 * expect the same network notice, an enabled button and no saved user.
 */
import type { Page } from '@playwright/test';

import { agreeConsent, DEMO, expect, fillLogin, savedStore, signInThroughForm, test } from './fixtures';

interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
}

// The headers of every backend request as the browser really sent them (after the XHR adapter).
// Headers are read asynchronously: `settled` waits for the reads begun so far, and a read still open when the
// test ends (the home tab keeps asking) is dropped rather than failing the test.
function recordApiRequests(page: Page): { seen: Seen[]; settled: () => Promise<void> } {
  const seen: Seen[] = [];
  const reads: Promise<void>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps the backend's calls and leaves out the page's own assets. The leading slash is cut off
    // below so that paths read as in the backend's log.
    if (!url.pathname.startsWith('/api/')) return;
    reads.push(
      request.allHeaders().then(
        (headers) => void seen.push({ method: request.method(), path: url.pathname.slice(1), headers }),
        () => undefined,
      ),
    );
  });
  // No read can reject, as a failed one is turned into undefined above, so this wait cannot throw.
  // Entries stand in the order their headers were read, which need not be the order of sending.
  return { seen, settled: async () => void (await Promise.all(reads)) };
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await agreeConsent(page);
  await fillLogin(page, DEMO);
  await page.getByTestId('login:privacyTick').click();
}

test.describe('requests', () => {
  test('every request of the sign-in and the home tab carries the JSON content type and the client header, GETs included', async ({
    page,
    backend,
  }) => {
    await backend.clearRequests();
    const { seen, settled } = recordApiRequests(page);
    await page.goto('/');
    await agreeConsent(page);
    await signInThroughForm(page);
    await expect.poll(async () => (await backend.requests('api/employee/mine')).length).toBeGreaterThan(0);
    // The backend may have logged the request before its headers were read here, so both sides are
    // awaited.
    await expect.poll(() => seen.some((s) => s.path === 'api/employee/mine')).toBe(true);
    await settled();

    const gets = seen.filter((s) => s.method === 'GET').map((s) => s.path);
    expect(gets).toEqual(expect.arrayContaining(['api/account/csrf', 'api/employee/mine']));
    expect(seen.map((s) => s.method)).toContain('POST');
    for (const request of seen) {
      expect(request.headers, `${request.method} ${request.path}`).toMatchObject({
        'content-type': 'application/json',
        'ferrant-mobile-client': 'NewVostrel',
      });
    }
    // What the browser sent is what the backend received.
    const received = (await backend.requests()).filter((r) => r.path.startsWith('api/'));
    // Order and extra requests do not matter: each path the browser sent must be in the log.
    expect(received.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(
      expect.arrayContaining(gets),
    );
  });

  test('a CSRF reply without a token ends the login with the network-failure notice and posts nothing', async ({
    page,
    backend,
  }) => {
    await openLogin(page);
    await backend.clearRequests();
    // The reply itself succeeds but its data is null, so the login has to stop for want of a
    // token.
    await page.route('**/api/account/csrf*', (route) => route.fulfill({ json: { error: null, data: null } }));
    await page.getByTestId('login:submit').click();
    await expect(page.getByText('登录失败，网络错误', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login:submit')).toBeEnabled();
    expect(await backend.requests('api/account/login')).toEqual([]);
    expect((await savedStore(page))?.auth.user ?? null).toBeNull();
  });

  test('a login that gets no reply fails after the time limit with the network-failure notice', async ({
    page,
    backend,
  }) => {
    // Must come before the page loads, so that the request's time limit runs on this clock.
    await page.clock.install();
    await openLogin(page);
    await backend.clearRequests();
    // The request reaches the backend, whose reply never comes back to the page.
    let held = false;
    await page.route('**/api/account/login*', async (route) => {
      held = true;
      // Sends the request on but never fulfils the route, which leaves the page waiting.
      await route.fetch();
    });
    const submit = page.getByTestId('login:submit');
    await submit.click();
    await expect.poll(() => held).toBe(true);
    await page.clock.runFor(29_000);
    // At 29 s the login is still pending; the next second completes the 30 s limit and ends it.
    await expect(submit).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(page.getByText('登录失败，网络错误', { exact: true })).toBeVisible();
    await expect(submit).toBeEnabled();
    // The timeout does not send the login a second time.
    expect(await backend.requests('api/account/login')).toHaveLength(1);
    expect((await savedStore(page))?.auth.user ?? null).toBeNull();
  });
});
