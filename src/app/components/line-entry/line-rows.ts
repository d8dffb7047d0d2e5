/** The labelled rows of a department line, in the order they are shown; the office first where asked for. */
import { Contact } from '../../models/contact.model';

export interface LineRow {
  label: string;
  value: string | undefined;
}

export function lineRows(line: Contact, withOffice = false): LineRow[] {
  return [
    ...(withOffice ? [{ label: 'สังกัด', value: line.office_name }] : []),
    { label: 'หน่วยงาน', value: line.sub_office_name },
    { label: 'โทรภายใน', value: line.phone_internal },
    { label: 'โทรสายตรง', value: line.phone_direct },
    { label: 'โทรสาร', value: line.fax_number },
  ];
}
