/**
 * The TLS key and certificate. Given files are read as they are. Otherwise a
 * self-signed certificate for localhost (and 127.0.0.1, ::1) is made on first start
 * into the certificate folder, which git ignores, and reused until it is about to
 * expire, so that a browser accepts it once. It is valid for localhost only.
 */
import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generate } from 'selfsigned';
import { SettingsError, type Settings } from './settings';

export interface Tls {
  key: string;
  cert: string;
}

export const LOCAL_CERT_FILE = 'localhost-cert.pem';
export const LOCAL_KEY_FILE = 'localhost-key.pem';
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

export async function loadTls(settings: Pick<Settings, 'tlsCertFile' | 'tlsKeyFile' | 'certDir'>): Promise<Tls> {
  if (settings.tlsCertFile && settings.tlsKeyFile) {
    try {
      return { cert: await readFile(settings.tlsCertFile, 'utf8'), key: await readFile(settings.tlsKeyFile, 'utf8') };
    } catch (error) {
      throw new SettingsError(`the TLS certificate or key file cannot be read: ${(error as Error).message}`);
    }
  }
  const certFile = path.join(settings.certDir, LOCAL_CERT_FILE);
  const keyFile = path.join(settings.certDir, LOCAL_KEY_FILE);
  const kept = await readKept(certFile, keyFile);
  if (kept) return kept;
  const made = await makeLocalhostCertificate();
  await mkdir(settings.certDir, { recursive: true });
  await writeFile(keyFile, made.key, { mode: 0o600 });
  await writeFile(certFile, made.cert);
  return made;
}

async function readKept(certFile: string, keyFile: string): Promise<Tls | null> {
  let tls: Tls;
  try {
    tls = { cert: await readFile(certFile, 'utf8'), key: await readFile(keyFile, 'utf8') };
  } catch {
    return null;
  }
  try {
    const validTo = Date.parse(new X509Certificate(tls.cert).validTo);
    return validTo - Date.now() > RENEW_BEFORE_MS ? tls : null;
  } catch (error) {
    console.error(`the kept certificate ${certFile} is unreadable, making a new one: ${(error as Error).message}`);
    return null;
  }
}

/** A new self-signed certificate for localhost, 127.0.0.1 and ::1. */
export async function makeLocalhostCertificate(): Promise<Tls> {
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}
