/**
 * What a static origin must hold and say to answer as the service does, read from the
 * service itself: every address it serves (the four answers, the download page, the
 * portraits, the app's files), the exact bytes of each form it sends, and the header
 * rules of each location; and its "not found" and preflight answers.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ANSWERS, type Answer } from '../data-routes';
import { DOWNLOAD_PAGE_PATH, PHOTO_PATH, PHOTO_TAGS_PATH, WEBAPP_PATH } from '../service-paths';
import { queryPattern } from './answer-query';
import { headerRules, type Exchange, type HeaderRule } from './header-rules';
import { record, type Recorded } from './record';

/** An origin that no allow-list names: what any other web page gets. */
export const FOREIGN_ORIGIN = 'https://elsewhere.invalid';
/** Origins a phone or the app may send besides the public address; each is asked for, so an allow-list shows. */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** Headers the static origin writes itself from the file it sends and the connection. */
const TRANSPORT = new Set([
  'content-length',
  'content-encoding',
  'content-type',
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
]);
const PREFLIGHT_TRANSPORT = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

export interface SiteFile {
  /** Path inside the site folder, "/"-separated. */
  file: string;
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

export type Selection =
  /** One file for the location. */
  | { kind: 'one'; file: string }
  /** The raw query picks the file: the first pattern it matches. */
  | { kind: 'query'; patterns: { pattern: string; file: string }[] }
  /** The address itself names the file (variants keyed by the decoded path). */
  | { kind: 'address' };

export interface FileLocation {
  match: { exact: string } | { prefix: string };
  /** The route as the service's log names it. */
  route: string;
  type: string;
  select: Selection;
  /** The keys of its variants: files for a query, decoded paths for an address. */
  variants: readonly string[];
  rules: HeaderRule[];
  /** A request whose If-None-Match holds the answer's ETag gets a 304. */
  notModified: boolean;
}

export interface SiteModel {
  files: SiteFile[];
  locations: FileLocation[];
  notFound: { body: Buffer; type: string; rules: HeaderRule[] };
  preflight: { status: number; rules: HeaderRule[] };
  /** Addresses of the app's own pages get index.html (an app is published). */
  appPages: boolean;
}

export interface ModelInput {
  service: FastifyInstance;
  publicUrl: string;
  /** Photo names of the directory's people. */
  photoNames: readonly string[];
  /** The app's files by address ("/main-X.js"), when an app is published. */
  appAddresses: readonly string[] | null;
  /** The service's allowed origins (its setting), each asked for besides the built-in ones. */
  origins?: readonly string[];
}

export const ANSWER_FOLDER = `${WEBAPP_PATH.slice(1)}/answers`;

export function answerFile(answer: Answer): string {
  return `${ANSWER_FOLDER}/${path.posix.basename(answer.path)}-${Object.values(answer.query).join('-')}.json`;
}

export async function buildSiteModel(input: ModelInput): Promise<SiteModel> {
  const origins = ['', ...new Set([input.publicUrl, FOREIGN_ORIGIN, ...APP_ORIGINS, ...(input.origins ?? [])])];
  const ask = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'OPTIONS' = 'GET') =>
    record(input.service, { method, url, headers });
  const byOrigin = async (url: string, method: 'GET' | 'OPTIONS' = 'GET', extra: Record<string, string> = {}) => {
    const exchanges = new Map<string, Recorded>();
    for (const origin of origins) exchanges.set(origin, await ask(url, origin ? { ...extra, origin } : extra, method));
    return exchanges;
  };
  const files: SiteFile[] = [];
  const locations: FileLocation[] = [];

  /** Records one address as a variant: its answers by origin, its file in every form, whether it revalidates. */
  const variant = async (url: string, file: string) => {
    const exchanges = await byOrigin(url);
    const plain = exchanges.get('')!;
    if (plain.status !== 200) return null;
    const forms: SiteFile = { file, identity: plain.body };
    for (const coding of ['gzip', 'br'] as const) {
      const coded = await ask(url, { 'accept-encoding': coding });
      if (coded.response['content-encoding'] === coding) forms[coding] = coded.body;
    }
    files.push(forms);
    const etag = plain.response['etag'];
    const notModified = etag !== undefined && (await ask(url, { 'if-none-match': etag })).status === 304;
    return { exchanges, type: plain.response['content-type'] ?? 'application/octet-stream', notModified };
  };

