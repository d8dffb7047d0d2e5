/**
 * Checks a whole data folder: every fault the service refuses (encoding, CSV, columns,
 * keys, empty tables) and the faults of meaning that break browsing on the phones.
 * It reports everything at once, as problems with their place; errors mean the set
 * must not be served, warnings are for the clerk to look at. Reading never throws for
 * a fault of the data; only the caller decides what an error stops.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { TABLE_COLUMNS } from '../../../contract/schema';
import { PHOTO_FOLDER } from '../service-paths';
import type { CsvContent } from '../csv-file';
import { readTable, type CheckedTable, type TableData } from '../table-check';
import { checkBirthDates } from './birth-dates';
import { decodeCsv, type CsvEncoding } from './csv-decode';
import { dataError, hasErrors, sortProblems, type DataProblem } from './data-problem';
import { checkDialling } from './dial-check';
import { checkDuplicates } from './duplicates';
import { checkNameBlanks } from './name-blanks';
import { checkOfficeLinks, type Tables } from './office-links';
import { checkParameters } from './parameters-check';
import { checkPortraits } from './portraits';

export type { Tables } from './office-links';

export interface DataSetInput {
  /** The tables that could be read; a table missing here has its problem reported already. */
  tables: Tables;
  /** File names in the photo folder; null when there is none. */
  photos: readonly string[] | null;
  /** Their sizes in bytes, where they were read. */
  photoBytes?: ReadonlyMap<string, number>;
}

export type DataSetCheck = (input: DataSetInput) => DataProblem[];

/** The checks of meaning, each on whatever tables could be read. */
export const MEANING_CHECKS: readonly DataSetCheck[] = [
  ({ tables }) => checkOfficeLinks(tables),
  ({ tables }) => checkNameBlanks(tables),
  ({ tables }) => checkBirthDates(tables),
  ({ tables }) => checkDuplicates(tables),
  ({ tables }) => checkDialling(tables),
  ({ tables }) => checkParameters(tables),
  ({ tables, photos, photoBytes }) => checkPortraits(tables, photos, photoBytes),
];

export interface CheckedDataSet extends DataSetInput {
  problems: DataProblem[];
  /** The encoding each table file was read in. */
  encodings: Partial<Record<string, CsvEncoding>>;
}

export const TABLE_FILES: readonly string[] = Object.keys(TABLE_COLUMNS).map(csvFileName);

export function csvFileName(table: string): string {
  return `${table}.csv`;
}

export interface ReadOptions {
  /** Also read Windows-874 files (the import converts them); the service takes UTF-8 only. */
  acceptWindows874?: boolean;
  /** The portraits' sizes, by file name. */
  photoBytes?: ReadonlyMap<string, number>;
}

/** Reads and checks the tables as given, one CSV file's bytes per table. */
export function checkTableFiles(
  files: Readonly<Record<string, Uint8Array | Error>>,
  photos: readonly string[] | null,
  options: ReadOptions = {},
): CheckedDataSet {
  const contents: Record<string, TableContent> = {};
  const encodings: Partial<Record<string, CsvEncoding>> = {};
  for (const table of Object.keys(TABLE_COLUMNS)) {
    const file = csvFileName(table);
    const bytes = files[table];
    if (bytes === undefined || bytes instanceof Error) {
      contents[table] = { file, problem: unreadable(file, bytes) };
      continue;
    }
    const decoded = decodeCsv(bytes, file, options.acceptWindows874);
    if (decoded.problem) contents[table] = { file, problem: decoded.problem };
    else {
      contents[table] = { file, content: decoded.content };
      encodings[table] = decoded.encoding;
    }
  }
  return { ...checkContents(contents, photos, options.photoBytes), encodings };
}

/** One table's rows as read from wherever they come (a CSV file, a sheet), or why they could not be. */
export type TableContent =
  | { file: string; content: CsvContent; problem?: undefined }
  | { file: string; problem: DataProblem; content?: undefined };

/** Checks tables already split into header and records, each named by its file (or sheet). */
export function checkContents(
  contents: Readonly<Record<string, TableContent>>,
  photos: readonly string[] | null,
  photoBytes?: ReadonlyMap<string, number>,
): CheckedDataSet {
  const tables: Record<string, CheckedTable> = {};
  const problems: DataProblem[] = [];
  for (const table of Object.keys(TABLE_COLUMNS)) {
    const given = contents[table];
    if (!given) {
      problems.push(unreadable(csvFileName(table), undefined));
      continue;
    }
    if (given.problem) {
      problems.push(given.problem);
      continue;
    }
    const checked = readTable(table, given.content, given.file);
    problems.push(...checked.problems);
    if (checked.data.rows.length) tables[table] = checked;
  }
  return finishCheck({ tables, photos, photoBytes }, problems);
}

/** Runs the meaning checks over tables already read, adding to their problems. */
export function finishCheck(
  input: DataSetInput,
  problems: DataProblem[],
  encodings: CheckedDataSet['encodings'] = {},
): CheckedDataSet {
  const all = [...problems, ...MEANING_CHECKS.flatMap((check) => check(input))];
  const fileOrder = [...Object.keys(TABLE_COLUMNS), ...TABLE_FILES];
  return { ...input, problems: sortProblems(all, fileOrder), encodings };
}

export async function checkDataFolder(dataDir: string, options: ReadOptions = {}): Promise<CheckedDataSet> {
  const folder = await stat(dataDir).catch(() => null);
  if (!folder?.isDirectory()) {
    const problem = dataError({ file: dataDir }, 'ไม่พบโฟลเดอร์ข้อมูลนี้', 'there is no data folder here');
    return { tables: {}, photos: null, problems: [problem], encodings: {} };
  }
  const files: Record<string, Uint8Array | Error> = {};
  await Promise.all(
    Object.keys(TABLE_COLUMNS).map(async (table) => {
      files[table] = await readFile(path.join(dataDir, csvFileName(table))).catch((error: Error) => error);
    }),
  );
  const photos = await readPhotoNames(dataDir);
  return checkTableFiles(files, photos, { ...options, photoBytes: await readPhotoSizes(dataDir, photos ?? []) });
}

async function readPhotoSizes(dataDir: string, names: readonly string[]): Promise<Map<string, number>> {
  const sizes = await Promise.all(
    names.map((name) =>
      stat(path.join(dataDir, PHOTO_FOLDER, name)).then(
        (s) => s.size,
        () => 0,
      ),
    ),
  );
  return new Map(names.map((name, i) => [name, sizes[i] ?? 0]));
}

/** The portrait files of a data folder (no dotfiles, no folders), or null without a photo folder. */
export async function readPhotoNames(dataDir: string): Promise<string[] | null> {
  try {
    const entries = await readdir(path.join(dataDir, PHOTO_FOLDER), { withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
      .map((entry) => entry.name)
      .sort();
  } catch {
    return null;
  }
}

/** The tables to serve, or null when the check found an error. */
export function servableTables(check: CheckedDataSet): Readonly<Record<string, TableData>> | null {
  if (hasErrors(check.problems)) return null;
  return Object.fromEntries(Object.entries(check.tables).map(([table, checked]) => [table, checked!.data]));
}

function unreadable(file: string, error: Error | undefined): DataProblem {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (error === undefined || code === 'ENOENT')
    return dataError({ file }, 'ไม่มีไฟล์นี้ในโฟลเดอร์ข้อมูล', 'the file is missing from the data folder');
  return dataError({ file }, `อ่านไฟล์ไม่ได้ (${code ?? error.message})`, `cannot be read (${code ?? error.message})`);
}
