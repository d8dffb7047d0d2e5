/**
 * The data check of one folder on a thread of its own, so that reading and checking a
 * large folder does not hold up the requests the service answers meanwhile. Started
 * by checkInWorker with the folder; posts the checked set back and ends.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { checkDataFolder } from './check-data-set';

parentPort?.postMessage(await checkDataFolder((workerData as { dataDir: string }).dataDir));
