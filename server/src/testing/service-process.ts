/**
 * Test helper: the service's entry script in a child process of this Node (under tsx),
 * until it prints its address or exits, so that a test can measure or stop the service
 * itself. The child is killed after `limitMs` whatever happens.
 */
import { spawn } from 'node:child_process';
import { REPO_ROOT } from '../settings';

export interface ServiceProcess {
  code: number | null;
  out: string;
  err: string;
  pid: number;
  stop: () => void;
}

export function startServiceProcess(env: Record<string, string>, limitMs = 15_000): Promise<ServiceProcess> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
    });
    const run: ServiceProcess = {
      code: null,
      out: '',
      err: '',
      pid: child.pid ?? 0,
      stop: () => child.kill('SIGTERM'),
    };
    setTimeout(run.stop, limitMs).unref();
    child.stdout.on('data', (chunk: Buffer) => {
      run.out += chunk.toString();
      if (/listening on https:\/\/\S+/.test(run.out)) resolve(run);
    });
    child.stderr.on('data', (chunk: Buffer) => (run.err += chunk.toString()));
    child.on('exit', (code) => {
      run.code = code;
      resolve(run);
    });
  });
}
