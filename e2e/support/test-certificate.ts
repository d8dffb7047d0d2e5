/** A self-signed certificate for localhost, made once per test run. */
import { generate } from 'selfsigned';

let pending: Promise<{ key: string; cert: string }> | undefined;

export function localhostCertificate(): Promise<{ key: string; cert: string }> {
  pending ??= generate([{ name: 'commonName', value: 'localhost' }], {
    days: 2,
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  } as never).then((pems: { private: string; cert: string }) => ({ key: pems.private, cert: pems.cert }));
  return pending;
}
