/*
 * Starts the web build, waits for its start line in the console and for the first saved store,
 * then edits that store and reloads. The restored values must come through a save made by the
 * restarted app, so the test waits for a changed route key before it reads them. Reading earlier
 * would only show the text that the test itself wrote.
 */
import { collectConsole, expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the web build loads, logs its bundle version and restores the saved store after a reload', async ({
    page,
    backend,
  }) => {
    // Naming backend among the parameters is what makes Playwright set that fixture up; void only
    // marks the variable as used.
    void backend;
    const lines = await collectConsole(page);
    await page.goto('/');
    await expect.poll(() => lines.find((l) => l.startsWith('[INFO] APP start, bundle version : '))).toBeTruthy();
    const startLine = lines.find((l) => l.startsWith('[INFO] APP start, bundle version : '))!;
    expect(startLine.replace('[INFO] APP start, bundle version : ', '')).toMatch(/^1\.0\.0\.\d{12}$/);

    // The persisted store lands under its one key once the router has reported its state.
    const readSaved = () => page.evaluate(() => window.localStorage.getItem('persist:global'));
    await expect.poll(readSaved).not.toBeNull();
    // Each value of the outer object is itself JSON text, hence the second parse for every part
    // that is examined.
    const saved = JSON.parse((await readSaved())!) as Record<string, string>;
    expect(Object.keys(saved)).not.toContain('achievements');
    expect(JSON.parse(saved._persist)).toMatchObject({ version: 1 });
    const routers = JSON.parse(saved.routers) as { routes: { routeName: string; key?: string }[] };
    expect(routers.routes.at(-1)?.routeName).toBe('splash');

    // A value written into the saved state survives a restart: the restarted app writes its own
    // state (a new navigation record) on top of what it restored.
    const routeKey = routers.routes.at(-1)?.key;
    await page.evaluate(() => {
      const state = JSON.parse(window.localStorage.getItem('persist:global')!);
      state.privacy = JSON.stringify({ privacyAuthority: true });
      state.common = JSON.stringify({ thisWeekTotal: 77, rank: 2, weekUpdated: null, answerUpdated: null, expiredUpdated: null });
      window.localStorage.setItem('persist:global', JSON.stringify(state));
    });
    await page.reload();
    const savedAfter = async () => {
      const text = await readSaved();
      return text ? (JSON.parse(text) as Record<string, string>) : null;
    };
    // A store that cannot be read yet is reported as the old key, so the poll treats it as
    // unchanged and goes on. It ends only when the first route has a key other than the one noted
    // before the reload.
    await expect
      .poll(async () => {
        const after = await savedAfter();
        return after ? (JSON.parse(after.routers) as typeof routers).routes[0]?.key : routeKey;
      })
      .not.toBe(routeKey);
    const after = (await savedAfter())!;
    expect(JSON.parse(after.privacy)).toEqual({ privacyAuthority: true });
    expect(JSON.parse(after.common)).toMatchObject({ thisWeekTotal: 77, rank: 2 });
  });
});
