/**
 * A small executives' directory that shows the faults that matter on the office list,
 * the contact cards, the search and the birthdays. One person has a portrait.
 */
import { readFileSync } from 'node:fs';
import { getPhotoName } from '../../contract/photo-names';
import { standardParameters, type Fixture, type Row } from './fixture';

const PORTRAIT = readFileSync(new URL('../../src/assets/imgs/icon.png', import.meta.url));

export const OFFICE = {
  secretariat: 'สำนักงานเลขานุการกรม',
  slashed: 'กอง/ฝ่ายบริหาร',
  twoLines: 'ศูนย์เทคโนโลยี\nสารสนเทศ',
  empty: 'กองที่ยังไม่มีผู้บริหาร',
  department: 'กองกลาง (ฝ่ายทะเบียน)',
} as const;

export const SOMCHAI = 'นายสมชาย ใจดี (รักษาราชการแทน)';
export const SOMYING = 'นางสมหญิง รักงาน';

const executive = (row: Row): Row => ({
  person_firstname: null,
  sub_office_name: null,
  position_name: null,
  phone_office: null,
  fax_number: null,
  mobile_number: null,
  email: null,
  birth_date: null,
  ...row,
});

export function executivesFixture(extra: Row[] = []): Fixture {
  return {
    parameters: standardParameters(),
    offices: [
      { office_id: 1, office_name: OFFICE.secretariat, app_type: 'mg' },
      { office_id: 2, office_name: OFFICE.department, app_type: 'orv' },
      { office_id: 3, office_name: OFFICE.slashed, app_type: 'mg' },
      { office_id: 4, office_name: OFFICE.twoLines, app_type: 'mg' },
      { office_id: 5, office_name: OFFICE.empty, app_type: 'mg' },
    ],
    executives: [
      executive({
        person_id: 1,
        person_fullname: SOMCHAI,
        person_firstname: 'สมชาย',
        office_name: OFFICE.secretariat,
        sub_office_name: 'ฝ่ายบริหารทั่วไป',
        position_name: 'เลขานุการกรม',
        phone_office: '02-555-0101',
        fax_number: '02-555-0109',
        mobile_number: '081-234-5678',
        email: 'somchai@mail.dept.example',
        birth_date: '5/1/2500',
      }),
      executive({
        person_id: 2,
        person_fullname: SOMYING,
        person_firstname: 'สมหญิง',
        office_name: OFFICE.secretariat,
        sub_office_name: '',
        position_name: 'ผู้อำนวยการกอง',
        phone_office: '-',
        mobile_number: ' - ',
        email: '-',
        birth_date: '12/11/2501',
      }),
      executive({
        person_id: 3,
        person_fullname: "Mr. John O'Neil",
        person_firstname: 'John',
        office_name: OFFICE.slashed,
        position_name: 'ที่ปรึกษา',
        phone_office: '1234',
        mobile_number: '089-000-1111',
        email: 'john@mail.dept.example',
        birth_date: '1/01/2502',
      }),
      executive({
        person_id: 4,
        person_fullname: 'นายสมศักดิ์ มั่นคง',
        person_firstname: 'สมศักดิ์',
        office_name: OFFICE.twoLines,
      }),
      ...extra,
    ],
    department: [
      {
        row_id: 1,
        office_name: OFFICE.department,
        search_office: null,
        sub_office_name: 'ฝ่ายทะเบียน',
        person_name: null,
        phone_internal: null,
        phone_direct: null,
        fax_number: null,
        row_type: '1',
      },
    ],
    photos: { [getPhotoName(SOMCHAI)]: PORTRAIT },
  };
}
