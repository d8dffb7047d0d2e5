/** The four labelled rows of a department line, in the order they are shown. */
import { Contact } from '../../models/contact.model';

export const LINE_PICTURE = 'assets/imgs/contact.png';

export interface LineRow {
  label: string;
  value: string | undefined;
}

export function lineRows(line: Contact): LineRow[] {
  return [
    { label: 'หน่วยงาน', value: line.sub_office_name },
    { label: 'โทรภายใน', value: line.phone_internal },
    { label: 'โทรสายตรง', value: line.phone_direct },
    { label: 'โทรสาร', value: line.fax_number },
  ];
}
