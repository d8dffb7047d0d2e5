/**
 * Publishes the service as files: builds the service in this process from the same
 * settings, reads every address it serves, and writes OUT/site (each answer's exact
 * bytes and their gzip and brotli forms), OUT/errors, OUT/nginx.conf and the headers of
 * each file for an object store's metadata (OUT/site-headers.json). A data folder
 * the service would refuse is refused here, before anything is written; a new tree
 * replaces the old one only once it is whole.
 */
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { TB_CONTACT_MG } from '../../../src/app/platform/sqlite/schema';
import { loadAppFiles } from '../app-files';
import { buildService } from '../build-service';
import { LOCAL_CERT_FILE, LOCAL_KEY_FILE, loadTls } from '../certificate';
import { loadDirectory } from '../directory-load';
import { photoIndex } from '../photo-routes';
import type { Settings } from '../settings';
import { ERRORS_FOLDER, NOT_FOUND_FILE, renderNginxConf, SITE_FOLDER } from './nginx-conf';
import { buildSiteModel, type SiteModel } from './site-model';
import { siteHeaders } from './site-headers';

/** Debian's package libnginx-mod-http-brotli-static puts the module here. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
export const NGINX_CONF = 'nginx.conf';
export const SITE_HEADERS = 'site-headers.json';

export type PublishSettings = Pick<
  Settings,
  'listenHost' | 'listenPort' | 'publicUrl' | 'dataDir' | 'appDir' | 'tlsCertFile' | 'tlsKeyFile' | 'certDir' | 'maxConnections' | 'idleTimeoutS' | 'requestTimeoutS'
>;

export interface PublishOptions {
  workers?: number | 'auto';
  /** Where the brotli module is looked for; null publishes for an nginx without it. */
  brotliModule?: string | null;
}

export interface Published {
  out: string;
  model: SiteModel;
  files: number;
}

export async function publishSite(settings: PublishSettings, out: string, options: PublishOptions = {}): Promise<Published> {
  const root = path.resolve(out);
  const tls = await loadTls(settings);
  // The service checks the data folder as it starts; a fault rejects here, with nothing written.
  const service = await buildService(settings, { tls, log: () => undefined });
  let model: SiteModel;
  try {
    const directory = await loadDirectory(settings.dataDir);
    const appAddresses = settings.appDir ? [...(await loadAppFiles(settings.appDir)).keys()] : null;
    model = await buildSiteModel({
      service,
      publicUrl: settings.publicUrl,
      photoNames: [...photoIndex(directory[TB_CONTACT_MG]).keys()],
      appAddresses,
    });
  } finally {
    await service.close();
  }
  const brotli = options.brotliModule === undefined ? (existsSync(BROTLI_MODULE) ? BROTLI_MODULE : null) : options.brotliModule;
  const conf = renderNginxConf(model, {
    listenHost: settings.listenHost,
    listenPort: settings.listenPort,
    certFile: settings.tlsCertFile ?? path.join(settings.certDir, LOCAL_CERT_FILE),
    keyFile: settings.tlsKeyFile ?? path.join(settings.certDir, LOCAL_KEY_FILE),
    brotliModule: brotli,
    workers: options.workers ?? 'auto',
    maxConnections: settings.maxConnections,
    idleTimeoutS: settings.idleTimeoutS,
    requestTimeoutS: settings.requestTimeoutS,
  });

  const next = path.join(root, `.publishing-${process.pid}`);
  await rm(next, { recursive: true, force: true });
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
  await writeFile(path.join(next, NGINX_CONF), conf);
  await writeFile(path.join(next, SITE_HEADERS), JSON.stringify(siteHeaders(model), null, 1) + '\n');
  for (const folder of ['logs', 'tmp']) await mkdir(path.join(root, folder), { recursive: true });
  for (const name of [SITE_FOLDER, ERRORS_FOLDER, NGINX_CONF, SITE_HEADERS]) await swapIn(path.join(next, name), path.join(root, name));
  await rm(next, { recursive: true, force: true });
  return { out: root, model, files: count };
}

/** Puts a new file or folder in place of the old one, the old one moved aside first so that the gap is one rename. */
async function swapIn(from: string, to: string): Promise<void> {
  const old = `${to}.old`;
  await rm(old, { recursive: true, force: true });
  if (existsSync(to)) await rename(to, old);
  await rename(from, to);
  await rm(old, { recursive: true, force: true });
}
