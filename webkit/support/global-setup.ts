/**
 * Serves the WebKit build and the stand-in service it was built for, with the department
 * fixture, once for every WebKit test. The port comes from scripts/webkit.mjs, which
 * built the app to call it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { departmentFixture } from '../../e2e/support/department-fixture';
import { PHOTO_PATH, serveFixture } from '../../e2e/support/fixture';
import { startStandInService, type StandInService } from '../../e2e/support/stand-in-service';
import { startStaticServer, type StaticServer } from '../../e2e/support/static-server';

let app: StaticServer | undefined;
let service: StandInService | undefined;

export async function setup(project: TestProject): Promise<void> {
  const port = Number(process.env['WEBKIT_SERVICE_PORT']);
  if (!port) throw new Error('WEBKIT_SERVICE_PORT is not set: run the WebKit tests with npm run test:webkit');
  const out = process.env['WEBKIT_WWW'] || 'www-webkit';
  service = await startStandInService(port);
  serveFixture(
    service,
    departmentFixture({
      URL_PHOTO_MG: service.origin + PHOTO_PATH,
      URL_DOWNLOAD_MG: service.origin + '/download.html',
    }),
  );
  app = await startStaticServer(existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out);
  project.provide('webkitAppOrigin', app.origin);
}

export async function teardown(): Promise<void> {
  await Promise.allSettled([app?.close(), service?.close()]);
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkitAppOrigin: string;
  }
}
