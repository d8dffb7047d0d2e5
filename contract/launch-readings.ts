/**
 * The readings every start makes before anything else, as the statements and values the
 * launch screen and start-up send. The page sends them to the database worker before the
 * app has booted (boot/sqlite-preload-start.ts), from a bundle that holds no service, so the
 * statements are written out here; a test holds them to what the services ask.
 */
import { TABLE_EXISTS_SQL, TB_OFFICE, TB_PARAMETER } from './tables';

/** The executives' offices, as the launch screen's office list reads them. */
export const LAUNCH_OFFICES = {
  sql: `SELECT * FROM ${TB_OFFICE} WHERE app_type = ? ORDER BY office_id ASC`,
  values: ['mg'],
};

/** Start-up's first-run test: does the parameter table exist? */
export const PARAMETER_TABLE_TEST = { sql: TABLE_EXISTS_SQL, values: [TB_PARAMETER] };
