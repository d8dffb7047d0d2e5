/**
 * A browser that keeps no private file system, as a private window does: every script
 * of the app, the database worker's included, starts by making the file system's root
 * refuse with the error such a browser gives.
 */
import type { BrowserContext } from 'playwright-core';

const REFUSE =
  "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The operation failed for an unknown transient reason', 'UnknownError'));\n";

export async function refusePrivateFileSystem(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.route(
    (url) => url.origin === appOrigin && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: REFUSE + (await response.text()) });
    },
  );
}
