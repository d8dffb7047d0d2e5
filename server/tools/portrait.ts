/**
 * A plain portrait for a fictional person: a head-and-shoulders silhouette on a
 * coloured ground, colours drawn from the seed. Flat colours keep each PNG near 1-2 kB.
 */
import { PNG } from 'pngjs';
import { Random } from './random';

const SIZE = 128;
type Colour = readonly [number, number, number];
const GROUNDS: readonly Colour[] = [
  [0xc8, 0xe6, 0xf5],
  [0xf5, 0xe1, 0xc8],
  [0xd7, 0xf0, 0xd2],
  [0xec, 0xd5, 0xf0],
  [0xf0, 0xf0, 0xd2],
  [0xd2, 0xdc, 0xf0],
];
const FIGURES: readonly Colour[] = [
  [0x3c, 0x50, 0x6e],
  [0x55, 0x46, 0x3c],
  [0x2d, 0x5a, 0x4b],
  [0x5a, 0x3c, 0x5a],
  [0x46, 0x46, 0x46],
];

const SHIRT: Colour = [0xfa, 0xfa, 0xfa];

export function makePortrait(seed: number): Buffer {
  const r = new Random(seed);
  const ground = r.pick(GROUNDS);
  const figure = r.pick(FIGURES);
  const headR = r.int(20, 25);
  const headY = r.int(42, 50);
  const shoulderRx = r.int(40, 50);
  const collarTop = headY + headR + 4;
  const png = new PNG({ width: SIZE, height: SIZE, colorType: 2, inputHasAlpha: true });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = x - SIZE / 2;
      const inHead = dx * dx + (y - headY) ** 2 <= headR * headR;
      const dy = (y - (SIZE + 8)) / 54;
      const inBody = y > headY + headR - 2 && (dx / shoulderRx) ** 2 + dy * dy <= 1;
      const inCollar = inBody && y >= collarTop && y < collarTop + 30 && Math.abs(dx) <= (y - collarTop) * 0.35;
      const [red, green, blue] = inCollar ? SHIRT : inHead || inBody ? figure : ground;
      const at = (y * SIZE + x) * 4;
      png.data[at] = red;
      png.data[at + 1] = green;
      png.data[at + 2] = blue;
      png.data[at + 3] = 0xff;
    }
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}
