/**
 * Starts the department's web service from environment variables (see settings.ts).
 * Stops at once, with a message naming the file and line, when the data folder is
 * faulty. The data is read only now: a changed CSV file takes effect on restart.
 */
import { buildService } from './build-service';
import { loadTls } from './certificate';
import { ANSWERS } from './data-routes';
import { DataSetError } from './data-check/data-set-error';
import { readSettings, SettingsError, type Settings } from './settings';

async function start(settings: Settings): Promise<void> {
  const tls = await loadTls(settings);
  const app = await buildService(settings, { tls });
  const address = await app.listen({ host: settings.listenHost, port: settings.listenPort });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  console.log(`Phonebook service listening on ${address}, data from ${settings.dataDir}`);
  const answer = ANSWERS[0];
  console.log(`Parameters: ${settings.publicUrl}${answer.path}?${new URLSearchParams(answer.query)}`);
  if (settings.appDir) console.log(`Open ${settings.publicUrl}/ (accept the self-signed certificate once if asked)`);
}

function fail(message: string, error?: unknown): never {
  if (error === undefined) console.error(`Cannot start: ${message}`);
  else console.error(`Cannot start: ${message}`, error);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  if (error instanceof SettingsError) fail(error.message);
  fail('the settings cannot be read:', error);
}
start(settings).catch((error: unknown) => {
  if (error instanceof DataSetError) fail(`the data folder ${settings.dataDir} has faults; nothing is served:\n${error.message}`);
  if (error instanceof SettingsError) fail(error.message);
  fail('the service failed to start:', error);
});
