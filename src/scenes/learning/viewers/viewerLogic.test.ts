/*
 * Checks the pure helpers behind the document viewers on plain values, with no rendering and no
 * mocks. Most cases are tables of input and expected result, so a changed rule fails as one named
 * row. Between them they fix which addresses may open, how rich text becomes a page, how a
 * reported height is bounded and how the watermark line is put together.
 */
import {
  _toHtml,
  FIXED_VIEWPORT,
  heightFromMessage,
  isWebAddress,
  linkAddress,
  MAX_PAGE_HEIGHT,
  RICH_TEXT_STYLE,
  TYPES,
  watermarkText,
  ZOOMABLE_VIEWPORT,
} from './viewerLogic';

describe('link addresses', () => {
  test.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['example.com/path', 'http://example.com/path'],
    ['  example.com  ', 'http://example.com'],
    ['localhost:8080/doc', 'http://localhost:8080/doc'],
    ['example.com/?next=https://other.com', 'http://example.com/?next=https://other.com'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p opens %p', (url, expected) => {
    expect(linkAddress(url)).toBe(expected);
  });
});

describe('the rich-text page template', () => {
  test('wraps the markup unchanged in the editor classes with the zoomable viewport and the stylesheet', () => {
    const html = '<p>第一段<script>x()</script></p>';
    const page = _toHtml(html);
    expect(page.startsWith('<!DOCTYPE html><html lang="en"><head>')).toBe(true);
    expect(page).toContain('<meta http-equiv="Content-Type" content="text/html; charset=utf-8">');
    expect(page).toContain(`<meta name="viewport" content="${ZOOMABLE_VIEWPORT}">`);
    expect(page).toContain(`<style>${RICH_TEXT_STYLE.style}</style>`);
    expect(page).toContain(`<div class="ql-container ql-snow"><div class="ql-editor" data-gramm="false">${html}</div></div>`);
    expect(page.endsWith('</body></html>')).toBe(true);
  });

  test('takes the fixed viewport and a given stylesheet; no markup gives an empty editor', () => {
    const page = _toHtml(undefined, FIXED_VIEWPORT, 'p{}');
    expect(page).toContain('user-scalable=0');
    expect(page).toContain('<style>p{}</style>');
    expect(page).toContain('data-gramm="false"></div>');
  });
});

test.each([
  ['640', 640],
  [320.5, 320.5],
  ['-5', 0],
  [String(10 * MAX_PAGE_HEIGHT), MAX_PAGE_HEIGHT],
  ['NaN', null],
  ['{"height":1}', null],
  ['Infinity', null],
  [null, null],
  [{ height: 3 }, null],
])('height message %p gives %p', (data, expected) => {
  // Finiteness is checked before the range, so 'Infinity' is refused while 2,000,000 is cut to
  // 200,000. The type check refuses null first, since Number(null) would pass as 0.
  expect(heightFromMessage(data)).toBe(expected);
});

test('TYPES lists the checklist item types in order', () => {
  expect(TYPES).toEqual([
    'KivotalBlock', 'KivotalCheck', 'KivotalInput', 'KivotalInputScore', 'KivotalInputCount',
    'KivotalSubBlock', 'TextArea', 'Input', 'KivotalOption',
  ]);
});

test('watermark reads name, two blanks and the login id', () => {
  expect(watermarkText({ name: '张小明', id: 'demo01' })).toBe('张小明  demo01');
  expect(watermarkText(null)).toBe('  ');
});

test.each([
  ['https://a.com/x.pdf', true],
  ['http://a.com/x.pdf', true],
  ['httpdocs/x.pdf', false],
  ['docs/x.pdf', false],
  [undefined, false],
])('%p is a web address: %p', (url, expected) => {
  // 'httpdocs/x.pdf' shows that the "://" counts, not just the leading letters.
  expect(isWebAddress(url)).toBe(expected);
});
