/**
 * A fault in the data folder that stops the service at start. The message names the
 * file and, where there is one, the line, so that the clerk can find it in the sheet.
 */
export class DataError extends Error {
  constructor(
    readonly file: string,
    readonly line: number | null,
    readonly problem: string,
  ) {
    super(line === null ? `${file}: ${problem}` : `${file}, line ${line}: ${problem}`);
    this.name = 'DataError';
  }
}
