/**
 * Checks a data folder as the service would, and for the faults of meaning that break
 * browsing on the phones; prints every problem, one per line, then a summary.
 *   npm run data:check -- FOLDER [--against FOLDER-OR-SERVICE-ADDRESS]
 * With --against, it also says whether the change would reach the phones, and which
 * versions to raise. Exit status: 1 with an error, 0 with warnings alone, 2 for a
 * command line it cannot read.
 */
import path from 'node:path';
import { TB_PARAMETER } from '../../contract/tables';
import { checkDataFolder } from '../src/data-check/check-data-set';
import { compareDataSets, versionAdvice } from '../src/data-check/compare-data-sets';
import { formatPlace, formatProblem, hasErrors, type DataProblem } from '../src/data-check/data-problem';
import { photoFingerprint, readLiveDataSet } from '../src/data-check/live-data-set';
import { versionPlace } from '../src/data-check/version-place';

const USAGE = 'usage: npm run data:check -- FOLDER [--against FOLDER-OR-SERVICE-ADDRESS]';

function readArgs(args: readonly string[]): { folder: string; against: string | null } | null {
  const rest = [...args];
  let against: string | null = null;
  const at = rest.indexOf('--against');
  if (at >= 0) {
    against = rest[at + 1] ?? null;
    if (against === null || against.startsWith('--')) return null;
    rest.splice(at, 2);
  }
  const [folder] = rest;
  return rest.length === 1 && folder !== undefined && !folder.startsWith('--') ? { folder, against } : null;
}

async function run(): Promise<number> {
  const args = readArgs(process.argv.slice(2));
  if (!args) {
    console.error(USAGE);
    return 2;
  }
  const check = await checkDataFolder(args.folder);
  const problems: DataProblem[] = [...check.problems];
  if (args.against !== null && check.tables[TB_PARAMETER]) {
    const live = await readLiveDataSet(args.against);
    const next = Object.fromEntries(Object.entries(check.tables).map(([table, checked]) => [table, checked!.data]));
    const photos = live.photos === null ? null : { live: live.photos, next: await photoFingerprint(args.folder) };
    const change = compareDataSets(live.tables, next, photos);
    console.log(
      `เทียบกับ (compared with) ${args.against}: VERSION_DATA_MG ${change.versionMg.live ?? '-'} → ${change.versionMg.next ?? '-'}, ` +
        `VERSION_DATA_ORV ${change.versionOrv.live ?? '-'} → ${change.versionOrv.next ?? '-'}; ` +
        `เปลี่ยน (changed): ${change.changed.join(', ') || 'ไม่มี (nothing)'}`,
    );
    problems.push(...versionAdvice(change, versionPlace(check.tables[TB_PARAMETER]!, 'VERSION_DATA_MG')));
  }
  for (const problem of problems) {
    const shown = problem.file === args.folder ? problem.file : path.join(args.folder, problem.file);
    console.log(formatProblem(problem, formatPlace({ ...problem, file: shown })));
  }
  const errors = problems.filter((problem) => problem.severity === 'error').length;
  const warnings = problems.length - errors;
  console.log(
    errors
      ? `ข้อผิดพลาด ${errors} รายการ คำเตือน ${warnings} รายการ: บริการจะไม่ใช้ข้อมูลชุดนี้ — ${errors} errors, ${warnings} warnings: the service will not serve this folder`
      : `ข้อผิดพลาด 0 รายการ คำเตือน ${warnings} รายการ: ใช้ข้อมูลชุดนี้ได้ — no errors, ${warnings} warnings: the folder can be served`,
  );
  return hasErrors(problems) ? 1 : 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`data:check failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
