/**
 * Runs the data check of a folder on a worker thread (check-worker.ts) and gives its
 * result back. The worker starts with the process's own Node options, so under tsx it
 * loads TypeScript as the process does. A worker that cannot start or fails rejects.
 */
import { Worker } from 'node:worker_threads';
import type { CheckedDataSet } from './check-data-set';

export function checkInWorker(dataDir: string): Promise<CheckedDataSet> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./check-worker.ts', import.meta.url), { workerData: { dataDir } });
    let result: CheckedDataSet | null = null;
    worker.once('message', (message: CheckedDataSet) => (result = message));
    worker.once('error', reject);
    worker.once('exit', (code) =>
      result ? resolve(result) : reject(new Error(`the data check's worker ended with code ${code} and no result`)),
    );
  });
}
