/**
 * The same person twice in one office, or the same line twice under one heading, is
 * almost always a row pasted twice. One person in two offices (acting in a second one)
 * is not a duplicate.
 */
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../../../contract/tables';
import type { CheckedTable } from '../table-check';
import { dataWarning, type DataProblem } from './data-problem';
import type { Tables } from './office-links';
import { cellText } from './table-cells';

const SAME_PERSON: Readonly<Record<string, readonly string[]>> = {
  [TB_CONTACT_MG]: ['person_fullname', 'office_name'],
  [TB_CONTACT_ORV]: ['office_name', 'sub_office_name', 'person_name', 'phone_internal', 'phone_direct', 'row_type'],
};

export function checkDuplicates(tables: Tables): DataProblem[] {
  return Object.entries(SAME_PERSON).flatMap(([table, columns]) => {
    const checked = tables[table];
    return checked ? duplicatesOf(checked, columns) : [];
  });
}

function duplicatesOf(table: CheckedTable, columns: readonly string[]): DataProblem[] {
  const problems: DataProblem[] = [];
  const seen = new Map<string, number>();
  table.data.rows.forEach((row, i) => {
    const values = columns.map((column) => cellText(table, row, column));
    const name = columns.includes('person_fullname') ? 'person_fullname' : 'person_name';
    if (values[columns.indexOf(name)] === null) return;
    const key = JSON.stringify(values);
    const first = seen.get(key);
    // lines runs beside rows.
    const line = table.lines[i]!;
    if (first === undefined) return void seen.set(key, line);
    problems.push(
      dataWarning(
        { file: table.file, line, column: table.columnAt[columns[0]!] },
        `ซ้ำกับบรรทัด ${first} (${columns.join(', ')} เหมือนกัน)`,
        `the same entry as line ${first} (same ${columns.join(', ')})`,
      ),
    );
  });
  return problems;
}
