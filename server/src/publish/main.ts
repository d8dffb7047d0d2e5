/**
 * npm run publish -- OUT [--app DIR] [--workers N]
 * Publishes the service, with the service's own settings (PHONEBOOK_DATA_DIR,
 * PHONEBOOK_PUBLIC_URL, the listen address, the TLS files...), as files for nginx, a
 * CDN or an object store. --app (or PHONEBOOK_APP_DIR) publishes the built app too.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { formatProblem } from '../data-check/data-problem';
import { DataSetError } from '../data-check/data-set-error';
import { readSettings, SettingsError } from '../settings';
import { NGINX_CONF, publishSite } from './publish-site';

/**
 * The return type never lets the compiler treat what follows a call as unreachable: parse relies
 * on it to narrow value and out, and the settings block to know that settings is assigned.
 */
function fail(message: string): never {
  console.error(`Cannot publish: ${message}`);
  process.exit(1);
}

function parse(args: string[]): { out: string; app: string | null; workers: number | 'auto' } {
  let out: string | null = null;
  let app: string | null = null;
  let workers: number | 'auto' = 'auto';
  for (let at = 0; at < args.length; at++) {
    const arg = args[at]!;
    if (arg === '--app' || arg === '--workers') {
      // Advancing the index here consumes the value, so the loop doesn't take it for the output
      // folder.
      const value = args[++at];
      // A following option is not accepted as a value: "--app --workers 2" stops here instead of
      // publishing a folder named "--workers".
      if (value === undefined || value.startsWith('--')) fail(`${arg} needs a value`);
      // Resolved against the current directory, so later steps get an absolute path.
      if (arg === '--app') app = path.resolve(value);
      else if (/^\d+$/.test(value) && Number(value) >= 1) workers = Number(value);
      else if (value !== 'auto') fail(`--workers takes a whole number from 1 or "auto", not "${value}"`);
    } else if (arg.startsWith('--')) {
      fail(`unknown option ${arg}`);
    } else if (out === null) {
      out = arg;
    } else {
      fail(`one output folder only, not also ${arg}`);
    }
  }
  if (out === null) fail('give the output folder: npm run publish -- OUT [--app www]');
  return { out, app, workers };
}

/**
 * The first two entries of argv are the node binary and the script.
 */
const { out, app, workers } = parse(process.argv.slice(2));
let settings;
try {
  settings = readSettings();
} catch (error) {
  fail(error instanceof SettingsError ? error.message : String(error));
}
/**
 * The option wins over the setting; null from both means that no app is published.
 */
const appDir = app ?? settings.appDir;
for (const [folder, what] of [
  [settings.dataDir, 'the data folder (PHONEBOOK_DATA_DIR)'],
  [appDir, `the app folder (${app ? '--app' : 'PHONEBOOK_APP_DIR'})`],
] as const) {
  // With throwIfNoEntry off, a missing folder gives undefined instead of an exception, so it gets
  // the same message as a path that is a file. A null app folder is skipped.
  if (folder !== null && !statSync(folder, { throwIfNoEntry: false })?.isDirectory())
    fail(`${what} ${folder} is not a folder`);
}
// The spread replaces appDir last, so the folder checked above is the one published. The second
// callback handles a rejection of publishSite only, not an error thrown while reporting success.
publishSite({ ...settings, appDir }, out, { workers }).then(
  (published) => {
    const [firstWarning] = published.warnings;
    if (firstWarning) {
      console.log(
        `${published.warnings.length} warning(s) of the data check, the first: ${formatProblem(firstWarning)} (all: npm run data:check)`,
      );
    }
    console.log(
      `Published ${published.files} files from ${settings.dataDir}${appDir ? ` and the app in ${appDir}` : ''} to ${published.out}/site`,
    );
    console.log(`Start: nginx -p ${published.out} -c ${NGINX_CONF}   (reload after publishing again: add -s reload)`);
  },
  (error: unknown) => {
    // Known errors end with their message alone; since fail never returns, each test is reached
    // only when the earlier ones didn't match.
    if (error instanceof DataSetError)
      fail(`the data folder ${settings.dataDir} has faults; nothing is published:\n${error.message}`);
    if (error instanceof SettingsError) fail(error.message);
    // An unexpected error is printed as an object, which keeps its stack for diagnosis.
    console.error('Cannot publish:', error);
    process.exit(1);
  },
);
