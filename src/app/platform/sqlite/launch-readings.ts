/**
 * The readings every start makes before anything else, as the statements and values the
 * launch screen and start-up send. The page sends them to the database worker before the
 * app has booted (boot/sqlite-preload-start.ts), from a bundle that holds neither service nor
 * the schema, so the statements are written out here; a test holds them to what the
 * services ask.
 */

/** The executives' offices, as the launch screen's office list reads them. */
export const LAUNCH_OFFICES = { sql: 'SELECT * FROM tb_office WHERE app_type = ? ORDER BY office_id ASC', values: ['mg'] };

/** Start-up's first-run test: does the parameter table exist? */
export const PARAMETER_TABLE_TEST = { sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", values: ['tb_parameter'] };
