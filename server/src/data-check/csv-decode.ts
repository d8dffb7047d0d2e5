/**
 * Turns a CSV file's bytes into its header and records, as problems rather than
 * exceptions. The service takes UTF-8 only; the import also takes what a Thai Windows
 * saves as "CSV", Windows-874, and converts it. Line numbers are those of the file as
 * it stands, whichever its encoding (both keep one byte for a line feed).
 */
import { readCsv, type CsvContent } from '../csv-file';
import { DataError } from '../data-error';
import { dataError, type DataProblem } from './data-problem';

export type CsvEncoding = 'utf-8' | 'windows-874';

export type DecodedCsv =
  { content: CsvContent; encoding: CsvEncoding; problem?: undefined } | { problem: DataProblem; content?: undefined };

const THAI = /[\u0e01-\u0e5b]/;

export function decodeCsv(bytes: Uint8Array, file: string, acceptWindows874 = false): DecodedCsv {
  let utf8 = bytes;
  let encoding: CsvEncoding = 'utf-8';
  if (!isUtf8(bytes)) {
    const thai = windows874Text(bytes);
    if (thai !== null && acceptWindows874) {
      utf8 = new TextEncoder().encode(thai);
      encoding = 'windows-874';
    } else if (thai !== null) {
      return {
        problem: dataError(
          { file, line: firstBadLine(bytes) },
          'ไฟล์ไม่ใช่ UTF-8 ดูเหมือนบันทึกเป็น CSV ของ Windows ภาษาไทย (Windows-874) ให้แปลงด้วย npm run data:import',
          'the text is not valid UTF-8; it looks like a Thai Windows CSV (Windows-874): convert it with npm run data:import',
        ),
      };
    }
  }
  try {
    return { content: readCsv(utf8, file), encoding };
  } catch (error) {
    if (!(error instanceof DataError)) throw error;
    return { problem: dataError({ file, line: error.line }, thaiOf(error.problem), error.problem) };
  }
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * The text as Windows-874, or null when some byte has no character there, nothing is
 * Thai, or the bytes already hold Thai in UTF-8 (a UTF-8 file with a broken byte).
 */
function windows874Text(bytes: Uint8Array): string | null {
  if (THAI.test(new TextDecoder('utf-8').decode(bytes))) return null;
  const text = new TextDecoder('windows-874').decode(bytes);
  return text.includes('\ufffd') || !THAI.test(text) ? null : text;
}

function firstBadLine(bytes: Uint8Array): number {
  const text = new TextDecoder('utf-8').decode(bytes);
  const at = text.indexOf('\ufffd');
  return text.slice(0, at).split('\n').length;
}

/** The reader's English texts, in Thai. */
function thaiOf(problem: string): string {
  if (problem.startsWith('the text is not valid UTF-8')) return 'ข้อความไม่ใช่ UTF-8 ที่ถูกต้อง';
  if (problem.startsWith('the file is empty')) return 'ไฟล์ว่าง ต้องมีแถวหัวตารางที่เป็นชื่อคอลัมน์';
  if (problem.startsWith('not valid CSV')) return 'รูปแบบ CSV ผิด (ตรวจเครื่องหมายคำพูด " ที่เปิดแล้วไม่ปิด)';
  return problem;
}
