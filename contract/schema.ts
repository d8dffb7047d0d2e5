/**
 * The columns of the phonebook database's four tables (named in tables.ts). The
 * download creates them (if missing) and the service's statements fill them; nothing
 * alters or drops a table. The service reads its directory files by these columns and
 * writes its statements for them.
 */
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from './tables';

/** Columns of each table, in declaration order. */
export const TABLE_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  [TB_OFFICE]: ['office_id', 'office_name', 'app_type'],
  [TB_CONTACT_MG]: [
    'person_id',
    'person_fullname',
    'person_firstname',
    'sub_office_name',
    'office_name',
    'position_name',
    'phone_office',
    'fax_number',
    'mobile_number',
    'email',
    'birth_date',
  ],
  [TB_CONTACT_ORV]: [
    'row_id',
    'office_name',
    'search_office',
    'sub_office_name',
    'person_name',
    'phone_internal',
    'phone_direct',
    'fax_number',
    'row_type',
  ],
  [TB_PARAMETER]: ['param_code', 'param_value'],
};

/** The primary key column of each table. */
export const TABLE_KEYS: Readonly<Record<string, string>> = {
  [TB_OFFICE]: 'office_id',
  [TB_CONTACT_MG]: 'person_id',
  [TB_CONTACT_ORV]: 'row_id',
  [TB_PARAMETER]: 'param_code',
};

/** The columns of `table`; a table the schema does not hold is the caller's fault. */
export function columnsOf(table: string): readonly string[] {
  const columns = TABLE_COLUMNS[table];
  if (!columns) throw new Error(`${table} is not a table of the phonebook`);
  return columns;
}

/** The primary key column of `table`, under the same rule. */
export function keyOf(table: string): string {
  const key = TABLE_KEYS[table];
  if (!key) throw new Error(`${table} is not a table of the phonebook`);
  return key;
}

/** CREATE statements in creation order: offices, executives, department, parameters. */
export const CREATE_TABLES: readonly { table: string; sql: string }[] = [
  {
    table: TB_OFFICE,
    sql: `CREATE TABLE IF NOT EXISTS ${TB_OFFICE} (office_id INTEGER PRIMARY KEY, office_name TEXT, app_type TEXT)`,
  },
  {
    table: TB_CONTACT_MG,
    sql:
      `CREATE TABLE IF NOT EXISTS ${TB_CONTACT_MG} (person_id INTEGER PRIMARY KEY, person_fullname TEXT, ` +
      'person_firstname TEXT, sub_office_name TEXT, office_name TEXT, position_name TEXT, phone_office TEXT, ' +
      'fax_number TEXT, mobile_number TEXT, email TEXT, birth_date TEXT)',
  },
  {
    table: TB_CONTACT_ORV,
    sql:
      `CREATE TABLE IF NOT EXISTS ${TB_CONTACT_ORV} (row_id INTEGER PRIMARY KEY, office_name TEXT, ` +
      'search_office TEXT, sub_office_name TEXT, person_name TEXT, phone_internal TEXT, phone_direct TEXT, ' +
      'fax_number TEXT, row_type TEXT)',
  },
  {
    table: TB_PARAMETER,
    sql: `CREATE TABLE IF NOT EXISTS ${TB_PARAMETER} (param_code TEXT PRIMARY KEY, param_value TEXT)`,
  },
];
