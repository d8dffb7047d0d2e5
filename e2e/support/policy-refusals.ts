/**
 * What the browser refused under a page's content security policy, in the page and in
 * its workers: each refusal as the console tells it, and the page's own violation events.
 */
import type { ConsoleMessage, Page } from 'playwright-core';

export async function watchPolicyRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  const listen = (source: string) => (message: ConsoleMessage) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(`${source}: ${message.text()}`);
  };
  page.on('console', listen('page'));
  page.on('worker', (worker) => worker.on('console', listen(`worker ${worker.url()}`)));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Refused to ${event.effectiveDirective}: ${event.blockedURI}`),
    );
  });
  return refused;
}
