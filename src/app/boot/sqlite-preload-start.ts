/**
 * Part of the polyfills bundle (angular.json), so that the database worker starts before
 * the main bundle has loaded, with the two readings every start makes first: the launch
 * screen's offices and start-up's test for the parameter table.
 */
import { LAUNCH_OFFICES, PARAMETER_TABLE_TEST } from '../../../contract/launch-readings';
import { preloadSqliteWorker } from '../platform/sqlite/sqlite-preload';

preloadSqliteWorker([
  { op: 'run', ...LAUNCH_OFFICES },
  { op: 'run', ...PARAMETER_TABLE_TEST },
]);
