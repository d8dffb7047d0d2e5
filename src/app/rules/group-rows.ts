/**
 * The lines of one department office gathered under their sub-office headers.
 * The rows must come in row_id order; a header row opens a group, every other row is
 * a line of the group opened last. Lines before the first header belong to no group
 * and are dropped, so an office without header rows gives no group at all.
 */
import { Contact } from '../models/contact.model';
import { Group } from '../models/group.model';
import type { SqlRow } from '../models/sql-row.model';
import { HEADER_ROW_TYPE, storedText, toDepartmentContact } from './department-records';

export function groupRows(rows: readonly SqlRow[]): Group[] {
  const groups: Group[] = [];
  let pending: Contact[] = [];
  for (const row of rows) {
    if (storedText(row['row_type']) === HEADER_ROW_TYPE) {
      pending = [];
      groups.push({ id: undefined, name: storedText(row['sub_office_name']), contact: pending });
    } else {
      pending.push(toDepartmentContact(row));
    }
  }
  return groups;
}
