/**
 * Reads one UTF-8 CSV file into its header and records, each record with the line on
 * which it starts. An unquoted empty cell is null; a quoted empty cell ("") is the
 * empty text. Records end at CRLF or LF, even mixed in one file; blank lines are
 * skipped. It checks the encoding and the CSV syntax only;
 * what the cells must hold is for the table check.
 */
import { parse, type CsvError } from 'csv-parse/sync';
import { DataError } from './data-error';

export type Cell = string | null;

export interface CsvRecord {
  line: number;
  cells: Cell[];
}

export interface CsvContent {
  header: CsvRecord;
  records: CsvRecord[];
}

export function readCsv(bytes: Uint8Array, file: string): CsvContent {
  const lines = new LineFinder(bytes);
  checkUtf8(bytes, file, lines);
  let parsed: { record: Cell[]; info: { bytes: number } }[];
  try {
    // with info and cast, each record comes as { record, info } of cells or nulls
    parsed = parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), {
      bom: true,
      info: true,
      record_delimiter: ['\r\n', '\n'],
      relax_column_count: true,
      skip_empty_lines: true,
      cast: (cell: string, context: { quoting: boolean }) => (context.quoting || cell !== '' ? cell : null),
    }) as unknown as typeof parsed;
  } catch (error) {
    // the parser's own line count is off after quoted CRLFs, so its "at line" is dropped
    const csvError = error as CsvError & { bytes?: number };
    const problem = `not valid CSV: ${csvError.message.replace(/ at line \d+/g, '')}`;
    throw new DataError(file, lines.lineOfRecordAt(csvError.bytes ?? 0), problem);
  }
  if (parsed.length === 0) throw new DataError(file, null, 'the file is empty; it needs a header row of column names');
  let start = 0;
  const records = parsed.map(({ record, info }) => {
    const line = lines.lineOfRecordAt(start);
    start = info.bytes;
    return { line, cells: record };
  });
  // parsed is not empty (above).
  return { header: records[0]!, records: records.slice(1) };
}

/** Invalid UTF-8 decodes to U+FFFD, which encodes to other bytes: the first difference is the fault. */
function checkUtf8(bytes: Uint8Array, file: string, lines: LineFinder): void {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const again = new TextEncoder().encode(text);
  let i = 0;
  while (i < bytes.length && bytes[i] === again[i]) i++;
  if (i < bytes.length) throw new DataError(file, lines.lineAt(i), 'the text is not valid UTF-8');
}

/** Line numbers of byte offsets, counting line feeds (CRLF files count once per line). */
class LineFinder {
  private readonly feeds: number[] = [];

  constructor(private readonly bytes: Uint8Array) {
    for (let i = 0; i < bytes.length; i++) if (bytes[i] === 0x0a) this.feeds.push(i);
  }

  lineAt(offset: number): number {
    let low = 0;
    let high = this.feeds.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      // low <= mid < high <= feeds.length
      if (this.feeds[mid]! < offset) low = mid + 1;
      else high = mid;
    }
    return low + 1;
  }

  /** A record begins after the blank lines that follow the previous one. */
  lineOfRecordAt(offset: number): number {
    let i = offset;
    while (i < this.bytes.length && (this.bytes[i] === 0x0a || this.bytes[i] === 0x0d)) i++;
    return this.lineAt(i);
  }
}
