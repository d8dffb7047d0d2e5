/**
 * Loads the data folder: one CSV file per table, named after the table
 * (tb_office.csv, tb_contact_mg.csv, tb_contact_orv.csv, tb_parameter.csv).
 * Read once at start; the first fault found stops the load with a DataError.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { TABLE_COLUMNS } from '../../src/app/platform/sqlite/schema';
import { readCsv } from './csv-file';
import { DataError } from './data-error';
import { checkTable, type TableData } from './table-check';

export type Directory = Readonly<Record<string, TableData>>;

export function csvFileName(table: string): string {
  return `${table}.csv`;
}

export async function loadDirectory(dataDir: string): Promise<Directory> {
  const directory: Record<string, TableData> = {};
  for (const table of Object.keys(TABLE_COLUMNS)) {
    const file = csvFileName(table);
    let bytes: Uint8Array;
    try {
      bytes = await readFile(path.join(dataDir, file));
    } catch (error) {
      throw new DataError(file, null, `cannot be read (${(error as NodeJS.ErrnoException).code ?? error})`);
    }
    directory[table] = checkTable(table, readCsv(bytes, file), file);
  }
  return directory;
}
