/**
 * The statements behind the department lists. The table name comes from the caller;
 * every filter value is a bound "?" and never part of the text.
 */
export interface DepartmentSql {
  /** Bound: the office name. */
  rowsOfOffice: string;
  /** Bound: the pattern three times, then the line row_type. */
  linesByOffice: string;
}

export function departmentSql(tbContactOrv: string): DepartmentSql {
  return {
    rowsOfOffice: `SELECT * FROM ${tbContactOrv} WHERE office_name = ? ORDER BY row_id ASC`,
    linesByOffice:
      `SELECT * FROM ${tbContactOrv} ` +
      'WHERE (office_name LIKE ? OR search_office LIKE ? OR sub_office_name LIKE ?) AND row_type = ? ' +
      'ORDER BY row_id ASC',
  };
}
