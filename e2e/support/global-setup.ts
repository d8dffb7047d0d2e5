/** Serves the production build once for all browser tests. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer, StaticServer } from './static-server';

let server: StaticServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const out = process.env['E2E_WWW'] || 'www';
  // A build given its own output path puts the site in a browser/ folder.
  const root = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  server = await startStaticServer(root);
  project.provide('appOrigin', server.origin);
  project.provide('appRoot', root);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
    /** The folder of the build under test. */
    appRoot: string;
  }
}
