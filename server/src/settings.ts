/**
 * The service's settings, read once from environment variables at start.
 * Paths are resolved against the current folder; a bad value stops the start with
 * a message naming the variable. Nothing here is read again while running.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appOrigins } from './answer-headers';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  /** Host name or address to listen on. */
  listenHost: string;
  listenPort: number;
  /** Origin that the published photo and download addresses start with, without a trailing "/". */
  publicUrl: string;
  /** Folder with the four CSV files and the photos/ folder. */
  dataDir: string;
  /** PEM files; both null means the self-signed localhost certificate in certDir. */
  tlsCertFile: string | null;
  tlsKeyFile: string | null;
  certDir: string;
  /** Built app folder served at "/", or null to serve no app. */
  appDir: string | null;
  /** Origins of the pages that may read the answers (CORS). */
  appOrigins: string[];
  /**
   * Where the app folder is served again over plain HTTP ("http://localhost:8080"), so that a
   * browser installs it without trusting a certificate; null for nowhere. `npm start` sets it.
   */
  localAppUrl: string | null;
  /** Open connections at most; one more is closed as soon as it opens. */
  maxConnections: number;
  /** A connection that neither sends nor takes a byte for this long is closed. */
  idleTimeoutS: number;
  /** A request must arrive whole (and a TLS handshake finish) within this. */
  requestTimeoutS: number;
}

export const DEFAULTS = {
  listenHost: 'localhost',
  listenPort: 8443,
  dataDir: path.join(REPO_ROOT, 'server', 'data', 'sample'),
  certDir: path.join(REPO_ROOT, '.cert'),
  // Room for every phone of a department downloading at once; each open connection
  // costs a socket buffer at most, as answers are sent with backpressure.
  maxConnections: 500,
  // Long enough for a phone on a poor line between two packets, short enough that
  // clients that stop reading let go of their sockets.
  idleTimeoutS: 30,
  // A GET is a few hundred bytes of headers.
  requestTimeoutS: 10,
  /** The plain-HTTP port of the app that `npm start` serves: fixed, since an installed app's data belongs to its origin. */
  startAppPort: 8080,
} as const;

/** The plain-HTTP address of the app on `port` (PHONEBOOK_LOCAL_APP_PORT). */
export const localAppUrlAt = (port: number): string => `http://localhost:${port}`;

export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Env = process.env): Settings {
  const listenHost = value(env, 'PHONEBOOK_LISTEN_HOST') ?? DEFAULTS.listenHost;
  const listenPort = readPort(env);
  const tlsCertFile = readPath(env, 'PHONEBOOK_TLS_CERT');
  const tlsKeyFile = readPath(env, 'PHONEBOOK_TLS_KEY');
  if ((tlsCertFile === null) !== (tlsKeyFile === null)) {
    throw new SettingsError('PHONEBOOK_TLS_CERT and PHONEBOOK_TLS_KEY must be set together');
  }
  const appDir = readPath(env, 'PHONEBOOK_APP_DIR');
  const publicUrl = readPublicUrl(env, listenHost, listenPort);
  const localAppUrl = readLocalAppUrl(env, appDir, listenPort);
  return {
    listenHost,
    listenPort,
    publicUrl,
    dataDir: readPath(env, 'PHONEBOOK_DATA_DIR') ?? DEFAULTS.dataDir,
    tlsCertFile,
    tlsKeyFile,
    certDir: DEFAULTS.certDir,
    appDir,
    localAppUrl,
    // The app served here over plain HTTP is this service's own, whatever list is given.
    appOrigins: [...new Set([...(readOrigins(env) ?? appOrigins(publicUrl)), ...(localAppUrl ? [localAppUrl] : [])])],
    maxConnections: readCount(env, 'PHONEBOOK_MAX_CONNECTIONS', DEFAULTS.maxConnections),
    idleTimeoutS: readCount(env, 'PHONEBOOK_IDLE_TIMEOUT', DEFAULTS.idleTimeoutS),
    requestTimeoutS: readCount(env, 'PHONEBOOK_REQUEST_TIMEOUT', DEFAULTS.requestTimeoutS),
  };
}

/** A whole number from 1 up: zero would mean "no limit" to Node, which no setting should give by accident. */
function readCount(env: Env, name: string, fallback: number): number {
  const text = value(env, name);
  if (text === null) return fallback;
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > 1_000_000) {
    throw new SettingsError(`${name} must be a whole number from 1 to 1000000, not "${text}"`);
  }
  return count;
}

function value(env: Env, name: string): string | null {
  const text = env[name]?.trim();
  return text ? text : null;
}

function readPath(env: Env, name: string): string | null {
  const text = value(env, name);
  return text === null ? null : path.resolve(text);
}

function readPort(env: Env): number {
  const text = value(env, 'PHONEBOOK_LISTEN_PORT');
  if (text === null) return DEFAULTS.listenPort;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new SettingsError(`PHONEBOOK_LISTEN_PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function readLocalAppUrl(env: Env, appDir: string | null, listenPort: number): string | null {
  const text = value(env, 'PHONEBOOK_LOCAL_APP_PORT');
  if (text === null) return null;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new SettingsError(`PHONEBOOK_LOCAL_APP_PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  if (port === listenPort)
    throw new SettingsError(`PHONEBOOK_LOCAL_APP_PORT ${port} is the service's own port (PHONEBOOK_LISTEN_PORT)`);
  if (appDir === null)
    throw new SettingsError('PHONEBOOK_LOCAL_APP_PORT serves the app folder: set PHONEBOOK_APP_DIR too');
  return localAppUrlAt(port);
}

/** The published addresses need a name that a phone can reach; a wildcard listen address is not one. */
function readPublicUrl(env: Env, listenHost: string, listenPort: number): string {
  const text = value(env, 'PHONEBOOK_PUBLIC_URL');
  if (text === null) {
    const host = ['0.0.0.0', '::', '[::]'].includes(listenHost) ? 'localhost' : listenHost;
    const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
    return `https://${shown}:${listenPort}`;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`PHONEBOOK_PUBLIC_URL is not an address: "${text}"`);
  }
  if (url.protocol === 'http:') {
    throw new SettingsError(
      `PHONEBOOK_PUBLIC_URL must start with https://, not "${text}": the app fetches portraits over HTTPS only`,
    );
  }
  if (url.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new SettingsError(
      `PHONEBOOK_PUBLIC_URL must be a scheme, host and optional port only (as https://phonebook.example:8443), not "${text}"`,
    );
  }
  return url.origin;
}

/** Origins as a browser sends them: scheme, host and optional port, comma- or blank-separated. */
function readOrigins(env: Env): string[] | null {
  const text = value(env, 'PHONEBOOK_APP_ORIGINS');
  if (text === null) return null;
  const origins = text.split(/[\s,]+/).filter(Boolean);
  const bad = origins.find(
    (origin) =>
      !/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:.]+\](?::\d{1,5})?$/.test(
        origin,
      ),
  );
  if (bad !== undefined) {
    throw new SettingsError(
      `PHONEBOOK_APP_ORIGINS must list origins in lower case (as https://phonebook.example:8443 or capacitor://localhost), not "${bad}"`,
    );
  }
  return [...new Set(origins)];
}
