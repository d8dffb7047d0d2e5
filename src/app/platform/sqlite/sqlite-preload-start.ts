/** Part of the polyfills bundle (angular.json), so that the database worker starts before the main bundle has loaded. */
import { preloadSqliteWorker } from './sqlite-preload';

preloadSqliteWorker();
