/**
 * Counts the statements the app sends to its database, so a test can tell whether a
 * screen read its list again. It watches the messages to the SQLite worker; must be
 * installed before the app is opened.
 */
import type { Page } from 'playwright-core';

export async function watchStatements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __statements: string[] }).__statements = seen;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { op?: string; sql?: unknown };
      if (m && m.op === 'run' && typeof m.sql === 'string') seen.push(m.sql);
      return (post as (...a: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

/** How many statements sent so far match `pattern`. */
export function statementCount(page: Page, pattern: RegExp): Promise<number> {
  return page.evaluate(
    ({ source, flags }) => {
      const re = new RegExp(source, flags);
      return (window as unknown as { __statements: string[] }).__statements.filter((s) => re.test(s)).length;
    },
    { source: pattern.source, flags: pattern.flags },
  );
}
