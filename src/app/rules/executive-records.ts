/**
 * Rows of the office table and of the executives' table turned into the records the
 * screens show. Every shown value passes through checkNull; fields of the department
 * form stay undefined.
 */
import { Contact } from '../models/contact.model';
import { Office } from '../models/office.model';
import type { SqlRow } from '../models/sql-row.model';
import { checkNull } from '../../../contract/check-null';

export function toOffice(row: SqlRow): Office {
  return { id: Number(row['office_id']), name: row['office_name'] as string, app_type: row['app_type'] as string };
}

/**
 * Where a person's portrait is shown from: the local folder without "file://", the
 * photo folder, the local file name and "?r=" with a random number. A person without
 * a full name gets the folder itself, which names no file, so the placeholder shows.
 */
export function executivePhotoPath(
  localPath: string,
  photoFolder: string,
  localName: string | undefined,
  r: number,
): string {
  return localPath.replace(/^file:\/\//, '') + photoFolder + '/' + (localName ?? '') + '?r=' + r;
}

export function toExecutiveContact(row: SqlRow, pathPhoto: string): Contact {
  const phoneOffice = checkNull(row['phone_office']);
  const mobile = checkNull(row['mobile_number']);
  return {
    id: Number(row['person_id']),
    office_name: checkNull(row['office_name']),
    sub_office_name: checkNull(row['sub_office_name']),
    fullname: checkNull(row['person_fullname']),
    fax_number: checkNull(row['fax_number']),
    firstname: checkNull(row['person_firstname']),
    lastname: undefined,
    phone_office: phoneOffice,
    position_name: checkNull(row['position_name']),
    mobile,
    email: checkNull(row['email']),
    birthday: checkNull(row['birth_date']),
    search_office: undefined,
    phone_internal: undefined,
    phone_direct: undefined,
    row_type: undefined,
    path_photo: pathPhoto,
    isCall: phoneOffice !== '-' || mobile !== '-',
  };
}
