/**
 * A row of the department table turned into the line record the screens show.
 * Shown values pass through checkNull; search_office and row_type stay as stored,
 * and the executives' fields stay undefined.
 */
import { Contact } from '../models/contact.model';
import type { SqlRow } from '../models/sql-row.model';
import { checkNull } from '../../../contract/check-null';

/** The row_type of a header row, which opens a sub-office group. */
export const HEADER_ROW_TYPE = '1';
/** The row_type of a line: a person, post or function with its numbers. */
export const LINE_ROW_TYPE = '2';

export function toDepartmentContact(row: SqlRow): Contact {
  const phoneInternal = checkNull(row['phone_internal']);
  const phoneDirect = checkNull(row['phone_direct']);
  return {
    id: Number(row['row_id']),
    office_name: checkNull(row['office_name']),
    sub_office_name: checkNull(row['sub_office_name']),
    fullname: checkNull(row['person_name']),
    fax_number: checkNull(row['fax_number']),
    firstname: undefined,
    lastname: undefined,
    phone_office: undefined,
    position_name: undefined,
    mobile: undefined,
    email: undefined,
    birthday: undefined,
    search_office: storedText(row['search_office']),
    phone_internal: phoneInternal,
    phone_direct: phoneDirect,
    row_type: storedText(row['row_type']),
    path_photo: undefined,
    isCall: phoneInternal !== '-' || phoneDirect !== '-',
  };
}

/** A column kept as stored: text stays text, a number becomes its text, NULL stays null. */
export function storedText(value: SqlRow[string] | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}
