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
  /**
   * One slice of the count, the first `limit` rows by row_id: how many it read (`read`),
   * how many of them match (`found`) and its last row_id (`last`).
   * Bound: the pattern three times, the line row_type, then the slice's size.
   */
  countLinesInFirstSlice: string;
  /** The next slice after the last row_id read. Bound: the pattern three times, the line row_type, that row_id, then the slice's size. */
  countLinesInSliceAfter: string;
}

export function departmentSql(tbContactOrv: string): DepartmentSql {
  const lines = '(office_name LIKE ? OR search_office LIKE ? OR sub_office_name LIKE ?) AND row_type = ?';
  return {
    rowsOfOffice: `SELECT * FROM ${tbContactOrv} WHERE office_name = ? ORDER BY row_id ASC`,
    linesByOffice: `SELECT * FROM ${tbContactOrv} WHERE ${lines} ORDER BY row_id ASC LIMIT ?`,
    linesByOfficeAfter: `SELECT * FROM ${tbContactOrv} WHERE ${lines} AND row_id > ? ORDER BY row_id ASC LIMIT ?`,
    countLinesInFirstSlice: countSlice(tbContactOrv, lines, ''),
    countLinesInSliceAfter: countSlice(tbContactOrv, lines, 'WHERE row_id > ?'),
  };
}

// A condition that is NULL (a NULL column) adds nothing to the sum, as it selects no row in a WHERE.
const countSlice = (table: string, lines: string, after: string) =>
  `SELECT COUNT(*) AS read, MAX(row_id) AS last, COALESCE(SUM(${lines}), 0) AS found ` +
  `FROM (SELECT row_id, office_name, search_office, sub_office_name, row_type FROM ${table} ${after} ORDER BY row_id ASC LIMIT ?)`;
