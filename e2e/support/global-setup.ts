/** Serves the production build once for all browser tests. */
import type { TestProject } from 'vitest/node';
import { startStaticServer, StaticServer } from './static-server';

let server: StaticServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startStaticServer('www');
  project.provide('appOrigin', server.origin);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
  }
}
