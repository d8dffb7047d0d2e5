/** The service's own localhost certificate, made once per test run. */
import { makeLocalhostCertificate, type Tls } from '../../server/src/certificate';

let pending: Promise<Tls> | undefined;

export function localhostCertificate(): Promise<Tls> {
  pending ??= makeLocalhostCertificate();
  return pending;
}
