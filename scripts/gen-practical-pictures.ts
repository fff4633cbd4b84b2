// Draws the two pictures of the practical exercise: the page background (a soft tiled counter top) and the
// stand-in for a material without a picture (a framed landscape sign). Run with `npx tsx` and commit the output.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

const out = path.join(__dirname, '..', 'src', 'Assets', 'practical');

const rgba = (r: number, g: number, b: number, a = 255) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;

async function background(): Promise<void> {
  const width = 375;
  const height = 667;
  const image = new Jimp(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / height;
      // pale teal at the top fading to warm white; 25 px tiles with thin grout lines
      let r = 226 + 24 * t;
      let g = 244 + 4 * t;
      let b = 243 - 10 * t;
      if (x % 25 === 0 || y % 25 === 0) {
        r -= 10;
        g -= 8;
        b -= 8;
      }
      image.setPixelColor(rgba(Math.round(r), Math.round(g), Math.round(b)), x, y);
    }
  }
  image.quality(80);
  await image.writeAsync(path.join(out, 'assess-background.jpg'));
}

async function noImage(): Promise<void> {
  const size = 80;
  const image = new Jimp(size, size, rgba(238, 238, 238));
  const grey = rgba(189, 189, 189);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const frame =
        (x >= 14 && x <= 66 && (y === 20 || y === 21 || y === 60 || y === 61)) ||
        (y >= 20 && y <= 61 && (x === 14 || x === 15 || x === 65 || x === 66));
      const sun = (x - 52) ** 2 + (y - 31) ** 2 <= 25;
      // two hills inside the frame
      const hill =
        y <= 59 &&
        x > 16 &&
        x < 65 &&
        (y >= 58 - (24 - Math.abs(x - 32)) || y >= 58 - (14 - Math.abs(x - 52)));
      if (frame || sun || hill) image.setPixelColor(grey, x, y);
    }
  }
  await image.writeAsync(path.join(out, 'no-image.png'));
}

void Promise.all([background(), noImage()]).then(() => console.log('pictures written to', out));