  const location = (
    match: FileLocation['match'],
    route: string,
    select: Selection,
    recorded: Map<string, NonNullable<Awaited<ReturnType<typeof variant>>>>,
  ) => {
    const seen = [...recorded.values()];
    const [first] = seen;
    if (!first) return;
    const types = new Set(seen.map((v) => v.type));
    if (types.size > 1) throw new Error(`${route}: the service sends several content types (${[...types].join(', ')})`);
    locations.push({
      match,
      route,
      type: first.type,
      select,
      variants: [...recorded.keys()],
      rules: headerRules(
        new Map([...recorded].map(([key, v]) => [key, v.exchanges as Map<string, Exchange>])),
        TRANSPORT,
        FOREIGN_ORIGIN,
      ),
      notModified: seen.every((v) => v.notModified),
    });
  };

  for (const answerPath of new Set(ANSWERS.map((answer) => answer.path))) {
    const recorded = new Map();
    const patterns: { pattern: string; file: string }[] = [];
    for (const answer of ANSWERS.filter((a) => a.path === answerPath)) {
      const file = answerFile(answer);
      const got = await variant(`${answer.path}?${new URLSearchParams(answer.query)}`, file);
      if (!got) throw new Error(`the service did not answer ${answer.path} ${JSON.stringify(answer.query)}`);
      recorded.set(file, got);
      patterns.push({ pattern: queryPattern(answer.query), file });
    }
    location({ exact: answerPath }, answerPath, { kind: 'query', patterns }, recorded);
  }

  const page = await variant(DOWNLOAD_PAGE_PATH, DOWNLOAD_PAGE_PATH.slice(1));
  if (page)
    location(
      { exact: DOWNLOAD_PAGE_PATH },
      DOWNLOAD_PAGE_PATH,
      { kind: 'one', file: DOWNLOAD_PAGE_PATH.slice(1) },
      new Map([[DOWNLOAD_PAGE_PATH.slice(1), page]]),
    );

  const tags = await variant(PHOTO_TAGS_PATH, PHOTO_TAGS_PATH.slice(1));
  if (tags)
    location(
      { exact: PHOTO_TAGS_PATH },
      PHOTO_TAGS_PATH,
      { kind: 'one', file: PHOTO_TAGS_PATH.slice(1) },
      new Map([[PHOTO_TAGS_PATH.slice(1), tags]]),
    );

  const portraits = new Map();
  for (const name of new Set(input.photoNames)) {
    if (!addressable(name)) continue;
    const address = PHOTO_PATH + name;
    const got = await variant(encodeURI(address), address.slice(1));
    if (got) portraits.set(address, got);
  }
  location({ prefix: PHOTO_PATH }, `${PHOTO_PATH}*`, { kind: 'address' }, portraits);

  if (input.appAddresses) {
    for (const address of ['/', ...input.appAddresses]) {
      const file = address === '/' ? 'index.html' : address.slice(1);
      const got = await variant(address, file);
      if (got) location({ exact: address }, address, { kind: 'one', file }, new Map([[file, got]]));
    }
  }
  // The root's index.html was recorded twice; one copy is enough.
  const unique = new Map(files.map((f) => [f.file, f]));

  const missing = await byOrigin(`${WEBAPP_PATH}/no-such-address`);
  const notFoundPlain = missing.get('')!;
  const preflights = await byOrigin(`${WEBAPP_PATH}/get_parameter2`, 'OPTIONS', {
    'access-control-request-method': 'GET',
    'access-control-request-headers': 'if-none-match',
  });
  return {
    files: [...unique.values()],
    locations,
    notFound: {
      body: notFoundPlain.body,
      type: notFoundPlain.response['content-type'] ?? 'application/json',
      rules: headerRules(new Map([['not-found', missing as Map<string, Exchange>]]), TRANSPORT, FOREIGN_ORIGIN),
    },
    preflight: {
      status: preflights.get('')!.status,
      rules: headerRules(
        new Map([['preflight', preflights as Map<string, Exchange>]]),
        PREFLIGHT_TRANSPORT,
        FOREIGN_ORIGIN,
      ),
    },
    appPages: input.appAddresses !== null,
  };
}

/** A portrait name a client can send as it is: no "#" or "?", no empty, "." or ".." segment. */
function addressable(name: string): boolean {
  return (
    !/[#?]/.test(name) && name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
  );
}
