/**
 * Writes a generated directory into a data folder: the four CSV files and photos/
 * with one portrait per distinct photo file name. Files already there are replaced;
 * other files are left alone.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { getLocalPhotoName } from '../../contract/photo-names';
import { csvFileName } from '../src/directory-load';
import { PHOTO_FOLDER } from '../src/service-paths';
import { toCsv } from './csv-write';
import { type GeneratedDirectory } from './directory-generator';
import { columnsOf } from '../../contract/schema';
import { makePortrait } from './portrait';

export async function writeDirectory(folder: string, directory: GeneratedDirectory, seed: number): Promise<void> {
  await mkdir(path.join(folder, PHOTO_FOLDER), { recursive: true });
  for (const [table, rows] of Object.entries(directory.tables)) {
    await writeFile(path.join(folder, csvFileName(table)), toCsv(columnsOf(table), rows));
  }
  const files = new Set(directory.fullnames.map(getLocalPhotoName));
  let n = 0;
  for (const file of files) {
    await writeFile(path.join(folder, PHOTO_FOLDER, file), makePortrait(seed * 100_003 + n++));
  }
}
