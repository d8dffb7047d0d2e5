/**
 * Names are shown, searched and turned into photo file names as written, so a blank at
 * either end is a fault the clerk cannot see in the sheet: a full name with a trailing
 * blank names another portrait file, a first name with a leading one is never found.
 * Contacts' office names are left to the office-link check, which says more.
 */
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE } from '../../../contract/tables';
import { trimWhitespace } from '../../../contract/dial-pieces';
import { dataError, dataWarning, type DataProblem } from './data-problem';
import type { Tables } from './office-links';
import { cellsOf } from './table-cells';

const NAME_COLUMNS: readonly { table: string; column: string; severity: 'error' | 'warning' }[] = [
  { table: TB_OFFICE, column: 'office_name', severity: 'error' },
  { table: TB_CONTACT_MG, column: 'person_fullname', severity: 'error' },
  { table: TB_CONTACT_MG, column: 'person_firstname', severity: 'error' },
  { table: TB_CONTACT_MG, column: 'sub_office_name', severity: 'warning' },
  { table: TB_CONTACT_MG, column: 'position_name', severity: 'warning' },
  { table: TB_CONTACT_ORV, column: 'search_office', severity: 'warning' },
  { table: TB_CONTACT_ORV, column: 'sub_office_name', severity: 'warning' },
  { table: TB_CONTACT_ORV, column: 'person_name', severity: 'warning' },
];

export function checkNameBlanks(tables: Tables): DataProblem[] {
  const problems: DataProblem[] = [];
  for (const { table, column, severity } of NAME_COLUMNS) {
    const checked = tables[table];
    if (!checked) continue;
    for (const { value, place } of cellsOf(checked, column)) {
      if (typeof value !== 'string' || trimWhitespace(value) === value) continue;
      const make = severity === 'error' ? dataError : dataWarning;
      problems.push(
        make(
          place,
          `${column} "${value}" มีช่องว่างที่ต้นหรือท้าย ให้ลบออก`,
          `${column} "${value}" has blanks at its start or end; remove them`,
        ),
      );
    }
  }
  return problems;
}
