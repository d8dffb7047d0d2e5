import { connect as connectTcp, createServer, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from './build-service';
import { makeLocalhostCertificate, type Tls } from './certificate';
import { makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';
import { listenLocally } from './testing/raw-request';

const PARAMETERS = '/phonebook_mobile/get_parameter2?app=mg';

afterAll(removeFixtureFolders);

/** The first bytes a real TLS client sends: its ClientHello. */
function clientHello(): Promise<Buffer> {
  return new Promise((resolve) => {
    const catcher = createServer((socket) => {
      socket.once('data', (hello: Buffer) => {
        resolve(hello);
        socket.destroy();
        catcher.close();
      });
    });
    catcher.listen(0, '127.0.0.1', () => {
      const client = connectTls({
        host: '127.0.0.1',
        port: (catcher.address() as { port: number }).port,
        servername: 'localhost',
      });
      client.on('error', () => undefined);
    });
  });
}

interface Peer {
  socket: Socket;
  received: () => string;
  /** Resolves when the service has closed its side. */
  letGo: Promise<void>;
}

/** A TCP peer that never closes its side, nor reads anything but what it is sent. */
function rawPeer(port: number, send?: Buffer): Promise<Peer> {
  return new Promise((resolve) => {
    let text = '';
    const socket = connectTcp({ port, host: '127.0.0.1', allowHalfOpen: true });
    const letGo = new Promise<void>((done) => socket.on('end', done).on('close', done));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      if (send) socket.write(send);
      resolve({ socket, received: () => text, letGo });
    });
  });
}

/** A TLS peer that sends half a request and keeps its side open after the answer. */
function halfRequest(port: number, ca: string): Promise<Peer> {
  return new Promise((resolve) => {
    let text = '';
    const tcp = connectTcp({ port, host: '127.0.0.1', allowHalfOpen: true });
    const socket = connectTls({ socket: tcp, ca, servername: 'localhost' }, () => {
      socket.write(`GET ${PARAMETERS} HTTP/1.1\r\nHost: localhost\r\n`);
      resolve({ socket, received: () => text, letGo });
    });
    const letGo = new Promise<void>((done) => socket.on('end', done).on('close', done));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('error', () => undefined);
  });
}

function statusOf(port: number, ca: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = connectTls({ host: '127.0.0.1', port, ca, servername: 'localhost' }, () => {
      socket.write(`GET ${PARAMETERS} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('handshakes and requests that never finish, under a cap of five connections', () => {
  let app: FastifyInstance;
  let tls: Tls;
  let port: number;
  const logged: string[] = [];

  beforeAll(async () => {
    tls = await makeLocalhostCertificate();
    const settings = { publicUrl: 'https://phonebook.test', dataDir: await makeFixtureFolder(), appDir: null };
    // The idle limit is far from the request limit, so that only the latter can close these peers.
    app = await buildService(
      { ...settings, maxConnections: 5, idleTimeoutS: 120, requestTimeoutS: 1 },
      { tls, log: (line) => logged.push(line) },
    );
    port = await listenLocally(app);
  });

  afterAll(() => app.close());

  const openConnections = () =>
    new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));

  it('lose their places once they time out, and the next client is served', async () => {
    const hello = await clientHello();
    const peers = await Promise.all([
      rawPeer(port),
      rawPeer(port),
      rawPeer(port, hello.subarray(0, hello.length >> 1)),
      rawPeer(port, hello.subarray(0, 5)),
      halfRequest(port, tls.cert),
    ]);
    const [silent, , , , slow] = peers;

    // A second past the time-out on an idle machine; the margin is for a busy one.
    await expect.poll(openConnections, { timeout: 10_000 }).toBe(0);
    await Promise.all(peers.map((peer) => peer.letGo));
    expect(await statusOf(port, tls.cert)).toBe(200);

    expect(silent.received(), 'nothing in plain text on a TLS port').toBe('');
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(logged.filter((line) => line.includes('TLS handshake'))).toEqual(
      Array(4).fill('- (TLS handshake) closed ERR_TLS_HANDSHAKE_TIMEOUT'),
    );
    for (const { socket } of peers) socket.destroy();
  }, 30_000);
});
