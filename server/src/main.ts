/**
 * Starts the department's web service from environment variables (see settings.ts).
 * Stops at once with one line that names the cause (the file and line for a faulty
 * data folder) when it cannot serve. Once listening it serves a changed data folder
 * on its own, or on SIGHUP; SIGTERM and SIGINT end it within two seconds, cutting
 * answers still in flight after one.
 */
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { buildService } from './build-service';
import { loadTls } from './certificate';
import { checkInWorker } from './data-check/check-in-worker';
import { DataSetError } from './data-check/data-set-error';
import { ANSWERS } from './data-routes';
import { buildLocalAppSite } from './local-app-site';
import { timestampConsole } from './log-time';
import { readSettings, SettingsError, type Settings } from './settings';

/** In-flight answers get this long to finish before their connections are cut. */
const STOP_GRACE_MS = 1000;
/** The process ends by then whatever is left. */
const STOP_LIMIT_MS = 1900;

async function start(settings: Settings): Promise<void> {
  await requireFolder(settings.dataDir, 'PHONEBOOK_DATA_DIR', 'the data folder');
  if (settings.appDir) await requireFolder(settings.appDir, 'PHONEBOOK_APP_DIR', 'the app folder');
  const tls = await loadTls(settings);
  // A reload's check runs on a worker thread: reading a large folder would hold up the answers meanwhile.
  const app = await buildService(settings, { tls, watchData: true, checkFolder: checkInWorker });
  let address: string;
  try {
    address = await app.listen({ host: settings.listenHost, port: settings.listenPort });
  } catch (error) {
    throw listenError(error, settings);
  }
  const localSite = await listenLocalApp(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(app, signal, localSite));
  process.on('SIGHUP', () => {
    console.log('SIGHUP: reloading the data folder');
    void app.dataReload.reload().then((outcome) => {
      if (outcome === 'unchanged') console.log('the data folder has not changed: nothing to reload');
    });
  });
  console.log(
    `Phonebook service listening on ${address}, data from ${settings.dataDir} (reloaded when it changes, or on kill -HUP ${process.pid})`,
  );
  const [answer] = ANSWERS;
  if (answer) console.log(`Parameters: ${settings.publicUrl}${answer.path}?${new URLSearchParams(answer.query)}`);
  if (settings.localAppUrl) {
    console.log(`Open ${settings.localAppUrl}/ : the app, which the browser installs there for use offline.`);
    console.log(`It downloads its data and portraits from ${settings.publicUrl}/ over HTTPS.`);
    if (!settings.tlsCertFile)
      console.log(
        `The first time, open ${settings.publicUrl}/ in the same browser and accept its self-signed certificate, or the download fails.`,
      );
  } else if (settings.appDir) {
    console.log(`Open ${settings.publicUrl}/ (accept the self-signed certificate once if asked)`);
  }
}

/** The app over plain HTTP on localhost (PHONEBOOK_LOCAL_APP_PORT), listening when this resolves. */
async function listenLocalApp(settings: Settings): Promise<FastifyInstance | null> {
  if (!settings.localAppUrl || !settings.appDir) return null;
  const site = await buildLocalAppSite(settings.appDir, settings.publicUrl);
  const port = Number(new URL(settings.localAppUrl).port);
  try {
    await site.listen({ host: 'localhost', port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new SettingsError(
        `port ${port} of localhost is in use by another program: stop it, or choose another PHONEBOOK_LOCAL_APP_PORT`,
      );
    }
    throw error;
  }
  return site;
}

function stop(app: FastifyInstance, signal: string, localSite: FastifyInstance | null): void {
  console.log(`${signal}: stopping`);
  setTimeout(() => {
    app.server.closeAllConnections();
    localSite?.server.closeAllConnections();
  }, STOP_GRACE_MS).unref();
  setTimeout(() => process.exit(0), STOP_LIMIT_MS).unref();
  Promise.all([app.close(), localSite?.close()]).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`stopping failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}

async function requireFolder(folder: string, variable: string, what: string): Promise<void> {
  const found = await stat(folder).catch(() => null);
  if (!found) throw new SettingsError(`${what} ${folder} does not exist (${variable})`);
  if (!found.isDirectory()) throw new SettingsError(`${what} ${folder} is not a folder (${variable})`);
}

function listenError(error: unknown, settings: Settings): Error {
  const code = (error as NodeJS.ErrnoException).code;
  const where = `port ${settings.listenPort} on ${settings.listenHost}`;
  if (code === 'EADDRINUSE')
    return new SettingsError(`${where} is in use by another program: stop it, or choose another PHONEBOOK_LISTEN_PORT`);
  if (code === 'EACCES')
    return new SettingsError(
      `${where} may not be opened by this user (ports below 1024 need the right to): choose another PHONEBOOK_LISTEN_PORT`,
    );
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new SettingsError(`PHONEBOOK_LISTEN_HOST ${settings.listenHost} is not an address of this machine`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

function fail(message: string, error?: unknown): never {
  if (error === undefined) console.error(`Cannot start: ${message}`);
  else console.error(`Cannot start: ${message}`, error);
  process.exit(1);
}

timestampConsole();
let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  if (error instanceof SettingsError) fail(error.message);
  fail('the settings cannot be read:', error);
}
start(settings).catch((error: unknown) => {
  if (error instanceof DataSetError)
    fail(`the data folder ${settings.dataDir} has faults; nothing is served:\n${error.message}`);
  if (error instanceof SettingsError) fail(error.message);
  fail('the service failed to start:', error);
});
