// Builds the web app into www/. The web-service host is fixed at build time from
// PHONEBOOK_SERVICE_HOST (a host name with an optional :port; default the sample service).
import { spawnSync } from 'node:child_process';

const host = process.env.PHONEBOOK_SERVICE_HOST || 'localhost:8443';
if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) && !/^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/.test(host)) {
  console.error(`PHONEBOOK_SERVICE_HOST must be a host name with an optional :port, not "${host}"`);
  process.exit(2);
}
const result = spawnSync(
  'npx',
  ['ng', 'build', '--define', `PHONEBOOK_SERVICE_HOST=${JSON.stringify(host)}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
