// Writes the quiz's default background: a small dark gradient PNG of our own, stretched by the screen.
// Run: npx tsx scripts/gen-recipe-background.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const WIDTH = 48;
const HEIGHT = 96;

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const rows: Buffer[] = [];
for (let y = 0; y < HEIGHT; y++) {
  const row = Buffer.alloc(1 + WIDTH * 3);
  for (let x = 0; x < WIDTH; x++) {
    const t = y / (HEIGHT - 1);
    const glow = Math.max(0, 1 - Math.hypot(x - WIDTH * 0.7, y - HEIGHT * 0.25) / (WIDTH * 0.8));
    row[1 + x * 3] = Math.round(20 + 30 * t + 60 * glow);
    row[2 + x * 3] = Math.round(40 + 40 * t + 50 * glow);
    row[3 + x * 3] = Math.round(48 + 20 * t + 30 * glow);
  }
  rows.push(row);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(WIDTH, 0);
header.writeUInt32BE(HEIGHT, 4);
header[8] = 8; // bit depth
header[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(path.join(__dirname, '..', 'src', 'Assets', 'recipe', 'assess-background.png'), png);
