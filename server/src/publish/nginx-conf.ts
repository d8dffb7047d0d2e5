/**
 * Writes the site model as a configuration for Debian's nginx that runs from its own
 * folder without root: `nginx -p OUT -c nginx.conf`, with pid, logs and temporary files
 * inside OUT and the site in OUT/site. Every answer is a file; nginx only picks the file,
 * its precompressed form and the headers the service sent.
 */
import { ASSET_FILE } from '../app-folder';
import { WEBAPP_PATH } from '../service-paths';
import { TLS_POLICY } from '../tls-policy';
import type { HeaderRule } from './header-rules';
import type { FileLocation, SiteModel } from './site-model';

export interface NginxOptions {
  listenHost: string;
  listenPort: number;
  certFile: string;
  keyFile: string;
  /** The brotli module's file, or null where it is not installed. */
  brotliModule: string | null;
  workers: number | 'auto';
  maxConnections: number;
  idleTimeoutS: number;
  requestTimeoutS: number;
  /** The release folder, relative to the nginx prefix, holding site/ and errors/. */
  release: string;
}

export const SITE_FOLDER = 'site';
export const ERRORS_FOLDER = 'errors';
export const NOT_FOUND_FILE = 'not-found.json';
/** Every protocol from the service's lowest. */
const TLS_PROTOCOLS = ['TLSv1', 'TLSv1.1', 'TLSv1.2', 'TLSv1.3'].slice(
  ['TLSv1', 'TLSv1.1', 'TLSv1.2', 'TLSv1.3'].indexOf(TLS_POLICY.minVersion),
);
const NOT_FOUND = '/.not-found';
const PREFLIGHT = '/.preflight';
/** As the service lets an idle kept-alive connection go. */
const KEEP_ALIVE_S = 5;

