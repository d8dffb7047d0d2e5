import { describe, expect, it } from 'vitest';
import { toDepartmentContact } from './department-records';

describe('toDepartmentContact', () => {
  it('normalises what is shown, keeps search_office and row_type as stored and fills no executive field', () => {
    const line = toDepartmentContact({
      row_id: 7,
      office_name: 'กองกลาง',
      search_office: '',
      sub_office_name: 'null',
      person_name: 'งานสารบรรณ',
      phone_internal: ' - ',
      phone_direct: '0 2555 0150',
      fax_number: null,
      row_type: '2',
    });
    expect(line).toEqual({
      id: 7,
      office_name: 'กองกลาง',
      sub_office_name: '-',
      fullname: 'งานสารบรรณ',
      fax_number: '-',
      firstname: undefined,
      lastname: undefined,
      phone_office: undefined,
      position_name: undefined,
      mobile: undefined,
      email: undefined,
      birthday: undefined,
      search_office: '',
      phone_internal: '-',
      phone_direct: '0 2555 0150',
      row_type: '2',
      path_photo: undefined,
      isCall: true,
    });
  });

  it.each([
    ['both numbers missing', null, '', false],
    ['blanks are a value', '   ', null, true],
    ['an internal number only', '1234', null, true],
  ])('isCall: %s', (_why, phone_internal, phone_direct, isCall) => {
    expect(toDepartmentContact({ row_id: 1, phone_internal, phone_direct }).isCall).toBe(isCall);
  });
});
