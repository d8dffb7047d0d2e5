/**
 * What changed between the data set phones hold and a new one, and whether phones will
 * take it. Phones compare VERSION_DATA_MG alone at start; the department version is
 * only shown. The parameter table itself reaches every phone at its next start
 * whatever the versions, so only the three other tables (and the portraits, which
 * are fetched with a download) count as a change that needs a new version.
 */
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../../contract/tables';
import type { SqlCell, TableData } from '../table-check';
import { dataError, dataWarning, type DataProblem, type Place } from './data-problem';

export const DATA_TABLES = [TB_OFFICE, TB_CONTACT_MG, TB_CONTACT_ORV] as const;

export type TableSet = Readonly<Partial<Record<string, TableData>>>;

export interface DataSetChange {
  /** Tables whose rows differ, in download order, then "photos" when portraits differ. */
  changed: string[];
  versionMg: { live: string | null; next: string | null };
  versionOrv: { live: string | null; next: string | null };
}

/** photos: a fingerprint of the portrait files on each side, or null where unknown. */
export function compareDataSets(
  live: TableSet,
  next: TableSet,
  photos: { live: string; next: string } | null = null,
): DataSetChange {
  const changed: string[] = DATA_TABLES.filter((table) => rowsKey(live[table]) !== rowsKey(next[table]));
  if (photos && photos.live !== photos.next) changed.push('photos');
  return {
    changed,
    versionMg: { live: parameter(live, 'VERSION_DATA_MG'), next: parameter(next, 'VERSION_DATA_MG') },
    versionOrv: { live: parameter(live, 'VERSION_DATA_ORV'), next: parameter(next, 'VERSION_DATA_ORV') },
  };
}

/** The new set changed where phones look, but under the version they hold: they would never take it. */
export function isUnannouncedChange(change: DataSetChange): boolean {
  return change.changed.length > 0 && change.versionMg.live === change.versionMg.next;
}

/**
 * What the clerk should raise, as problems at the version's cell of the new parameter
 * file. An unannounced change is an error when `strict` (the service refuses it), a
 * warning otherwise (the check tells the clerk before the service does).
 */
export function versionAdvice(change: DataSetChange, at: Place, strict = false): DataProblem[] {
  const problems: DataProblem[] = [];
  const tables = change.changed.join(', ');
  const orvTouched = change.changed.some((table) => table === TB_CONTACT_ORV || table === TB_OFFICE);
  const orvToo = orvTouched && change.versionOrv.live === change.versionOrv.next;
  if (isUnannouncedChange(change)) {
    const make = strict ? dataError : dataWarning;
    const raise = orvToo ? 'VERSION_DATA_MG และ VERSION_DATA_ORV' : 'VERSION_DATA_MG';
    const raiseEn = orvToo ? 'VERSION_DATA_MG and VERSION_DATA_ORV' : 'VERSION_DATA_MG';
    problems.push(
      make(
        at,
        `${tables} เปลี่ยนไป แต่ VERSION_DATA_MG ยังเป็น ${shownVersion(change.versionMg.next)} เหมือนเดิม โทรศัพท์จะไม่ดาวน์โหลดการเปลี่ยนแปลงนี้ ให้เปลี่ยน ${raise}`,
        `${tables} changed but VERSION_DATA_MG is still ${shownVersion(change.versionMg.next)}: phones will not download this change; raise ${raiseEn}`,
      ),
    );
  } else if (change.changed.length > 0 && orvToo) {
    problems.push(
      dataWarning(
        at,
        `${tables} เปลี่ยนไป ควรเปลี่ยน VERSION_DATA_ORV ด้วย (ยังเป็น ${shownVersion(change.versionOrv.next)}) หน้าดาวน์โหลดของแอปแสดงค่านี้`,
        `${tables} changed: raise VERSION_DATA_ORV too (still ${shownVersion(change.versionOrv.next)}); the app's download screen shows it`,
      ),
    );
  } else if (change.changed.length === 0 && change.versionMg.live !== change.versionMg.next) {
    problems.push(
      dataWarning(
        at,
        `VERSION_DATA_MG เปลี่ยนเป็น ${shownVersion(change.versionMg.next)} แต่ข้อมูลไม่เปลี่ยน ทุกเครื่องจะดาวน์โหลดข้อมูลเดิมซ้ำ`,
        `VERSION_DATA_MG changed to ${shownVersion(change.versionMg.next)} but no data changed: every phone will download the same data again`,
      ),
    );
  }
  return problems;
}

function shownVersion(version: string | null): string {
  return version === null ? '(none)' : `"${version}"`;
}

export function parameter(tables: TableSet, code: string): string | null {
  const parameters = tables[TB_PARAMETER];
  if (!parameters) return null;
  const codeAt = parameters.columns.indexOf('param_code');
  const valueAt = parameters.columns.indexOf('param_value');
  const row = parameters.rows.find((candidate) => candidate[codeAt] === code);
  return row ? (row[valueAt] as string | null) : null;
}

/** The rows as one text, in key order and column order, integers and texts told apart. */
function rowsKey(table: TableData | undefined): string {
  if (!table) return '';
  const order = [...table.columns].sort();
  const rows = table.rows.map((row) =>
    JSON.stringify(order.map((column) => cellKey(row[table.columns.indexOf(column)]!))),
  );
  return rows.sort().join('\n');
}

/** The empty text and an empty cell are alike to the phones (both show "-"), and a sheet cannot tell them apart. */
function cellKey(cell: SqlCell): string | null {
  return typeof cell === 'bigint' ? `#${cell}` : cell === null || cell === '' ? null : `'${cell}`;
}
