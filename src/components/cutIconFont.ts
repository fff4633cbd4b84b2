// Cuts the icon set's font down to the glyphs in ./iconGlyphs.ts (the full font is about 1.3 MB for a few dozen
// glyphs drawn). Run by the web build and before a device build; `npm run icons` runs it alone.
import { Font } from 'fonteditor-core';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS } from './iconGlyphs';

export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const CUT_FONT = path.resolve(__dirname, '..', 'Assets', 'fonts', 'icons.ttf');

export function cutFont(full: Buffer, codePoints: readonly number[]): Buffer {
  const font = Font.create(full, { type: 'ttf', subset: [...codePoints], hinting: false, kerning: false });
  const data = font.get();
  // Dates from the full font, not from now: the same glyphs always give the same file.
  const original = Font.create(full, { type: 'ttf', subset: [codePoints[0]] }).get();
  data.head.created = original.head.created;
  data.head.modified = original.head.modified;
  return font.write({ type: 'ttf', toBuffer: true, hinting: false });
}

// Writes the cut font only when it changed, so a build leaves the checkout as it was.
export function writeCutFont(): boolean {
  const cut = cutFont(readFileSync(FULL_FONT), Object.values(GLYPHS));
  let before: Buffer | null = null;
  try {
    before = readFileSync(CUT_FONT);
  } catch {
    // First cut.
  }
  if (before?.equals(cut)) return false;
  writeFileSync(CUT_FONT, cut);
  return true;
}

if (require.main === module) {
  const changed = writeCutFont();
  console.error(`icon font: ${path.relative(process.cwd(), CUT_FONT)} ${changed ? 'written' : 'unchanged'}`);
}
