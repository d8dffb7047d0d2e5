// Builds the web app into www/. Two settings are fixed at build time:
// PHONEBOOK_SERVICE_HOST, the web-service host (a host name with an optional :port;
// default the sample service), and PHONEBOOK_DIRECTORY_NAME, the department
// directory's name as the menu and its screens show it (one line of text).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preloadLaunchFaces } from './font-preloads.mjs';
import BUILD_DEFAULTS from '../contract/build-defaults.json' with { type: 'json' };

/** @param {string} message */
const refuse = (message) => {
  console.error(message);
  process.exit(2);
};

const host = process.env.PHONEBOOK_SERVICE_HOST || BUILD_DEFAULTS.serviceHost;
if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) && !/^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/.test(host)) {
  refuse(`PHONEBOOK_SERVICE_HOST must be a host name with an optional :port, not "${host}"`);
}
// Unset means the default; set, it must show something and stay on one line.
const directoryName = process.env.PHONEBOOK_DIRECTORY_NAME ?? BUILD_DEFAULTS.directoryName;
if (!directoryName.trim()) refuse('PHONEBOOK_DIRECTORY_NAME is set but empty; leave it unset for the default name');
if (/[\n\v\f\r\u0085\u2028\u2029]/.test(directoryName))
  refuse('PHONEBOOK_DIRECTORY_NAME must be one line: it holds a line break');

const defines = { PHONEBOOK_SERVICE_HOST: host, PHONEBOOK_DIRECTORY_NAME: directoryName };
const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    ...Object.entries(defines).flatMap(([key, value]) => ['--define', `${key}=${JSON.stringify(value)}`]),
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The browser files: in the base folder's "browser" folder, or in the base itself as angular.json has it.
const outArg = process.argv.slice(2).find((arg) => arg.startsWith('--output-path='));
const base = outArg ? outArg.slice('--output-path='.length) : 'www';
const browserDir = existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
try {
  preloadLaunchFaces(browserDir);
} catch (error) {
  refuse(
    `The build in ${browserDir} could not be given its font preloads: ${error instanceof Error ? error.message : error}`,
  );
}
