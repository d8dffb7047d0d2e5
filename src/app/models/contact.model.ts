/**
 * One person of the executives' directory or one line of the department directory.
 * A field the record's form does not fill stays undefined (never "-").
 */
export interface Contact {
  id: number;
  office_name: string;
  sub_office_name: string;
  fullname: string;
  fax_number: string;
  firstname?: string;
  lastname?: string;
  phone_office?: string;
  position_name?: string;
  mobile?: string;
  email?: string;
  birthday?: string;
  search_office?: string | null;
  phone_internal?: string;
  phone_direct?: string;
  row_type?: string | null;
  path_photo?: string;
  isCall: boolean;
}
