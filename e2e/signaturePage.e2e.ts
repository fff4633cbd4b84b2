/*
 * Runs the signature page's HTML by itself in a browser, in two hostings: as the page of a web
 * view and inside a sandboxed iframe. In both, a stroke is drawn with the mouse, a save request is
 * sent as text, and the reply is parsed for the request's text and the picture, whose pixels are
 * then examined. The first test also covers reset, a resize and messages that must get no answer.
 */
import { expect, test, type Page } from '@playwright/test';

import { SIGNATURE_PAGE_HTML } from '../src/components/signaturePage';
import { parseSignatureReply, saveRequest } from '../src/components/signatureProtocol';
import { openAsWebView, pictureFacts, postedMessages } from './webViewPage';

// The signature page in a real browser: what the web view runs on a device, and the frame of the
// browser build. No development backend: the page must need nothing from outside.

async function sign(page: Page, frame?: string) {
  // A box inside a frame is given in the coordinates of the main page's viewport, so the same
  // mouse calls work for both hostings.
  const canvas = frame ? page.frameLocator(frame).locator('#pad') : page.locator('#pad');
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // A zigzag from x + 30 to x + 230, with the y offset switching between 40 and 70, so the canvas
  // must be over 230 px wide; here it is drawn on at 360 and 320.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 30, { steps: 3 });
  await page.mouse.up();
}

test.describe('signature page', () => {
  test('in the web view: saves answer with a JPEG and the request text; reset and a resize leave it white', async ({
    page,
  }) => {
    const requests: string[] = [];
    // Listening starts before the page is loaded, so its own loads count in the last check.
    page.on('request', (request) => requests.push(request.url()));
    await openAsWebView(page, SIGNATURE_PAGE_HTML, { width: 360, height: 240 });
    const ask = (text: string) =>
      page.evaluate(
        (message) =>
          (window as unknown as { handleSignatureMessage(t: string): void }).handleSignatureMessage(message),
        text,
      );
    const posted = () => postedMessages(page);
    const ratio = await page.evaluate(() => Math.max(window.devicePixelRatio || 1, 1));

    await sign(page);
    await ask(saveRequest('supervisor'));
    // Neither this nor the broken text may be answered; a late reply to one would also upset the
    // counts of 3 and 4 below.
    await ask(JSON.stringify({ type: 'draw' }));
    await ask('not json');
    await expect.poll(async () => (await posted()).length).toBe(1);
    const signed = parseSignatureReply((await posted())[0]);
    expect(signed).not.toBeNull();
    expect(signed!.extra).toBe('supervisor');
    const drawn = await pictureFacts(page, signed!.data, 'dark');
    // The picture is in device pixels: at a ratio of 2 it is 720 by 480.
    expect(drawn.width).toBe(Math.floor(360 * ratio));
    expect(drawn.height).toBe(Math.floor(240 * ratio));
    expect(drawn.inked).toBeGreaterThan(50);

    // twice asked, twice answered, each with its own text
    await ask(JSON.stringify({ type: 'reset' }));
    await ask(saveRequest('a'));
    await ask(saveRequest('b'));
    await expect.poll(async () => (await posted()).length).toBe(3);
    const [, first, second] = (await posted()).map(parseSignatureReply);
    expect([first?.extra, second?.extra]).toEqual(['a', 'b']);
    expect((await pictureFacts(page, first!.data, 'dark')).inked).toBe(0);

    // a rotation clears the signature
    await sign(page);
    await page.setViewportSize({ width: 240, height: 360 });
    // The page hears of the new size in its own time; ask only once it has.
    await page.waitForFunction(
      (w) => (document.getElementById('pad') as HTMLCanvasElement).width === w,
      Math.floor(240 * ratio),
    );
    await ask(saveRequest('rotated'));
    await expect.poll(async () => (await posted()).length).toBe(4);
    const rotated = await pictureFacts(page, parseSignatureReply((await posted())[3])!.data, 'dark');
    // Width and height have changed places, and no ink is left from the stroke drawn before the
    // turn.
    expect(rotated).toEqual({
      width: Math.floor(240 * ratio),
      height: Math.floor(360 * ratio),
      inked: 0,
    });

    expect(requests.filter((url) => !url.startsWith('about:') && !url.startsWith('data:'))).toEqual([]);
  });

  test('in a sandboxed frame of the browser build: the same protocol through window messages', async ({
    page,
  }) => {
    // Without allow-same-origin the frame has an opaque origin: the page outside cannot call its
    // functions, so both directions go through messages.
    await page.setContent(
      '<iframe id="pad-frame" sandbox="allow-scripts" style="width:320px;height:200px;border:0"></iframe>',
    );
    await page.evaluate((html) => {
      const frame = document.getElementById('pad-frame') as HTMLIFrameElement;
      const posted: string[] = [];
      window.addEventListener('message', (event) => {
        // An opaque origin arrives as 'null' and identifies nobody, so the sender is known by its
        // window.
        if (event.source === frame.contentWindow) posted.push(event.data);
      });
      Object.assign(window, { posted });
      return new Promise<void>((resolve) => {
        // The handler is set before `srcdoc`, and the promise ends at load, so no stroke or
        // request comes before the page has loaded.
        frame.onload = () => resolve();
        frame.srcdoc = html;
      });
    }, SIGNATURE_PAGE_HTML);
    // The target has to be '*', because an opaque origin cannot be written as one.
    const ask = (text: string) =>
      page.evaluate(
        (message) =>
          (document.getElementById('pad-frame') as HTMLIFrameElement).contentWindow!.postMessage(
            message,
            '*',
          ),
        text,
      );
    const posted = () => postedMessages(page);

    await sign(page, '#pad-frame');
    await ask(saveRequest('supervisor'));
    await expect.poll(async () => (await posted()).length).toBe(1);
    const reply = parseSignatureReply((await posted())[0]);
    expect(reply?.extra).toBe('supervisor');
    expect((await pictureFacts(page, reply!.data, 'dark')).inked).toBeGreaterThan(50);
  });
});
