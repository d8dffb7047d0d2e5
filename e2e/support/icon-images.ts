/** The images the icons of named buttons are drawn with, as the page computes them. */
import type { Locator } from 'playwright-core';

/** A drawn icon's mask: an SVG given inline. An icon whose image is missing computes to "none" and shows nothing. */
export const DRAWN_ICON = /^url\("data:image\/svg\+xml,/;

/** The mask image of the icon inside each button named in `names`, in that order. */
export function iconImages(scope: Locator, names: readonly string[]): Promise<string[]> {
  return Promise.all(
    names.map((name) =>
      scope
        .getByRole('button', { name, exact: true })
        .first()
        .locator('span[aria-hidden="true"]')
        .evaluate((icon) => getComputedStyle(icon).maskImage),
    ),
  );
}
