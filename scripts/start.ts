// Builds the app into www/, then starts the web service with the sample directory (on
// https://localhost:8443 unless set otherwise) and the built app: at the service's "/" and
// at http://localhost:8080, where a browser installs it for use offline with no
// certificate of its own (see DEFAULTS.startAppPort).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULTS, readSettings, SettingsError } from '../server/src/settings';

const root = fileURLToPath(new URL('..', import.meta.url));

let publicUrl: string;
try {
  publicUrl = readSettings().publicUrl;
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`npm start: ${error.message}`);
  process.exit(2);
}
// The app calls the service it is started with, unless told to call another.
const serviceHost = process.env['PHONEBOOK_SERVICE_HOST'] || new URL(publicUrl).host;

const build = spawnSync('npm', ['run', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PHONEBOOK_SERVICE_HOST: serviceHost },
});
if (build.status !== 0) {
  console.error(`npm start: the build failed (exit ${build.status ?? build.signal}); the service was not started`);
  process.exit(build.status || 1);
}

// this Node (22, from node_modules) with tsx's loader: one process, so a stop reaches the service
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PHONEBOOK_APP_DIR: process.env['PHONEBOOK_APP_DIR'] || 'www',
    PHONEBOOK_LOCAL_APP_PORT: process.env['PHONEBOOK_LOCAL_APP_PORT'] || String(DEFAULTS.startAppPort),
  },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
