/*
 * Loads the picture editor's HTML on a phone-sized page, plays the app's part by calling the
 * page's openPicture function, and reads back the JSON strings the page posts. The answer types
 * exercised are done, cancel and error. The tests rely on the order of steps: the page is opened
 * first, then a picture is handed over, and drawing waits until the canvas has taken the picture's
 * size.
 */
import { expect, test, type Page } from '@playwright/test';

import { isJpegAddress } from '../src/components/signatureProtocol';
import { GRAFFITI_PAGE_HTML } from '../src/native/GraffitiModule/graffitiPage';
import { openAsWebView, pictureFacts, postedMessages as posted } from './webViewPage';

const openPage = (page: Page) => openAsWebView(page, GRAFFITI_PAGE_HTML, { width: 360, height: 640 });

// The device picture editor's page in a real browser, as its web view runs it. No development backend:
// the page must need nothing from outside.

// A 300×200 grey JPEG, made in the page, handed over as the app hands over a picture.
const handPicture = (page: Page) =>
  page.evaluate(() => {
    const source = document.createElement('canvas');
    source.width = 300;
    source.height = 200;
    const context = source.getContext('2d')!;
    context.fillStyle = '#808080';
    context.fillRect(0, 0, 300, 200);
    (window as unknown as { openPicture(a: string): void }).openPicture(source.toDataURL('image/jpeg'));
  });

test.describe('picture editor page', () => {
  test('draws over the picture and answers once with a JPEG of its size; nothing is fetched', async ({
    page,
  }) => {
    const requests: string[] = [];
    // Listening starts before the page is opened, so requests made while it loads are recorded
    // too.
    page.on('request', (request) => requests.push(request.url()));
    await openPage(page);
    await handPicture(page);
    const canvas = page.locator('#canvas');
    // The picture loads asynchronously. A canvas width of 300 shows that it has arrived; until
    // then a tap on 完成 answers nothing.
    await expect.poll(async () => await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(300);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // The stroke runs from (20, 20) to (220, 120) inside the canvas box, in ten legs of three
    // mouse moves.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + 20 + i * 20, box.y + 20 + i * 10, { steps: 3 });
    await page.mouse.up();
    await page.getByText('完成', { exact: true }).click();
    // The second tap must add nothing, which the length of 1 below checks.
    await page.getByText('完成', { exact: true }).click();

    const answers = await posted(page);
    expect(answers).toHaveLength(1);
    const answer = JSON.parse(answers[0]) as { type: string; data: string };
    expect(answer.type).toBe('done');
    expect(isJpegAddress(answer.data)).toBe(true);
    // The source is plain grey, so red in the answer can come only from the stroke.
    const drawn = await pictureFacts(page, answer.data, 'red');
    expect(drawn).toMatchObject({ width: 300, height: 200 });
    expect(drawn.inked).toBeGreaterThan(100);
    expect(requests.filter((url) => !url.startsWith('data:') && url !== 'about:blank')).toEqual([]);
  });

  test('"取消" answers cancel; "完成" before a picture has arrived answers nothing', async ({ page }) => {
    await openPage(page);
    await page.getByText('完成', { exact: true }).click();
    expect(await posted(page)).toEqual([]);
    await page.getByText('取消', { exact: true }).click();
    expect((await posted(page)).map((t) => JSON.parse(t))).toEqual([{ type: 'cancel' }]);
  });

  test('a picture it cannot decode answers error', async ({ page }) => {
    await openPage(page);
    await page.evaluate(() =>
      (window as unknown as { openPicture(a: string): void }).openPicture('data:image/jpeg;base64,AAAA'),
    );
    await expect.poll(() => posted(page)).toEqual([JSON.stringify({ type: 'error' })]);
  });
});
