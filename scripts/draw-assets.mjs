// Draws the app's own pictures (icon, placeholder portrait, line picture) into src/assets/imgs.
// Run once with `node scripts/draw-assets.mjs`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * @param {number} size
 * @param {(x: number, y: number) => number[]} draw the RGBA colour at a point of the unit square
 */
function canvas(size, draw) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      png.data.set(draw(x / size, y / size).slice(0, 4), (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** @type {(x: number, y: number, cx: number, cy: number, r: number) => boolean} */
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const blue = [29, 78, 137, 255],
  white = [255, 255, 255, 255],
  grey = [200, 205, 212, 255];
const dark = [120, 128, 140, 255],
  none = [0, 0, 0, 0];

// Icon: a blue disc with an open white book.
writeFileSync(
  'src/assets/imgs/icon.png',
  canvas(512, (x, y) => {
    if (!inCircle(x, y, 0.5, 0.5, 0.48)) return none;
    const inPage = y > 0.32 && y < 0.68 && ((x > 0.22 && x < 0.485) || (x > 0.515 && x < 0.78));
    const line =
      inPage &&
      Math.abs(((y - 0.32) * 100) % 8) < 1.2 &&
      y > 0.38 &&
      y < 0.64 &&
      (x < 0.45 || x > 0.55) &&
      x > 0.27 &&
      x < 0.73;
    if (line) return blue;
    return inPage ? white : blue;
  }),
);

// Placeholder portrait: head and shoulders in grey.
writeFileSync(
  'src/assets/imgs/person.png',
  canvas(256, (x, y) => {
    if (inCircle(x, y, 0.5, 0.38, 0.18)) return dark;
    if (y > 0.62 && inCircle(x, y, 0.5, 1.0, 0.38)) return dark;
    return grey;
  }),
);

// A department line: a grey disc with a handset.
writeFileSync(
  'src/assets/imgs/contact.png',
  canvas(256, (x, y) => {
    if (!inCircle(x, y, 0.5, 0.5, 0.48)) return none;
    const handset =
      inCircle(x, y, 0.33, 0.66, 0.1) ||
      inCircle(x, y, 0.67, 0.34, 0.1) ||
      (Math.abs(x - 0.5 + (y - 0.5)) < 0.07 && Math.abs(x - y) < 0.45);
    return handset ? blue : grey;
  }),
);

writeFileSync(
  'src/favicon.png',
  canvas(64, (x, y) => (inCircle(x, y, 0.5, 0.5, 0.48) ? blue : none)),
);
console.log('drawn');
