/**
 * Whether keyboard focus shows, measured on the screen rather than in computed styles:
 * the element and a margin round it are captured without focus and with keyboard
 * focus, and the pixels whose colour changed by at least 3:1 are counted. A ring drawn
 * all round (outside or inside the element) changes at least one pixel-wide line of
 * its perimeter; a ring cut off by a clipping parent, or too faint, does not.
 */
import type { Locator, Page } from 'playwright-core';

export interface RingMeasure {
  /** Pixels that changed by 3:1 or more between the two captures. */
  changed: number;
  /** One line of pixels round the element's box. */
  perimeter: number;
}

const MARGIN = 8;

/** Waits until no transition or finite animation runs, so that a capture shows a settled state. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .length === 0,
    undefined,
    { polling: 50, timeout: 10_000 },
  );
}

async function capture(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  await animationsSettled(page);
  // Two frames, so that what the settled styles paint is on the screen.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.screenshot({ clip, animations: 'allow', caret: 'hide' });
}

/** Focus the way a keyboard user's focus is: after a key, so that :focus-visible and Ionic's own mark apply. */
async function keyboardFocus(page: Page, target: Locator): Promise<void> {
  await page.keyboard.press('Shift');
  await target.focus();
}

export async function measureRing(page: Page, target: Locator): Promise<RingMeasure> {
  await page.mouse.move(0, 0);
  await target.scrollIntoViewIfNeeded();
  // Nothing focused: the document's body.
  await page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    (el as HTMLElement | null)?.blur();
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  const before = await capture(page, clip);
  await keyboardFocus(page, target);
  const after = await capture(page, clip);
  const changed = await page.evaluate(countChanged, {
    before: before.toString('base64'),
    after: after.toString('base64'),
  });
  return { changed, perimeter: Math.round(2 * (box.width + box.height)) };
}

/** In the page: decodes both captures and counts the pixels that differ by 3:1 or more. */
async function countChanged({ before, after }: { before: string; after: string }): Promise<number> {
  const pixels = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const [a, b] = await Promise.all([pixels(before), pixels(after)]);
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  // i is a pixel's first byte, so its three colours are there.
  const luminance = (d: Uint8ClampedArray, i: number) =>
    0.2126 * lin(d[i]!) + 0.7152 * lin(d[i + 1]!) + 0.0722 * lin(d[i + 2]!);
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) {
    const [hi, lo] = [luminance(a, i), luminance(b, i)].sort((p, q) => q - p) as [number, number];
    if ((hi + 0.05) / (lo + 0.05) >= 3) changed++;
  }
  return changed;
}

/**
 * The contrast of the edge drawn round `target` with what lies just outside it, at the
 * middle of its left side: the strongest of its first two columns of pixels against the
 * pixel three columns out.
 */
export async function edgeContrast(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const clip = { x: Math.floor(box.x) - 3, y: Math.floor(box.y + box.height / 2), width: 5, height: 1 };
  const shot = await capture(page, clip);
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const d = context.getImageData(0, 0, bitmap.width, 1).data;
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = (i: number) =>
      0.2126 * lin(d[i * 4]!) + 0.7152 * lin(d[i * 4 + 1]!) + 0.0722 * lin(d[i * 4 + 2]!);
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    return Math.max(ratio(luminance(0), luminance(3)), ratio(luminance(0), luminance(4)));
  }, shot.toString('base64'));
}
