import type { Page } from '@playwright/test';

// A page that devices run in a web view, opened in Chromium with the web view's message bridge stood in:
// what the page posts is collected, in order.
export async function openAsWebView(page: Page, html: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.setContent(html);
  await page.evaluate(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
  });
}

export const postedMessages = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { posted: string[] }).posted.slice());

export interface PictureFacts {
  width: number;
  height: number;
  // pixels of the ink asked for: a black pen's ("dark") or a red one's
  inked: number;
}

// Decodes a data address in the page and counts the pixels a pen of that ink would leave.
export const pictureFacts = (page: Page, address: string, ink: 'dark' | 'red'): Promise<PictureFacts> =>
  page.evaluate(
    async ([src, kind]) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (kind === 'dark' ? r + g + b < 300 : r > 200 && g < 80 && b < 80) inked++;
      }
      return { width: image.naturalWidth, height: image.naturalHeight, inked };
    },
    [address, ink] as const,
  );
