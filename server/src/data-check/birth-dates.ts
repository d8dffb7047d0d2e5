/**
 * Birthdays are day/month/year of the Buddhist Era, the month in the middle, written
 * with or without leading zeros; the birthday screen counts people by that month. An
 * empty cell or "-" is a birthday not given. A date that no calendar has (31/02) or
 * that cannot be read puts the person in no month, or in the wrong one.
 */
import { TB_CONTACT_MG } from '../../../contract/tables';
import { checkNull } from '../../../contract/check-null';
import { dataError, dataWarning, type DataProblem } from './data-problem';
import type { Tables } from './office-links';
import { cellsOf } from './table-cells';

/** Buddhist Era year minus Christian Era year. */
const ERA_OFFSET = 543;
/** Below this a year is taken for one of the Christian Era (2400 BE is 1857). */
const FIRST_BE_YEAR = 2400;

export function checkBirthDates(tables: Tables): DataProblem[] {
  const contacts = tables[TB_CONTACT_MG];
  if (!contacts) return [];
  const problems: DataProblem[] = [];
  for (const { value, place } of cellsOf(contacts, 'birth_date')) {
    if (checkNull(value) === '-') continue;
    const text = String(value);
    const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
    if (!parts) {
      problems.push(
        dataError(
          place,
          `อ่านวันเกิด "${text}" ไม่ได้ ให้เขียนเป็น วัน/เดือน/ปี พ.ศ. ด้วยเลขอารบิก เช่น 7/2/2518`,
          `birth_date "${text}" cannot be read; write day/month/year of the Buddhist Era in Arabic digits, as 7/2/2518`,
        ),
      );
      continue;
    }
    // The pattern has three groups.
    const [day, month, year] = parts.slice(1, 4).map(Number) as [number, number, number];
    const christianYear = year < FIRST_BE_YEAR ? year : year - ERA_OFFSET;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(month, christianYear)) {
      problems.push(dataError(place, `ไม่มีวันที่ ${text} ในปฏิทิน`, `birth_date ${text} is not a date that exists`));
    } else if (year < FIRST_BE_YEAR) {
      problems.push(
        dataWarning(
          place,
          `ปีเกิด ${year} ดูเหมือนเป็น ค.ศ. สมุดโทรศัพท์ใช้ปี พ.ศ.`,
          `the year ${year} looks like the Christian Era; the phonebook writes Buddhist Era years`,
        ),
      );
    }
  }
  return problems;
}

function daysInMonth(month: number, christianYear: number): number {
  return new Date(Date.UTC(christianYear, month, 0)).getUTCDate();
}