/** A string in double quotes, as nginx reads it. */
function quoted(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** Literal text inside a value where nginx would read "$" as a variable. */
function literal(text: string): string {
  return text.replace(/\$/g, '${dollar}');
}

/** A header value as recorded: a request variable ("$http_origin") stays one, anything else is literal. */
function valueText(value: string): string {
  return /^\$http_[a-z0-9_]+$/.test(value) ? value : literal(value);
}

/** A regular expression in a map, quoted; nginx keeps every backslash but the one before a quote. */
function regexKey(pattern: string, caseless = false): string {
  return `"${caseless ? '~*' : '~'}${pattern.replace(/"/g, '\\"')}"`;
}

class Writer {
  readonly maps: string[] = [];
  private count = 0;
  /** Entries of the largest map: a map of every portrait's tag holds one per portrait. */
  largest = 0;
  /** Bytes of the longest key: a portrait's address in Thai runs past a hundred. */
  longestKey = 0;

  variable(prefix: string): string {
    return `$${prefix}${++this.count}`;
  }

  map(source: string, entries: [key: string, value: string][], otherwise: string, prefix: string): string {
    const name = this.variable(prefix);
    this.largest = Math.max(this.largest, entries.length);
    for (const [key] of entries)
      if (!key.startsWith('"~')) this.longestKey = Math.max(this.longestKey, Buffer.byteLength(key));
    const lines = [
      `map ${source} ${name} {`,
      `  default ${otherwise};`,
      ...entries.map(([key, value]) => `  ${key} ${value};`),
      '}',
    ];
    this.maps.push(lines.join('\n'));
    return name;
  }

  /** The value of a header rule: literal text or a map's variable. */
  ruleValue(rule: HeaderRule, selector: string | null): string {
    if (rule.kind === 'fixed') return valueText(rule.value);
    if (rule.kind === 'by-origin') {
      const entries = [...rule.byOrigin].map(
        ([origin, value]) => [quoted(origin), quoted(valueText(value))] as [string, string],
      );
      return this.map('$http_origin', entries, quoted(valueText(rule.otherwise)), 'header_');
    }
    if (selector === null) throw new Error(`header ${rule.name} differs by address in a location of one file`);
    const entries = [...rule.byVariant].map(
      ([key, value]) => [quoted(key), quoted(valueText(value))] as [string, string],
    );
    return this.map(selector, entries, '""', 'header_');
  }

  /** The add_header lines of the rules, and each header's value by name (a map's variable written once). */
  headers(rules: readonly HeaderRule[], selector: string | null): { lines: string[]; values: Map<string, string> } {
    const values = new Map(rules.map((rule) => [rule.name, this.ruleValue(rule, selector)]));
    return { lines: [...values].map(([name, value]) => `add_header ${name} ${quoted(value)} always;`), values };
  }
}

/** If-None-Match as the service reads it: "*", or a list holding the tag, weak or strong. */
function notModifiedMap(writer: Writer, etag: string): string {
  return writer.map(
    quoted(`${etag} $http_if_none_match`),
    [
      [regexKey('^("[^"]*") (?:[^,]*,)*\\s*(?:W/)?\\1\\s*(?:,.*)?$'), '1'],
      [regexKey('^"[^"]*" \\s*\\*\\s*$'), '1'],
    ],
    '0',
    'not_modified_',
  );
}

/**
 * A location that picks its file by the request writes its tag per file even when one file
 * is all it has: a request that picks none is not found, whatever its If-None-Match says.
 */
function perFile(rule: HeaderRule, location: FileLocation): HeaderRule {
  if (rule.name !== 'etag' || rule.kind !== 'fixed') return rule;
  return { kind: 'by-variant', name: rule.name, byVariant: new Map(location.variants.map((key) => [key, rule.value])) };
}

function fileLocation(writer: Writer, location: FileLocation): string[] {
  let selector: string | null = null;
  let tryFile: string;
  if (location.select.kind === 'query') {
    const entries = location.select.patterns.map(
      ({ pattern, file }) => [regexKey(pattern), quoted(file)] as [string, string],
    );
    selector = writer.map('$args', entries, '""', 'answer_');
    tryFile = `/${selector}`;
  } else if (location.select.kind === 'address') {
    selector = '$uri';
    tryFile = '$uri';
  } else {
    tryFile = `/${literal(location.select.file)}`;
  }
  const match = 'exact' in location.match ? `= ${quoted(location.match.exact)}` : `^~ ${quoted(location.match.prefix)}`;
  const headers = writer.headers(
    location.select.kind === 'one' ? location.rules : location.rules.map((rule) => perFile(rule, location)),
    selector,
  );
  const body = [
    `set $route ${quoted(literal(location.route))};`,
    `default_type ${quoted(location.type)};`,
    ...headers.lines,
    // The file's time is no validator of the service's; an empty value takes nginx's own header away.
    'add_header Last-Modified "" always;',
  ];
  const etag = headers.values.get('etag');
  if (location.notModified && etag) {
    body.push(`if (${notModifiedMap(writer, etag)}) {`, '  return 304;', '}');
  }
  body.push(`try_files ${quoted(tryFile)} =404;`);
  return [`location ${match} {`, ...body.map((line) => `  ${line}`), '}'];
}

export function renderNginxConf(model: SiteModel, options: NginxOptions): string {
  const writer = new Writer();
  const locations = model.locations.flatMap((location) => fileLocation(writer, location));
  const notFound = [
    `location = ${NOT_FOUND} {`,
    '  internal;',
    `  root ${quoted(`${options.release}/${ERRORS_FOLDER}`)};`,
    `  default_type ${quoted(model.notFound.type)};`,
    ...writer.headers(model.notFound.rules, null).lines.map((line) => `  ${line}`),
    '  add_header Last-Modified "" always;',
    `  try_files /${NOT_FOUND_FILE} =500;`,
    '}',
  ];
  const preflight = [
    `location = ${PREFLIGHT} {`,
    '  internal;',
    ...writer.headers(model.preflight.rules, null).lines.map((line) => `  ${line}`),
    `  return ${model.preflight.status};`,
    '}',
  ];
  const appAsset = ASSET_FILE.source.replace(/\$$/, '');
  const fallback = model.appPages
    ? ['location / {', '  if ($app_page) {', '    rewrite ^ /index.html last;', '  }', '  return 404;', '}']
    : ['location / {', '  return 404;', '}'];
  const listen = listenAddress(options.listenHost, options.listenPort);
  const suites = TLS_POLICY.ciphers.split(':');
  const tls13Suites = suites.filter((suite) => suite.startsWith('TLS_')).join(':');
  const tls12Suites = suites.filter((suite) => !suite.startsWith('TLS_')).join(':');

  const http = [
    'client_body_temp_path tmp/client_body;',
    'proxy_temp_path tmp/proxy;',
    'fastcgi_temp_path tmp/fastcgi;',
    'uwsgi_temp_path tmp/uwsgi;',
    'scgi_temp_path tmp/scgi;',
    // The address is left out: portrait addresses and queries carry people's names.
    "log_format phonebook '$time_iso8601 $request_method $route $status $body_bytes_sent $request_time';",
    'access_log logs/access.log phonebook buffer=64k flush=1s;',
    // Keys such as an answer's tag beside the request's header, or a portrait's address, outgrow the default buckets.
    `map_hash_bucket_size ${Math.max(256, 2 ** Math.ceil(Math.log2((writer.longestKey + 16) * 4)))};`,
    // Room for every entry of the largest map, and for a variable per header map, without nginx warning at start.
    `map_hash_max_size ${Math.max(2048, 2 ** Math.ceil(Math.log2(writer.largest * 8 + 1)))};`,
    `variables_hash_max_size ${2 ** Math.ceil(Math.log2((writer.maps.length + 512) * 4))};`,
    'types {}',
    'default_type application/octet-stream;',
    'server_tokens off;',
    'sendfile on;',
    'tcp_nopush on;',
    `keepalive_timeout ${Math.min(KEEP_ALIVE_S, options.idleTimeoutS)}s ${Math.min(KEEP_ALIVE_S, options.idleTimeoutS)};`,
    `client_header_timeout ${options.requestTimeoutS}s;`,
    `client_body_timeout ${options.requestTimeoutS}s;`,
    `send_timeout ${options.idleTimeoutS}s;`,
    // The service answers whole bodies only and validates by its own ETags.
    'max_ranges 0;',
    'etag off;',
    'if_modified_since off;',
    // "//a" is not "/a" to the service.
    'merge_slashes off;',
    'gzip off;',
    'gzip_static on;',
    'gzip_proxied any;',
    'gzip_http_version 1.0;',
    'gzip_vary off;',
    ...(options.brotliModule ? ['brotli_static on;'] : []),
    'geo $dollar {',
    '  default "$";',
    '}',
    'map $uri $internal_target {',
    // Worked out again after the internal redirect to the not-found answer.
    '  volatile;',
    '  default 0;',
    `  ${quoted(NOT_FOUND)} 1;`,
    `  ${quoted(PREFLIGHT)} 1;`,
    '}',
    // Every OPTIONS is a preflight; other than GET and HEAD nothing is served; the service never resolves a dot segment.
    'map $request_uri $dot_segment {',
    // Worked out again after the internal redirect to the not-found answer.
    '  volatile;',
    '  default 0;',
    `  ${regexKey('^[^?]*/(?:\\.|%2[eE])')} 1;`,
    '}',
    'map "$internal_target:$request_method" $preflight {',
    // Worked out again after the internal redirect to the not-found answer.
    '  volatile;',
    '  default 0;',
    '  "0:OPTIONS" 1;',
    '}',
    'map "$internal_target:$request_method:$dot_segment" $refused {',
    // Worked out again after the internal redirect to the not-found answer.
    '  volatile;',
    '  default 1;',
    `  ${regexKey('^1:')} 0;`,
    `  ${regexKey('^0:OPTIONS:')} 0;`,
    '  "0:GET:0" 0;',
    '  "0:HEAD:0" 0;',
    '}',
    ...(model.appPages
      ? [
          'map $request_uri $app_asset {',
          '  default 0;',
          `  ${regexKey(`^[^?]*${appAsset}(?:\\?|$)`, true)} 1;`,
          '}',
          'map $http_accept $wants_page {',
          '  default 0;',
          `  ${regexKey('text/html')} 1;`,
          '}',
          'map "$app_asset$wants_page" $app_page {',
          '  default 0;',
          '  "01" 1;',
          '}',
        ]
      : []),
  ];
  const server = [
    `listen ${listen} ssl;`,
    `ssl_certificate ${quoted(options.certFile)};`,
    `ssl_certificate_key ${quoted(options.keyFile)};`,
    // The service's own TLS policy: TLS 1.2 and 1.3, forward-secret AEAD suites only.
    `ssl_protocols ${TLS_PROTOCOLS.join(' ')};`,
    `ssl_ciphers ${tls12Suites};`,
    `ssl_conf_command Ciphersuites ${tls13Suites};`,
    `ssl_prefer_server_ciphers ${TLS_POLICY.honorCipherOrder ? 'on' : 'off'};`,
    'ssl_session_cache shared:phonebook:10m;',
    `root ${quoted(`${options.release}/${SITE_FOLDER}`)};`,
    `error_page 404 ${NOT_FOUND};`,
    'set $route "(no route)";',
    'if ($preflight) {',
    `  rewrite ^ ${PREFLIGHT} last;`,
    '}',
    'if ($refused) {',
    '  return 404;',
    '}',
    ...notFound,
    ...preflight,
    ...locations,
    `location ^~ ${quoted(`${WEBAPP_PATH}/`)} {`,
    '  return 404;',
    '}',
    ...fallback,
  ];
  const lines = [
    '# Written by `npm run publish`: publish again rather than edit. Start: nginx -p <this folder> -c nginx.conf',
    ...(options.brotliModule ? [`load_module ${quoted(options.brotliModule)};`] : []),
    `worker_processes ${options.workers};`,
    `worker_rlimit_nofile ${options.maxConnections * 2 + 64};`,
    'pid logs/nginx.pid;',
    'error_log logs/error.log warn;',
    'events {',
    `  worker_connections ${options.maxConnections};`,
    '}',
    'http {',
    ...[...http, ...writer.maps.flatMap((map) => map.split('\n'))].map((line) => `  ${line}`),
    '  server {',
    ...server.map((line) => `    ${line}`),
    '  }',
    '}',
  ];
  return lines.join('\n') + '\n';
}

function listenAddress(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '*') return String(port);
  if (host === '::' || host === '[::]') return `[::]:${port}`;
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `${shown}:${port}`;
}
