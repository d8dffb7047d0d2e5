/** Parts of the contact screens as a user sees them: an executive's card and a picture shown. */
import type { Locator, Page } from 'playwright-core';

/** The contact card headed with `fullname`. */
export const contactCard = (page: Page, fullname: string): Locator =>
  page.locator('app-contact-card').filter({ has: page.getByRole('heading', { name: fullname, exact: true }) });

/** The address of the picture in `img` once it has loaded and shows something, else "". */
export const loadedPicture = (img: Locator): Promise<string> =>
  img.evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? el.src : ''));

/**
 * True once the background picture of `el` has loaded and holds the same bytes as the
 * image at `address`: the build serves a copy of the picture under a name of its own.
 */
export const backgroundIsPicture = (el: Locator, address: string): Promise<boolean> =>
  el.evaluate(async (e, address) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1];
    if (!url) return false;
    const shown = new Image();
    shown.src = url;
    const loaded = await shown.decode().then(
      () => shown.naturalWidth > 0,
      () => false,
    );
    const bytes = (a: string) =>
      fetch(a)
        .then((r) => r.arrayBuffer())
        .then((b) => [...new Uint8Array(b)].join());
    return loaded && (await bytes(url)) === (await bytes(address));
  }, address);
