/**
 * The TLS key and certificate. Given files are read as they are. Otherwise a
 * self-signed certificate for localhost (and 127.0.0.1, ::1) is made on first start
 * into the certificate folder, which git ignores, and reused until it is about to
 * expire, so that a browser accepts it once. It is valid for localhost only.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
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
    const tls = {
      cert: await readPem(settings.tlsCertFile, 'PHONEBOOK_TLS_CERT'),
      key: await readPem(settings.tlsKeyFile, 'PHONEBOOK_TLS_KEY'),
    };
    checkPair(tls, settings.tlsCertFile, settings.tlsKeyFile);
    return tls;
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

async function readPem(file: string, variable: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new SettingsError(
      `${variable} ${file} cannot be read (${code === 'ENOENT' ? 'no such file' : (code ?? String(error))})`,
    );
  }
}

/** Node's own refusal of a wrong pair is raw OpenSSL text; this names the two files instead. */
function checkPair(tls: Tls, certFile: string, keyFile: string): void {
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(tls.cert);
  } catch {
    throw new SettingsError(`PHONEBOOK_TLS_CERT ${certFile} is not a PEM certificate`);
  }
  let key: ReturnType<typeof createPrivateKey>;
  try {
    key = createPrivateKey(tls.key);
  } catch {
    throw new SettingsError(
      `PHONEBOOK_TLS_KEY ${keyFile} is not a PEM private key (or it is protected by a passphrase)`,
    );
  }
  if (!certificate.checkPrivateKey(key)) {
    throw new SettingsError(
      `PHONEBOOK_TLS_KEY ${keyFile} is not the key of the certificate PHONEBOOK_TLS_CERT ${certFile}`,
    );
  }
}
