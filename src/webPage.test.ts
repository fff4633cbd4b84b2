/*
 * Holds the static page template and the icon table to the values the app itself uses. The
 * template is read once as text, and its CSS rules are compared with the theme, the phone width
 * and the splash id, so changing one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS } from './components/Icon';
import { PHONE_WIDTH } from './phoneWidth';
import { STATIC_SPLASH_ID } from './staticSplash.web';
import { Colors } from './theme';

const ROOT = path.resolve(__dirname, '..');
const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
/**
 * Returns the lowercased body of the first rule for a selector, which must follow a closing brace
 * or a comment end. For "} body { Margin: 0 }" it gives " margin: 0 ". A missing rule gives an
 * empty string, so the expectation fails instead of throwing.
 */
const rule = (selector: string) =>
  page.match(new RegExp(`(?:}|\\*\\/)\\s*${selector}\\s*{([^}]*)}`))?.[1]?.toLowerCase() ?? '';

describe('the web page template', () => {
  // The browser picks the fonts of the Chinese texts by it (and lays them out without searching for them).
  test('declares its texts Simplified Chinese', () => {
    expect(page).toMatch(/^<!doctype html>\s*<html lang="zh-CN">/);
  });

  test('draws the column of phone width on the theme background', () => {
    expect(rule('body')).toContain(`background-color: ${Colors.background.toLowerCase()};`);
    expect(rule('#root')).toContain(`max-width: ${PHONE_WIDTH}px;`);
    expect(rule(`#${STATIC_SPLASH_ID}`)).toContain(`max-width: ${PHONE_WIDTH}px;`);
  });

  test('shows, before the script, the same picture on the same colour as the splash view', () => {
    expect(page).toContain(`<div id="${STATIC_SPLASH_ID}" elementtiming="static-splash"></div>`);
    expect(page.indexOf(`id="${STATIC_SPLASH_ID}"`)).toBeLessThan(page.indexOf('id="root"'));
    expect(rule(`#${STATIC_SPLASH_ID}`)).toContain(
      `background: ${Colors.primary.toLowerCase()} url(/splash.png) center / cover no-repeat;`,
    );
    // Compares the two files byte for byte, so replacing one picture means replacing both.
    expect(readFileSync(path.join(ROOT, 'public/splash.png'))).toEqual(
      readFileSync(path.join(ROOT, 'src/Assets/splash.png')),
    );
  });
});

describe('the icon set', () => {
  const full =
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
      string,
      number
    >;

  // Makes one test per icon. A name the font's map lacks yields undefined and fails.
  test.each(Object.entries(GLYPHS))('%s draws the icon font glyph of that name', (name, code) => {
    expect(code).toBe(full[name]);
  });
});
