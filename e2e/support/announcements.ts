/** What the app's live region says to a screen reader, as it says it. */
import type { Page } from 'playwright-core';

/** Starts recording every text the polite live region takes, from now until the page reloads. */
export async function watchAnnouncements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const region = document.querySelector('ion-app > [aria-live="polite"]');
    if (!region) throw new Error('no live region');
    const said: string[] = [];
    (window as unknown as Record<string, unknown>)['__announced'] = said;
    new MutationObserver(() => {
      const text = region.textContent?.trim() ?? '';
      if (text) said.push(text);
    }).observe(region, { subtree: true, childList: true, characterData: true });
  });
}

/** The texts said since `watchAnnouncements`, in order. */
export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __announced?: string[] }).__announced ?? [])]);
}
