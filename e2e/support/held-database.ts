/**
 * Keeps every answer of the page's database workers from the app, so that a test can
 * act while start-up still waits for its database. Install before the page is opened.
 */
import type { BrowserContext } from 'playwright-core';

/** The page side; runs as an init script, so it must hold all it needs. */
function withholdWorkerAnswers(): void {
  const RealWorker = window.Worker;
  window.Worker = class extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // The first listener, so the app's own never see an answer.
      this.addEventListener('message', (event) => event.stopImmediatePropagation());
    }
  };
}

export async function withholdDatabaseAnswers(context: BrowserContext): Promise<void> {
  await context.addInitScript(withholdWorkerAnswers);
}
