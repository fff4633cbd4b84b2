import { RICH_TEXT_STYLE } from './richTextStyle';

export { RICH_TEXT_STYLE };

export const ZOOMABLE_VIEWPORT =
  'width=device-width,initial-scale=1.0,maximum-scale=2.0,user-scalable=1,viewport-fit=cover';
export const FIXED_VIEWPORT =
  'width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=0,viewport-fit=cover';

// The page that wraps the backend's rich text in the editor's classes; the text goes in unchanged.
export function _toHtml(html: unknown, viewport: string = ZOOMABLE_VIEWPORT, style: string = RICH_TEXT_STYLE.style) {
  const body = typeof html === 'string' ? html : '';
  return (
    '<!DOCTYPE html><html lang="en"><head>' +
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
    `<meta name="viewport" content="${viewport}">` +
    `<style>${style}</style>` +
    '</head><body>' +
    `<div class="ql-container ql-snow"><div class="ql-editor" data-gramm="false">${body}</div></div>` +
    '</body></html>'
  );
}

// The checklist item types that the checklist screens can show, in their order.
export const TYPES = [
  'KivotalBlock',
  'KivotalCheck',
  'KivotalInput',
  'KivotalInputScore',
  'KivotalInputCount',
  'KivotalSubBlock',
  'TextArea',
  'Input',
  'KivotalOption',
] as const;

const WEB_SCHEME = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

// Only web addresses open: a bare host and path gets "http://", any other scheme is refused.
export function linkAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;
  let address = text;
  if (!WEB_SCHEME.test(text)) {
    if (ANY_SCHEME.test(text) && !/^[^:/]+:\d+(\/|$)/.test(text)) return null;
    address = `http://${text}`;
  }
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

export const WEB_ORIGINS = ['http://*', 'https://*'];

export const MAX_PAGE_HEIGHT = 200_000;

// The only message a rich-text page may send: its height, as a number.
export function heightFromMessage(data: unknown): number | null {
  if (typeof data !== 'string' && typeof data !== 'number') return null;
  const n = Number(data);
  if (!Number.isFinite(n)) return null;
  return Math.min(MAX_PAGE_HEIGHT, Math.max(0, n));
}

export function watermarkText(user: { name?: unknown; id?: unknown } | null | undefined): string {
  return `${String(user?.name ?? '')}  ${String(user?.id ?? '')}`;
}

// The signed address of a stored document, or a web address as given.
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_SCHEME.test(url);
}

export type OrientationName = 'PORTRAIT' | 'LANDSCAPE' | 'UNKNOWN';

// The platform's orientation numbers: 1 and 2 upright, 3 and 4 on the side.
export function orientationName(value: unknown): OrientationName {
  if (value === 1 || value === 2) return 'PORTRAIT';
  if (value === 3 || value === 4) return 'LANDSCAPE';
  return 'UNKNOWN';
}

// Only a change from the last orientation seen turns full screen on or off.
export function orientationStep(last: OrientationName, next: OrientationName): 'enter' | 'exit' | null {
  if (next === last) return null;
  if (next === 'LANDSCAPE') return 'enter';
  if (next === 'PORTRAIT') return 'exit';
  return null;
}
