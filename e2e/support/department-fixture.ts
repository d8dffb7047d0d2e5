/**
 * A small department directory, with a few executives for the dialling cases: each
 * line or person holds one family of telephone fields, and the office rows show the
 * grouping faults (a line before the first header, a header without lines).
 */
import { standardParameters, type Fixture, type Row } from './fixture';

export const ORV_OFFICE = {
  central: 'กองกลาง',
  slashed: 'กอง/ฝ่าย พัสดุ',
  twoLines: 'ศูนย์เทคโนโลยี\nสารสนเทศ',
  /** A name that both directories hold. */
  shared: 'กองคลัง',
} as const;

export const MG_OFFICE = 'กองทดสอบการโทร';

export const GROUP = {
  general: 'ฝ่ายบริหารทั่วไป',
  empty: 'ฝ่ายที่ยังไม่มีสาย',
  assistant: 'ฝ่ายช่วยอำนวยการ',
} as const;

/** The lines of กองกลาง by the family of their numbers. */
export const LINE = {
  beforeHeader: 'สายก่อนหัวข้อ',
  short: 'หัวหน้าฝ่ายบริหารทั่วไป',
  several: 'งานสารบรรณ',
  extension: 'งานการเงิน',
  range: 'งานพัสดุ',
  none: 'ห้องประชุม',
  blanks: 'เลขานุการ',
} as const;

/** The executives of MG_OFFICE by the family of their numbers. */
export const PERSON = {
  short: 'นายสั้น ภายใน',
  several: 'นางหลาย เบอร์',
  extension: 'นายต่อ สาย',
  mobileOnly: 'นางมือถือ อย่างเดียว',
} as const;

const orv = (row: Row): Row => ({
  office_name: ORV_OFFICE.central,
  search_office: 'Central Division',
  sub_office_name: null,
  person_name: null,
  phone_internal: null,
  phone_direct: null,
  fax_number: null,
  ...row,
});
const header = (row_id: number, sub_office_name: string, row: Row = {}): Row =>
  orv({ row_id, sub_office_name, row_type: '1', ...row });
const line = (row_id: number, sub_office_name: string, person_name: string, row: Row = {}): Row =>
  orv({ row_id, sub_office_name, person_name, row_type: '2', ...row });

const person = (person_id: number, person_fullname: string, row: Row): Row => ({
  person_id,
  person_fullname,
  person_firstname: person_fullname.split(' ')[0],
  office_name: MG_OFFICE,
  sub_office_name: null,
  position_name: null,
  phone_office: null,
  fax_number: null,
  mobile_number: null,
  email: null,
  birth_date: null,
  ...row,
});

export function departmentFixture(parameters: Record<string, string> = {}): Fixture {
  return {
    parameters: standardParameters(parameters),
    offices: [
      { office_id: 4, office_name: ORV_OFFICE.twoLines, app_type: 'orv' },
      { office_id: 1, office_name: ORV_OFFICE.central, app_type: 'orv' },
      { office_id: 2, office_name: MG_OFFICE, app_type: 'mg' },
      { office_id: 3, office_name: ORV_OFFICE.slashed, app_type: 'orv' },
      { office_id: 5, office_name: ORV_OFFICE.shared, app_type: 'mg' },
      { office_id: 6, office_name: ORV_OFFICE.shared, app_type: 'orv' },
    ],
    executives: [
      person(1, PERSON.short, { phone_office: '1234' }),
      person(2, PERSON.several, { phone_office: '1234, 1235', mobile_number: '081-555-0199' }),
      person(3, PERSON.extension, { phone_office: '0 2555 0123 ต่อ 45' }),
      person(4, PERSON.mobileOnly, { mobile_number: '089 555 0177' }),
    ],
    department: [
      line(10, 'ไม่มีฝ่าย', LINE.beforeHeader, { phone_internal: '9999' }),
      header(11, GROUP.general),
      line(12, GROUP.general, LINE.short, { phone_internal: '1234', fax_number: '02-555-0109' }),
      line(13, GROUP.general, LINE.several, { phone_internal: '1234, 1240', phone_direct: '0 2555 0150' }),
      line(14, GROUP.general, LINE.extension, { phone_direct: '0 2555 0150-52 ต่อ 9' }),
      line(15, GROUP.general, LINE.range, { phone_internal: '1201-03' }),
      line(16, GROUP.general, LINE.none, { phone_internal: '', phone_direct: ' - ' }),
      header(17, GROUP.empty),
      header(18, GROUP.assistant),
      line(19, GROUP.assistant, LINE.blanks, { phone_internal: '12 34' }),
      header(30, 'ฝ่ายจัดซื้อ', { office_name: ORV_OFFICE.slashed, search_office: null }),
      line(31, 'ฝ่ายจัดซื้อ', 'หัวหน้าฝ่ายจัดซื้อ', {
        office_name: ORV_OFFICE.slashed,
        search_office: null,
        phone_direct: '0 2555 0160',
      }),
      header(40, 'ฝ่ายการเงิน', { office_name: ORV_OFFICE.shared, search_office: 'Finance' }),
      line(41, 'ฝ่ายการเงิน', 'หัวหน้าฝ่ายการเงิน', {
        office_name: ORV_OFFICE.shared,
        search_office: 'Finance',
        phone_internal: '1501',
      }),
    ],
  };
}
