/** The eight labelled rows of a contact card, in the order they are shown. */
import { Contact } from '../../models/contact.model';

export interface CardRow {
  label: string;
  value: string | undefined;
}

export function cardRows(c: Contact): CardRow[] {
  return [
    { label: 'สังกัด', value: c.office_name },
    { label: 'หน่วยงาน', value: c.sub_office_name },
    { label: 'ตำแหน่ง', value: c.position_name },
    { label: 'ที่ทำงาน', value: c.phone_office },
    { label: 'แฟกซ์', value: c.fax_number },
    { label: 'มือถือ', value: c.mobile },
    { label: 'e-mail', value: c.email },
    { label: 'วันเกิด', value: c.birthday },
  ];
}
