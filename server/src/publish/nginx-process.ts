/**
 * Runs nginx on a published folder in the foreground, as a child of this process, for
 * tests and benchmarks: started as an operator would (`nginx -p OUT -c nginx.conf`) with
 * `daemon off` so that it ends with its parent, and ready once its port takes connections.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { NGINX_CONF } from './publish-site';

export interface NginxProcess {
  pid: number;
  /** What nginx wrote to standard error (its warnings at start). */
  stderr(): string;
  /** Reads the published folder again (nginx -s reload) and waits for the new workers. */
  reload(): Promise<void>;
  stop(): Promise<void>;
}

/** Whether Debian's nginx is on this machine. */
export function nginxInstalled(): boolean {
  return spawnSync('nginx', ['-v'], { stdio: 'ignore' }).status === 0;
}

export interface StartOptions {
  limitMs?: number;
  /** Start nginx as this user and group (when this process may switch to them). */
  user?: { uid: number; gid: number };
}

export async function startNginx(out: string, port: number, options: StartOptions = {}): Promise<NginxProcess> {
  const limitMs = options.limitMs ?? 15_000;
  const args = ['-p', out, '-c', NGINX_CONF, '-g', 'daemon off;'];
  const child: ChildProcess = spawn('nginx', args, { stdio: ['ignore', 'ignore', 'pipe'], ...options.user });
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const deadline = Date.now() + limitMs;
  while (!(await accepts(port))) {
    const early = await Promise.race([
      exited,
      new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), 50)),
    ]);
    if (early !== 'running' || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(
        `nginx did not start on port ${port} (${early === 'running' ? 'time-out' : `exit ${early}`}): ${err || errorLog(out)}`,
      );
    }
  }
  return {
    pid: child.pid ?? 0,
    stderr: () => err,
    async reload() {
      const before = workers(child.pid ?? 0);
      const result = spawnSync('nginx', ['-p', out, '-c', NGINX_CONF, '-s', 'reload'], {
        encoding: 'utf8',
        ...options.user,
      });
      if (result.status !== 0) throw new Error(`nginx -s reload failed: ${result.stderr}`);
      // The new workers answer with the new configuration; the old ones finish and go.
      while (workers(child.pid ?? 0).some((pid) => before.includes(pid)))
        await new Promise((resolve) => setTimeout(resolve, 50));
    },
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The worker processes of a master, from /proc. */
export function workers(master: number): number[] {
  const found = spawnSync('pgrep', ['-P', String(master)], { encoding: 'utf8' }).stdout;
  return found.split('\n').filter(Boolean).map(Number);
}

function errorLog(out: string): string {
  try {
    return readFileSync(path.join(out, 'logs', 'error.log'), 'utf8').slice(-2000);
  } catch {
    return '(no error log)';
  }
}
