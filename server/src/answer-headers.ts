/**
 * The headers every answer of the service carries, and which pages may read its answers,
 * in one place: another server that hands out the same answers (a published copy) must
 * send the same ones. Pure: the service passes in its public address and the app's
 * inline scripts; nothing here reads a setting or a file.
 *
 * Not here: Content-Type, caching and the compressed forms, which belong to each answer.
 */
import { createHash } from 'node:crypto';

/** The phone app's own origins (Capacitor on iOS and on Android). */
export const PHONE_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

/**
 * Pages that may read the answers: the service's own address (the app it serves), the
 * phone app's origins, and any others named. Names and numbers of the whole department
 * are in the answers, so no other web page a colleague opens may read them.
 */
export function appOrigins(publicUrl: string, others: readonly string[] = []): string[] {
  return [...new Set([publicUrl, ...PHONE_APP_ORIGINS, ...others])];
}

/** Methods a page of an allowed origin may use; a preflight names them. */
export const CORS_METHODS: readonly string[] = ['GET', 'HEAD'];

export interface PolicyInput {
  /** The service's public address: the app's data, portraits and download page. */
  publicUrl: string;
  /** Inline scripts of the app's index.html, as written between their tags. */
  inlineScripts?: readonly string[];
}

/**
 * The policy the app's pages and workers run under. The database worker compiles
 * SQLite's wasm ('wasm-unsafe-eval'); Angular and Ionic write their styles into the page
 * at run time ('unsafe-inline' styles); portraits are shown from blob: addresses and
 * Ionic's icons are data: images. The build's one inline script (it switches the
 * stylesheet in once loaded) is allowed by its hash, nothing else inline. Sent on every
 * answer: a worker's policy is the one its own script came with.
 */
export function contentSecurityPolicy({ publicUrl, inlineScripts = [] }: PolicyInput): string {
  const hashes = inlineScripts.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${hashes.map((hash) => ' ' + hash).join('')}`,
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src 'self' ${publicUrl}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers that go with every answer, even one to a request too broken to parse. */
export const SAFETY_HEADERS = {
  // A year, the usual term; only the service's own host, since it may share its domain with others.
  'strict-transport-security': 'max-age=31536000',
  'x-content-type-options': 'nosniff',
};

/** Headers of every answer, whatever its address, status or origin; CORS comes on top for an allowed origin. */
export function everyAnswerHeaders(input: PolicyInput): Readonly<Record<string, string>> {
  return { ...SAFETY_HEADERS, 'content-security-policy': contentSecurityPolicy(input) };
}

/** The same for the app's files over plain HTTP on localhost, where a browser ignores HSTS. */
export function localAppHeaders(input: PolicyInput): Readonly<Record<string, string>> {
  return {
    'x-content-type-options': SAFETY_HEADERS['x-content-type-options'],
    'content-security-policy': contentSecurityPolicy(input),
  };
}

/** The inline scripts of an HTML page: what lies between `<script>` tags that load no file. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].flatMap((match) => match[1] || []);
}
