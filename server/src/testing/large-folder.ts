/**
 * Test helper: the large generated directory's four CSV files in a fixture folder,
 * without portraits (writing 2,000 of them would only slow the tests).
 */
import { columnsOf } from '../../../contract/schema';
import { generateDirectory, LARGE_SIZE } from '../../tools/directory-generator';
import { toCsv } from '../../tools/csv-write';
import { csvFileName } from '../directory-load';
import { makeFixtureFolder } from './fixture-folder';

export function makeLargeFolder(): Promise<string> {
  const { tables } = generateDirectory({ seed: 1, size: LARGE_SIZE, dataVersion: 'test-1' });
  const files = Object.fromEntries(
    Object.entries(tables).map(([table, rows]) => [csvFileName(table), toCsv(columnsOf(table), rows)]),
  );
  return makeFixtureFolder(files);
}
