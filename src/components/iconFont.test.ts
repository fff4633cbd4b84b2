import { Font } from 'fonteditor-core';
import { readFileSync } from 'node:fs';

import { CUT_FONT, cutFont, FULL_FONT } from './cutIconFont';
import { GLYPHS } from './iconGlyphs';

type Glyph = { contours?: unknown[]; unicode?: number[] };
const glyphsByCode = (file: Buffer) => {
  const byCode = new Map<number, Glyph>();
  for (const glyph of Font.create(file, { type: 'ttf' }).get().glyf as Glyph[]) {
    for (const code of glyph.unicode ?? []) byCode.set(code, glyph);
  }
  return byCode;
};

const full = readFileSync(FULL_FONT);
const committed = readFileSync(CUT_FONT);
const cut = glyphsByCode(committed);
const original = glyphsByCode(full);

describe('the cut icon font', () => {
  // That each code point is the set's own for its name is checked beside the page (webPage.test.ts).
  test.each(Object.entries(GLYPHS))('%s is in it, with the full font’s outline', (_name, code) => {
    const glyph = cut.get(code);
    expect(glyph?.contours?.length).toBeGreaterThan(0);
    expect(glyph?.contours).toEqual(original.get(code)?.contours);
  });

  test('holds only the glyphs in use and is what the cutter makes of the list now', () => {
    // A glyph the font maps from several code points keeps them all.
    const used = new Set<number>(Object.values(GLYPHS));
    const glyphs = new Set(cut.values());
    expect([...glyphs].filter((glyph) => !glyph.unicode?.some((code) => used.has(code)))).toEqual([]);
    expect(cutFont(full, Object.values(GLYPHS)).equals(committed)).toBe(true);
  });
});
