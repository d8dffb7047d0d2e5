/**
 * The two parameters whose values are the service's own addresses: the photo base
 * address and the download page. They are built from the public address, so the same
 * data folder works wherever the service runs. A row with the same code in the CSV
 * file wins, which lets a folder point the app elsewhere or publish "-".
 */
import { DOWNLOAD_PAGE_PATH, PHOTO_PATH } from './service-paths';
import type { TableData } from './table-check';

export const URL_PHOTO_CODE = 'URL_PHOTO_MG';
export const URL_DOWNLOAD_CODE = 'URL_DOWNLOAD_MG';

export function publishedAddresses(publicUrl: string): [code: string, value: string][] {
  return [
    [URL_PHOTO_CODE, publicUrl + PHOTO_PATH],
    [URL_DOWNLOAD_CODE, publicUrl + DOWNLOAD_PAGE_PATH],
  ];
}

/** The parameter rows as published: the file's rows, then the service addresses it does not set. */
export function withPublishedAddresses(parameters: TableData, publicUrl: string): TableData {
  const codeAt = parameters.columns.indexOf('param_code');
  const valueAt = parameters.columns.indexOf('param_value');
  const given = new Set(parameters.rows.map((row) => row[codeAt]));
  const added = publishedAddresses(publicUrl)
    .filter(([code]) => !given.has(code))
    .map(([code, value]) => {
      const row = parameters.columns.map(() => null as string | null);
      row[codeAt] = code;
      row[valueAt] = value;
      return row;
    });
  return { ...parameters, rows: [...parameters.rows, ...added] };
}

/** The value of one parameter as published, or null. */
export function parameterValue(parameters: TableData, code: string): string | null {
  const codeAt = parameters.columns.indexOf('param_code');
  const valueAt = parameters.columns.indexOf('param_value');
  const row = parameters.rows.find((candidate) => candidate[codeAt] === code);
  return row ? (row[valueAt] as string | null) : null;
}
