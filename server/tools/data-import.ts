/**
 * Imports the clerk's workbook, or a folder of CSV files (UTF-8 or Windows-874), into
 * the service's data folder, checked as data:check checks it; all four files or none.
 *   npm run data:import -- WORKBOOK.xlsx|CSV-FOLDER DATA-FOLDER
 * Problems are printed one per line, by sheet and cell for a workbook. Exit status: 1
 * when nothing was written, 0 when the folder was written (warnings or not), 2 for a
 * command line it cannot read.
 */
import { formatProblem } from '../src/data-check/data-problem';
import { importDataSet } from './import-data-set';

async function run(): Promise<number> {
  const args = process.argv.slice(2);
  const [source, folder] = args;
  if (source === undefined || folder === undefined || args.length !== 2 || args.some((arg) => arg.startsWith('--'))) {
    console.error('usage: npm run data:import -- WORKBOOK.xlsx|CSV-FOLDER DATA-FOLDER');
    return 2;
  }
  const result = await importDataSet(source, folder);
  for (const problem of result.problems) console.log(formatProblem(problem, result.placeOf(problem)));
  const converted = Object.entries(result.encodings)
    .filter(([, encoding]) => encoding === 'windows-874')
    .map(([table]) => table);
  if (converted.length && result.written)
    console.log(`แปลงจาก Windows-874 เป็น UTF-8 (converted from Windows-874 to UTF-8): ${converted.join(', ')}`);
  const errors = result.problems.filter((problem) => problem.severity === 'error').length;
  const warnings = result.problems.length - errors;
  console.log(
    result.written
      ? `นำเข้าแล้ว ไฟล์ทั้งสี่ถูกเขียนลง ${folder} คำเตือน ${warnings} รายการ — imported: the four files are written to ${folder}, ${warnings} warnings`
      : `ไม่ได้นำเข้า ไม่มีไฟล์ใดถูกเขียน ข้อผิดพลาด ${errors} รายการ — not imported: nothing written, ${errors} errors, ${warnings} warnings`,
  );
  return result.written ? 0 : 1;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      `data:import failed, the data folder may hold .import files to remove: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  },
);
