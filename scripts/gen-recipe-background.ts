// Writes the quiz's default background: a small dark gradient PNG of our own, stretched by the screen.
// Run: npx tsx scripts/gen-recipe-background.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { rgbPng } from '../devbackend/avatarFixture';

const WIDTH = 48;
const HEIGHT = 96;

const png = rgbPng(WIDTH, HEIGHT, (x, y) => {
  const t = y / (HEIGHT - 1);
  const glow = Math.max(0, 1 - Math.hypot(x - WIDTH * 0.7, y - HEIGHT * 0.25) / (WIDTH * 0.8));
  return [20 + 30 * t + 60 * glow, 40 + 40 * t + 50 * glow, 48 + 20 * t + 30 * glow];
});
writeFileSync(path.join(__dirname, '..', 'src', 'Assets', 'recipe', 'assess-background.png'), png);
