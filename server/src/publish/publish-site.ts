/**
 * Publishes the service as files: builds the service in this process from the same
 * settings, reads every address it serves, and writes OUT/site (each answer's exact
 * bytes and their gzip and brotli forms), OUT/errors, OUT/nginx.conf and the headers of
 * each file for an object store's metadata (OUT/site-headers.json). A data folder
 * the service would refuse (any error of the data check) is refused here, before anything
 * is written. Each publish is a release in OUT/releases that the configuration names, and
 * OUT/site, OUT/errors and OUT/site-headers.json point at the newest.
 */
import { existsSync } from 'node:fs';
import { lstat, mkdir, readdir, rename, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { TB_CONTACT_MG } from '../../../contract/tables';
import { loadAppFiles } from '../app-files';
import { buildService } from '../build-service';
import { LOCAL_CERT_FILE, LOCAL_KEY_FILE, loadTls } from '../certificate';
import type { DataProblem } from '../data-check/data-problem';
import { directoryTable, loadDataSet } from '../directory-load';
import { photoIndex } from '../photo-routes';
import type { Settings } from '../settings';
import { ERRORS_FOLDER, NOT_FOUND_FILE, renderNginxConf, SITE_FOLDER } from './nginx-conf';
import { buildSiteModel, type SiteModel } from './site-model';
import { siteHeaders } from './site-headers';

/** Debian's package libnginx-mod-http-brotli-static puts the module here. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
export const NGINX_CONF = 'nginx.conf';
export const SITE_HEADERS = 'site-headers.json';
export const RELEASES_FOLDER = 'releases';
/** Releases kept: the new one and two before it, for an nginx not yet reloaded since. */
const KEPT_RELEASES = 3;
/** Publishes made by this process, so that two in the same millisecond get releases of their own. */
let published = 0;

export type PublishSettings = Pick<
  Settings,
  | 'listenHost'
  | 'listenPort'
  | 'publicUrl'
  | 'dataDir'
  | 'appDir'
  | 'tlsCertFile'
  | 'tlsKeyFile'
  | 'certDir'
  | 'maxConnections'
  | 'idleTimeoutS'
  | 'requestTimeoutS'
> &
  Partial<Pick<Settings, 'appOrigins'>>;

export interface PublishOptions {
  workers?: number | 'auto';
  /** Where the brotli module is looked for; null publishes for an nginx without it. */
  brotliModule?: string | null;
}

export interface Published {
  out: string;
  model: SiteModel;
  files: number;
  /** The data check's warnings: published all the same. */
  warnings: readonly DataProblem[];
}

export async function publishSite(
  settings: PublishSettings,
  out: string,
  options: PublishOptions = {},
): Promise<Published> {
  const root = path.resolve(out);
  const tls = await loadTls(settings);
  // The service checks the data folder as it starts; a fault rejects here, with nothing written.
  const service = await buildService(settings, { tls, log: () => undefined });
  let model: SiteModel;
  let warnings: DataProblem[];
  try {
    const { directory, warnings: found } = await loadDataSet(settings.dataDir);
    warnings = found;
    const appAddresses = settings.appDir ? [...(await loadAppFiles(settings.appDir)).keys()] : null;
    model = await buildSiteModel({
      service,
      publicUrl: settings.publicUrl,
      photoNames: [...photoIndex(directoryTable(directory, TB_CONTACT_MG)).keys()],
      appAddresses,
      origins: settings.appOrigins,
    });
  } finally {
    await service.close();
  }
  const brotli =
    options.brotliModule === undefined ? (existsSync(BROTLI_MODULE) ? BROTLI_MODULE : null) : options.brotliModule;
  const nginx = {
    listenHost: settings.listenHost,
    listenPort: settings.listenPort,
    certFile: settings.tlsCertFile ?? path.join(settings.certDir, LOCAL_CERT_FILE),
    keyFile: settings.tlsKeyFile ?? path.join(settings.certDir, LOCAL_KEY_FILE),
    brotliModule: brotli,
    workers: options.workers ?? 'auto',
    maxConnections: settings.maxConnections,
    idleTimeoutS: settings.idleTimeoutS,
    requestTimeoutS: settings.requestTimeoutS,
  };

  // Each publish is a release of its own: a running nginx keeps serving the release its
  // configuration names, files and tags together, until it is reloaded with the new one.
  const id = `${new Date().toISOString().replace(/[-:.]/g, '')}-${process.pid}-${++published}`;
  const releases = path.join(root, RELEASES_FOLDER);
  const next = path.join(releases, `.${id}`);
  await mkdir(releases, { recursive: true });
  let count = 0;
  for (const file of model.files) {
    const target = path.join(next, SITE_FOLDER, ...file.file.split('/'));
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, file.identity);
    if (file.gzip) await writeFile(`${target}.gz`, file.gzip);
    if (file.br) await writeFile(`${target}.br`, file.br);
    count++;
  }
  await mkdir(path.join(next, ERRORS_FOLDER), { recursive: true });
  await writeFile(path.join(next, ERRORS_FOLDER, NOT_FOUND_FILE), model.notFound.body);
  await writeFile(path.join(next, SITE_HEADERS), JSON.stringify(siteHeaders(model), null, 1) + '\n');
  await rename(next, path.join(releases, id));
  for (const folder of ['logs', 'tmp']) await mkdir(path.join(root, folder), { recursive: true });
  const release = `${RELEASES_FOLDER}/${id}`;
  await replaceFile(path.join(root, NGINX_CONF), renderNginxConf(model, { ...nginx, release }));
  for (const name of [SITE_FOLDER, ERRORS_FOLDER, SITE_HEADERS])
    await pointAt(path.join(root, name), `${release}/${name}`);
  await pruneReleases(releases);
  return { out: root, model, files: count, warnings };
}

/** Writes a file whole beside its place, then renames it there. */
async function replaceFile(file: string, text: string): Promise<void> {
  const written = `${file}.${process.pid}`;
  await writeFile(written, text);
  await rename(written, file);
}

/** Makes `link` a symbolic link to `target` (relative to its folder) in one rename; a folder of an older layout goes first. */
async function pointAt(link: string, target: string): Promise<void> {
  const found = await lstat(link).catch(() => null);
  if (found && !found.isSymbolicLink()) await rm(link, { recursive: true, force: true });
  const made = `${link}.${process.pid}`;
  await rm(made, { force: true });
  await symlink(target, made);
  await rename(made, link);
}

/** Keeps the newest releases: the one just published and those a not yet reloaded nginx may still serve. */
async function pruneReleases(releases: string): Promise<void> {
  const names = (await readdir(releases)).filter((name) => !name.startsWith('.')).sort();
  for (const name of names.slice(0, -KEPT_RELEASES))
    await rm(path.join(releases, name), { recursive: true, force: true });
}
