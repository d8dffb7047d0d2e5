/** Parts of the contact screens as a user sees them: an executive's card and a picture shown. */
import type { Locator, Page } from 'playwright-core';

/** The contact card headed with `fullname`. */
export const contactCard = (page: Page, fullname: string): Locator =>
  page.locator('app-contact-card').filter({ has: page.getByRole('heading', { name: fullname, exact: true }) });

/** The address of the picture in `img` once it has loaded and shows something, else "". */
export const loadedPicture = (img: Locator): Promise<string> =>
  img.evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? el.src : ''));
