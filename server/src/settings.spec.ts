import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULTS, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the sample directory on https://localhost:8443 with the made certificate and no app', () => {
    expect(readSettings({})).toEqual({
      listenHost: 'localhost',
      listenPort: 8443,
      publicUrl: 'https://localhost:8443',
      dataDir: DEFAULTS.dataDir,
      tlsCertFile: null,
      tlsKeyFile: null,
      certDir: DEFAULTS.certDir,
      appDir: null,
      appOrigins: ['https://localhost:8443', 'capacitor://localhost', 'https://localhost'],
      localAppUrl: null,
      maxConnections: 500,
      idleTimeoutS: 30,
      requestTimeoutS: 10,
    });
  });

  it.each([
    [{ PHONEBOOK_LISTEN_HOST: '0.0.0.0', PHONEBOOK_LISTEN_PORT: '9443' }, 'https://localhost:9443'],
    [{ PHONEBOOK_LISTEN_HOST: '::1' }, 'https://[::1]:8443'],
    [{ PHONEBOOK_PUBLIC_URL: 'https://phonebook.dept.example/' }, 'https://phonebook.dept.example'],
  ])('publishes addresses from %j as %s', (env, publicUrl) => {
    expect(readSettings(env).publicUrl).toBe(publicUrl);
  });

  it('reads the connection limits', () => {
    const settings = readSettings({
      PHONEBOOK_MAX_CONNECTIONS: '20',
      PHONEBOOK_IDLE_TIMEOUT: '5',
      PHONEBOOK_REQUEST_TIMEOUT: '3',
    });
    expect([settings.maxConnections, settings.idleTimeoutS, settings.requestTimeoutS]).toEqual([20, 5, 3]);
  });

  it('takes the app origins as listed instead of the defaults', () => {
    const settings = readSettings({
      PHONEBOOK_APP_ORIGINS: ' https://phonebook.dept.example, capacitor://localhost http://[::1]:8080 ',
    });
    expect(settings.appOrigins).toEqual([
      'https://phonebook.dept.example',
      'capacitor://localhost',
      'http://[::1]:8080',
    ]);
  });

  it('resolves folders against the current folder', () => {
    const settings = readSettings({ PHONEBOOK_DATA_DIR: 'bench-data/large', PHONEBOOK_APP_DIR: 'www' });
    expect([settings.dataDir, settings.appDir]).toEqual([path.resolve('bench-data/large'), path.resolve('www')]);
  });

  it('serves the app again over plain HTTP on a localhost port when asked', () => {
    const settings = readSettings({ PHONEBOOK_APP_DIR: 'www', PHONEBOOK_LOCAL_APP_PORT: '8080' });
    expect(settings.localAppUrl).toBe('http://localhost:8080');
    expect(settings.appOrigins).toContain('http://localhost:8080');
    // A list given names the other pages; the service's own plain-HTTP app stays allowed.
    const listed = readSettings({
      PHONEBOOK_APP_DIR: 'www',
      PHONEBOOK_LOCAL_APP_PORT: '8080',
      PHONEBOOK_APP_ORIGINS: 'https://phonebook.example',
    });
    expect(listed.appOrigins).toEqual(['https://phonebook.example', 'http://localhost:8080']);
  });

  it.each([
    [{ PHONEBOOK_LISTEN_PORT: '84a3' }, /PHONEBOOK_LISTEN_PORT/],
    [{ PHONEBOOK_LISTEN_PORT: '70000' }, /PHONEBOOK_LISTEN_PORT/],
    [{ PHONEBOOK_PUBLIC_URL: 'https://host.example/phonebook' }, /scheme, host and optional port only/],
    [{ PHONEBOOK_PUBLIC_URL: 'localhost:8443' }, /PHONEBOOK_PUBLIC_URL/],
    [
      { PHONEBOOK_PUBLIC_URL: 'http://phonebook.dept.example:8443' },
      /must start with https:\/\/, not "http:\/\/phonebook.dept.example:8443": the app fetches portraits over HTTPS only/,
    ],
    [{ PHONEBOOK_TLS_CERT: 'cert.pem' }, /must be set together/],
    [{ PHONEBOOK_APP_ORIGINS: 'https://phonebook.dept.example/' }, /PHONEBOOK_APP_ORIGINS must list origins/],
    [{ PHONEBOOK_APP_ORIGINS: '*' }, /PHONEBOOK_APP_ORIGINS must list origins/],
    [{ PHONEBOOK_APP_ORIGINS: 'https://Phonebook.example' }, /PHONEBOOK_APP_ORIGINS must list origins/],
    [{ PHONEBOOK_MAX_CONNECTIONS: '0' }, /PHONEBOOK_MAX_CONNECTIONS must be a whole number from 1/],
    [{ PHONEBOOK_IDLE_TIMEOUT: '2.5' }, /PHONEBOOK_IDLE_TIMEOUT must be a whole number/],
    [{ PHONEBOOK_REQUEST_TIMEOUT: '-1' }, /PHONEBOOK_REQUEST_TIMEOUT must be a whole number/],
    [
      { PHONEBOOK_APP_DIR: 'www', PHONEBOOK_LOCAL_APP_PORT: '0' },
      /PHONEBOOK_LOCAL_APP_PORT must be a port number from 1/,
    ],
    [{ PHONEBOOK_APP_DIR: 'www', PHONEBOOK_LOCAL_APP_PORT: '8443' }, /is the service's own port/],
    [{ PHONEBOOK_LOCAL_APP_PORT: '8080' }, /set PHONEBOOK_APP_DIR too/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
