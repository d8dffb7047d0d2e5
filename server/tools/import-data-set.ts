/**
 * Brings the clerk's tables into a data folder: from a workbook (.xlsx) or from a
 * folder of CSV files in UTF-8 or Windows-874. Everything is checked as the service
 * checks it, and compared with what the folder holds: a change whose VERSION_DATA_MG
 * stayed the same is refused, as the service would refuse it. With any error nothing
 * is written; otherwise the four files are written as UTF-8 CSV beside their final
 * names and then renamed over them, so the folder never holds half an import.
 */
import { readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { columnsOf, TABLE_COLUMNS } from '../../contract/schema';
import { TB_PARAMETER } from '../../contract/tables';
import {
  checkContents,
  checkDataFolder,
  checkTableFiles,
  csvFileName,
  readPhotoNames,
  servableTables,
  type CheckedDataSet,
} from '../src/data-check/check-data-set';
import { compareDataSets, versionAdvice } from '../src/data-check/compare-data-sets';
import { dataError, formatPlace, hasErrors, sortProblems, type DataProblem } from '../src/data-check/data-problem';
import { versionPlace } from '../src/data-check/version-place';
import type { TableData } from '../src/table-check';
import { toCsv } from './csv-write';
import { cellPlace, readWorkbook } from './workbook-tables';

export interface ImportResult {
  problems: DataProblem[];
  written: boolean;
  /** How to show a problem's place: a sheet's cell, or a file, line and column. */
  placeOf: (problem: DataProblem) => string;
  /** The encoding each CSV file was read in. */
  encodings: CheckedDataSet['encodings'];
}

export async function importDataSet(source: string, folder: string): Promise<ImportResult> {
  const target = await stat(folder).catch(() => null);
  const isWorkbook = /\.xlsx$/i.test(source);
  const placeOf = isWorkbook
    ? cellPlace
    : (problem: DataProblem) =>
        formatPlace(
          problem.file.startsWith('photos/')
            ? { ...problem, file: path.join(folder, problem.file) }
            : { ...problem, file: path.join(source, problem.file) },
        );
  const fail = (problem: DataProblem): ImportResult => ({
    problems: [problem],
    written: false,
    placeOf: (p) => p.file,
    encodings: {},
  });
  if (!target?.isDirectory())
    return fail(dataError({ file: folder }, 'ไม่พบโฟลเดอร์ข้อมูลปลายทาง', 'there is no data folder here to import into'));
  const photos = await readPhotoNames(folder);
  let check: CheckedDataSet;
  let cellProblems: DataProblem[] = [];
  if (isWorkbook) {
    let workbook;
    try {
      workbook = await readWorkbook(source);
    } catch (error) {
      return fail(
        dataError(
          { file: source },
          `อ่านสมุดงานไม่ได้ (${(error as Error).message})`,
          `the workbook cannot be read (${(error as Error).message})`,
        ),
      );
    }
    check = checkContents(workbook.contents, photos);
    cellProblems = workbook.problems;
  } else {
    const from = await stat(source).catch(() => null);
    if (!from?.isDirectory())
      return fail(
        dataError(
          { file: source },
          'ไม่พบสมุดงาน .xlsx หรือโฟลเดอร์ CSV นี้',
          'there is no .xlsx workbook or folder of CSV files here',
        ),
      );
    const files: Record<string, Uint8Array | Error> = {};
    for (const table of Object.keys(TABLE_COLUMNS)) {
      files[table] = await readFile(path.join(source, csvFileName(table))).catch((error: Error) => error);
    }
    check = checkTableFiles(files, photos, { acceptWindows874: true });
  }
  const problems = [...cellProblems, ...check.problems];
  const tables = hasErrors(problems) ? null : servableTables(check);
  if (tables) problems.push(...(await versionProblems(folder, check, tables)));
  const result = {
    problems: sortProblems(problems, [...Object.keys(TABLE_COLUMNS), ...Object.keys(TABLE_COLUMNS).map(csvFileName)]),
    placeOf,
    encodings: check.encodings,
  };
  if (!tables || hasErrors(problems)) return { ...result, written: false };
  await writeTables(folder, tables);
  return { ...result, written: true };
}

/** Compared with the folder's present tables, when it holds any readable set. */
async function versionProblems(
  folder: string,
  check: CheckedDataSet,
  tables: Readonly<Record<string, TableData>>,
): Promise<DataProblem[]> {
  const present = await checkDataFolder(folder);
  if (!present.tables[TB_PARAMETER]) return [];
  const live = Object.fromEntries(Object.entries(present.tables).map(([table, checked]) => [table, checked!.data]));
  return versionAdvice(
    compareDataSets(live, tables),
    versionPlace(check.tables[TB_PARAMETER]!, 'VERSION_DATA_MG'),
    true,
  );
}

async function writeTables(folder: string, tables: Readonly<Record<string, TableData>>): Promise<void> {
  const staged: [string, string][] = [];
  try {
    for (const [table, data] of Object.entries(tables)) {
      const file = path.join(folder, csvFileName(table));
      const temporary = path.join(folder, `.${csvFileName(table)}.import-${process.pid}`);
      const rows = data.rows.map((row) => row.map((cell) => (cell === null ? null : String(cell))));
      await writeFile(temporary, toCsv(columnsOf(table), rows));
      staged.push([temporary, file]);
    }
  } catch (error) {
    await Promise.all(staged.map(([temporary]) => rm(temporary, { force: true })));
    throw error;
  }
  for (const [temporary, file] of staged) await rename(temporary, file);
}
