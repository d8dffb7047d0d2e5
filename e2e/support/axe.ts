/**
 * The accessibility check of the browser tests: axe-core with the WCAG 2.2 A and AA
 * rules and its best practices, run on what the page shows once no screen change runs
 * (mid-change, two screens are on view, each with its banner and main). Failures
 * come back as one readable line per element, so a test can expect an empty list and
 * show what is wrong when it is not.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { waitForSettled } from './app-driver';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface AxeOptions {
  /** Rules left out of this check, each with the reason it does not apply. */
  skip?: Record<string, string>;
}

/** The violations axe finds on `page` once it has settled, as "rule (impact): help — element" lines. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<string[]> {
  await waitForSettled(page);
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  const skipped = Object.keys(options.skip ?? {});
  if (skipped.length) builder = builder.disableRules(skipped);
  const { violations } = await builder.analyze();
  return violations.flatMap((v) =>
    v.nodes.map((node) =>
      `${v.id} (${v.impact ?? 'n/a'}): ${v.help} — ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim(),
    ),
  );
}
