import { expect, test, type Page } from '@playwright/test';

import { SIGNATURE_PAGE_HTML } from '../src/components/signaturePage';
import { parseSignatureReply, saveRequest } from '../src/components/signatureProtocol';

// The signature page in a real browser: what the web view runs on a device, and the frame of the
// browser build. No development backend: the page must need nothing from outside.

interface PictureFacts {
  width: number;
  height: number;
  darkPixels: number;
}

// Decodes a data address in the page and counts the pixels a pen would leave.
const facts = (page: Page, address: string): Promise<PictureFacts> =>
  page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let darkPixels = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) darkPixels++;
    return { width: image.naturalWidth, height: image.naturalHeight, darkPixels };
  }, address);

async function sign(page: Page, frame?: string) {
  const canvas = frame ? page.frameLocator(frame).locator('#pad') : page.locator('#pad');
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 30, { steps: 3 });
  await page.mouse.up();
}

test.describe('signature page', () => {
  test('in the web view: saves answer with a JPEG and the request text; reset and a resize leave it white', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.setViewportSize({ width: 360, height: 240 });
    await page.setContent(SIGNATURE_PAGE_HTML);
    await page.evaluate(() => {
      const posted: string[] = [];
      Object.assign(window, {
        posted,
        ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      });
    });
    const ask = (text: string) =>
      page.evaluate(
        (message) =>
          (window as unknown as { handleSignatureMessage(t: string): void }).handleSignatureMessage(message),
        text,
      );
    const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted.slice());
    const ratio = await page.evaluate(() => Math.max(window.devicePixelRatio || 1, 1));

    await sign(page);
    await ask(saveRequest('supervisor'));
    await ask(JSON.stringify({ type: 'draw' }));
    await ask('not json');
    await expect.poll(async () => (await posted()).length).toBe(1);
    const signed = parseSignatureReply((await posted())[0]);
    expect(signed).not.toBeNull();
    expect(signed!.extra).toBe('supervisor');
    const drawn = await facts(page, signed!.data);
    expect(drawn.width).toBe(Math.floor(360 * ratio));
    expect(drawn.height).toBe(Math.floor(240 * ratio));
    expect(drawn.darkPixels).toBeGreaterThan(50);

    // twice asked, twice answered, each with its own text
    await ask(JSON.stringify({ type: 'reset' }));
    await ask(saveRequest('a'));
    await ask(saveRequest('b'));
    await expect.poll(async () => (await posted()).length).toBe(3);
    const [, first, second] = (await posted()).map(parseSignatureReply);
    expect([first?.extra, second?.extra]).toEqual(['a', 'b']);
    expect((await facts(page, first!.data)).darkPixels).toBe(0);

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
    const rotated = await facts(page, parseSignatureReply((await posted())[3])!.data);
    expect(rotated).toEqual({
      width: Math.floor(240 * ratio),
      height: Math.floor(360 * ratio),
      darkPixels: 0,
    });

    expect(requests.filter((url) => !url.startsWith('about:') && !url.startsWith('data:'))).toEqual([]);
  });

  test('in a sandboxed frame of the browser build: the same protocol through window messages', async ({
    page,
  }) => {
    await page.setContent(
      '<iframe id="pad-frame" sandbox="allow-scripts" style="width:320px;height:200px;border:0"></iframe>',
    );
    await page.evaluate((html) => {
      const frame = document.getElementById('pad-frame') as HTMLIFrameElement;
      const posted: string[] = [];
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow) posted.push(event.data);
      });
      Object.assign(window, { posted });
      return new Promise<void>((resolve) => {
        frame.onload = () => resolve();
        frame.srcdoc = html;
      });
    }, SIGNATURE_PAGE_HTML);
    const ask = (text: string) =>
      page.evaluate(
        (message) =>
          (document.getElementById('pad-frame') as HTMLIFrameElement).contentWindow!.postMessage(
            message,
            '*',
          ),
        text,
      );
    const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted.slice());

    await sign(page, '#pad-frame');
    await ask(saveRequest('supervisor'));
    await expect.poll(async () => (await posted()).length).toBe(1);
    const reply = parseSignatureReply((await posted())[0]);
    expect(reply?.extra).toBe('supervisor');
    expect((await facts(page, reply!.data)).darkPixels).toBeGreaterThan(50);
  });
});
