/**
 * Loads the data folder: one CSV file per table, named after the table
 * (tb_office.csv, tb_contact_mg.csv, tb_contact_orv.csv, tb_parameter.csv), checked
 * in full by the data check. Any error refuses the whole folder with a DataSetError
 * that lists every error; warnings come back with the tables.
 */
import { checkDataFolder, servableTables } from './data-check/check-data-set';
import type { DataProblem } from './data-check/data-problem';
import { DataSetError } from './data-check/data-set-error';
import type { TableData } from './table-check';

export { csvFileName } from './data-check/check-data-set';

export type Directory = Readonly<Record<string, TableData>>;

/** One of the four tables of a loaded directory; one missing is a fault of the loader. */
export function directoryTable(directory: Directory, table: string): TableData {
  const data = directory[table];
  if (!data) throw new Error(`the directory holds no ${table}`);
  return data;
}

export interface LoadedDirectory {
  directory: Directory;
  warnings: DataProblem[];
  /** The portrait files of the folder, or null without a photo folder. */
  photos: readonly string[] | null;
}

export async function loadDataSet(dataDir: string): Promise<LoadedDirectory> {
  const check = await checkDataFolder(dataDir);
  const directory = servableTables(check);
  if (directory === null) throw new DataSetError(check.problems);
  return { directory, warnings: check.problems, photos: check.photos };
}

export async function loadDirectory(dataDir: string): Promise<Directory> {
  return (await loadDataSet(dataDir)).directory;
}
