/**
 * Steps the phonebook queries share: the table-exists test, the "no data" notice and
 * a chain whose failure is only logged, leaving its list as far as it was filled.
 */
import { SqlDatabase } from '../../platform/sqlite/sqlite-port';
import { TABLE_EXISTS_SQL } from '../../platform/sqlite/schema';
import type { ParameterService } from '../parameter.service';
import type { UtilService } from '../util.service';

export async function tableExists(db: SqlDatabase, table: string): Promise<boolean> {
  const { rowCount } = await db.run(TABLE_EXISTS_SQL, [table]);
  return rowCount > 0;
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
