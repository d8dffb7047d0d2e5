/**
 * The statements behind the department lists. The table name comes from the caller;
 * every filter value is a bound "?" and never part of the text.
 */
export interface DepartmentSql {
  /** Bound: the office name. */
  rowsOfOffice: string;
  /** Bound: the pattern three times, the line row_type, then the page size. */
  linesByOffice: string;
  /** Bound: the pattern three times, the line row_type, the last row_id read, then the page size. */
  linesByOfficeAfter: string;
  /** Bound: the pattern three times, then the line row_type. */
  countLinesByOffice: string;
}

export function departmentSql(tbContactOrv: string): DepartmentSql {
  const lines = '(office_name LIKE ? OR search_office LIKE ? OR sub_office_name LIKE ?) AND row_type = ?';
  return {
    rowsOfOffice: `SELECT * FROM ${tbContactOrv} WHERE office_name = ? ORDER BY row_id ASC`,
    linesByOffice: `SELECT * FROM ${tbContactOrv} WHERE ${lines} ORDER BY row_id ASC LIMIT ?`,
    linesByOfficeAfter: `SELECT * FROM ${tbContactOrv} WHERE ${lines} AND row_id > ? ORDER BY row_id ASC LIMIT ?`,
    countLinesByOffice: `SELECT COUNT(*) AS found FROM ${tbContactOrv} WHERE ${lines}`,
  };
}
