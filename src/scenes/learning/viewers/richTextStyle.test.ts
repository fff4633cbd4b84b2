import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { RICH_TEXT_STYLE } from './richTextStyle';
import { EDITOR_CSS, richTextStyleFrom } from './richTextSource';

const TARGET = path.join(__dirname, 'richTextStyle.ts');

// The stylesheet module is made from the installed editor package; regenerate it with
// UPDATE_RICH_TEXT_STYLE=1 after the package changes.
test('the rich-text stylesheet is the installed editor CSS with our four overrides', () => {
  const expected = richTextStyleFrom(readFileSync(require.resolve(EDITOR_CSS), 'utf8'));
  if (process.env.UPDATE_RICH_TEXT_STYLE === '1') {
    writeFileSync(
      TARGET,
      '// Made from the editor package by richTextStyle.test.ts (UPDATE_RICH_TEXT_STYLE=1); do not edit.\n' +
        `export const RICH_TEXT_STYLE = { style: ${JSON.stringify(expected)} };\n`,
    );
    return;
  }
  expect(RICH_TEXT_STYLE.style).toBe(expected);
  expect(RICH_TEXT_STYLE.style).toContain('.ql-container.ql-snow{border:1px solid #ccc}');
  expect(RICH_TEXT_STYLE.style.endsWith('.ql-container.ql-snow{border:none;}')).toBe(true);
});
