/**
 * Steps the phonebook queries share: the table-exists test, the "no data" notice and
 * a chain whose failure is only logged, leaving its list as far as it was filled.
 */
import { SqlDatabase } from '../../platform/sqlite/sqlite-port';
import { TABLE_EXISTS_SQL } from '../../../../contract/tables';
import type { ParameterService } from '../parameter.service';
import type { UtilService } from '../util.service';

export async function tableExists(db: SqlDatabase, table: string): Promise<boolean> {
  const { rowCount } = await db.run(TABLE_EXISTS_SQL, [table]);
  return rowCount > 0;
}

/**
 * Runs `read`, which needs `table`; null when the table does not exist. The test for the
 * table is asked only when the reading fails, so a reading that works costs one statement.
 */
export async function readIfTableExists<T>(db: SqlDatabase, table: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (!(await tableExists(db, table))) return null;
    throw error;
  }
}

/** `allowed` settles to false when the notice would be untrue (see StartupNotices). */
export function presentDataNotFound(util: UtilService, parameters: ParameterService, allowed: Promise<boolean>): void {
  void allowed.then((show) => {
    if (show) void util.presentAlert(parameters.getMessage('title'), parameters.getMessage('data_not_found'));
  });
}

/** Runs a query's chain of steps; a failed step ends it and is written to the log. */
export function runLogged(query: string, chain: () => Promise<void>): void {
  chain().catch((error: unknown) => console.error(`${query} failed:`, error));
}
