/**
 * The names of the phonebook database's four tables, and the test for whether one
 * exists. Apart from the schema (schema.ts), so that the bundle sending the launch
 * readings before the app has loaded holds the names alone.
 */

export const TB_OFFICE = 'tb_office';
export const TB_CONTACT_MG = 'tb_contact_mg';
export const TB_CONTACT_ORV = 'tb_contact_orv';
export const TB_PARAMETER = 'tb_parameter';

/** The table-exists test: only a real table counts, not an index or view of that name. */
export const TABLE_EXISTS_SQL = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?";
