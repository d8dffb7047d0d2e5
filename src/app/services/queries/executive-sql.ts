/**
 * The statements behind the executives' lists and the office list. Table names come
 * from the caller; every filter value is a bound "?" and never part of the text.
 */
export interface ExecutiveSql {
  officesOfDirectory: string;
  contactsOfOffice: string;
  /** Bound: the pattern, then the page size. */
  contactsByFirstname: string;
  /** Bound: the pattern, the last person_id read, then the page size. */
  contactsByFirstnameAfter: string;
  /** Bound: the pattern. */
  countByFirstname: string;
  contactsByMonth: string;
  countByMonth: string;
}

export function executiveSql(tbOffice: string, tbContact: string): ExecutiveSql {
  const birthMonth = 'birth_date LIKE ? OR birth_date LIKE ?';
  return {
    officesOfDirectory: `SELECT * FROM ${tbOffice} WHERE app_type = ? ORDER BY office_id ASC`,
    contactsOfOffice: `SELECT * FROM ${tbContact} WHERE office_name = ? ORDER BY person_id ASC`,
    contactsByFirstname: `SELECT * FROM ${tbContact} WHERE person_firstname LIKE ? ORDER BY person_id ASC LIMIT ?`,
    contactsByFirstnameAfter: `SELECT * FROM ${tbContact} WHERE person_firstname LIKE ? AND person_id > ? ORDER BY person_id ASC LIMIT ?`,
    countByFirstname: `SELECT COUNT(*) AS found FROM ${tbContact} WHERE person_firstname LIKE ?`,
    contactsByMonth: `SELECT * FROM ${tbContact} WHERE ${birthMonth} ORDER BY person_id ASC`,
    countByMonth: `SELECT COUNT(*) AS person_count FROM ${tbContact} WHERE ${birthMonth}`,
  };
}
