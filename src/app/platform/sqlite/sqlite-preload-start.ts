/** Imported first by main.ts, so that the database worker starts before Angular's modules load. */
import { preloadSqliteWorker } from './sqlite-preload';

preloadSqliteWorker();
