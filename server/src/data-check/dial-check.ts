/**
 * Numbers the phone's dialling rules cannot turn into something to dial: letters or
 * other marks left after the rules' cleaning, a number written empty after a comma,
 * a range written the wrong way round (1205-03, which gives no number), an office
 * number after a full first one (only the first is offered). These are warnings: the
 * rest of the field still dials.
 */
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../../../contract/tables';
import { checkNull, removeWhitespace } from '../../../contract/check-null';
import { EXTENSION_WORD, splitDialField } from '../../../contract/dial-pieces';
import { expandNumberText } from '../../../contract/dial-ranges';
import { cleanExecutiveNumber, FULL_NUMBER_LENGTH } from '../../../contract/executive-numbers';
import { dataWarning, type DataProblem, type Place } from './data-problem';
import type { Tables } from './office-links';
import { cellsOf } from './table-cells';

const DIGITS = /^[0-9]+$/;
const MOBILE = /^\+?[0-9]+$/;

export function checkDialling(tables: Tables): DataProblem[] {
  const problems: DataProblem[] = [];
  const executives = tables[TB_CONTACT_MG];
  if (executives) {
    for (const { value, place } of cellsOf(executives, 'phone_office')) officeNumber(value, place, problems);
    for (const { value, place } of cellsOf(executives, 'mobile_number')) {
      const text = checkNull(value);
      if (text !== '-' && !MOBILE.test(cleanExecutiveNumber(text)))
        problems.push(undialable(place, 'mobile_number', text));
    }
  }
  const department = tables[TB_CONTACT_ORV];
  if (department) {
    for (const column of ['phone_internal', 'phone_direct']) {
      for (const { value, place } of cellsOf(department, column)) departmentNumber(value, column, place, problems);
    }
  }
  return problems;
}

function officeNumber(value: unknown, place: Place, problems: DataProblem[]): void {
  const text = checkNull(value);
  if (text === '-') return;
  const numbers = text.split(',');
  const first = cleanExecutiveNumber(numbers[0]!);
  if (first.length >= FULL_NUMBER_LENGTH) {
    if (!DIGITS.test(first.replaceAll(EXTENSION_WORD, '')))
      problems.push(undialable(place, 'phone_office', numbers[0]!));
    if (numbers.length > 1) {
      problems.push(
        dataWarning(
          place,
          `phone_office "${text}": เมื่อเบอร์แรกเป็นเบอร์เต็ม โทรศัพท์จะให้โทรเบอร์แรกเท่านั้น เบอร์หลังเครื่องหมายจุลภาคจะโทรไม่ได้`,
          `phone_office "${text}": after a full first number only that number is offered; the ones after the comma are never dialled`,
        ),
      );
    }
    return;
  }
  // A short first number makes every number of the field an extension behind the switchboard.
  for (const number of numbers) {
    const extension = cleanExecutiveNumber(number);
    if (extension === '') problems.push(emptyNumber(place, 'phone_office', text));
    else if (!DIGITS.test(extension)) problems.push(undialable(place, 'phone_office', number));
  }
}

function departmentNumber(value: unknown, column: string, place: Place, problems: DataProblem[]): void {
  const text = checkNull(value);
  if (text === '-') return;
  for (const piece of splitDialField(text)) {
    if (piece.numberText === '') {
      problems.push(emptyNumber(place, column, text));
      continue;
    }
    const numbers = expandNumberText(piece.numberText);
    if (numbers.length === 0) {
      problems.push(
        dataWarning(
          place,
          `${column} "${piece.numberText}": ช่วงเบอร์ที่เลขท้ายน้อยกว่าเลขต้น ไม่ได้เบอร์ใดเลย`,
          `${column} "${piece.numberText}": a range whose end is below its start gives no number`,
        ),
      );
    }
    // Blanks inside an internal number become pauses, so they are dialled too.
    const bad = numbers.find((number) => !DIGITS.test(removeWhitespace(number)));
    if (bad !== undefined) problems.push(undialable(place, column, bad));
  }
}

function undialable(place: Place, column: string, number: string): DataProblem {
  return dataWarning(
    place,
    `${column}: โทรเบอร์ "${number.trim()}" ไม่ได้ มีตัวอักษรหรือเครื่องหมายที่ไม่ใช่ตัวเลข`,
    `${column}: "${number.trim()}" cannot be dialled; it holds letters or marks that are not digits`,
  );
}

function emptyNumber(place: Place, column: string, text: string): DataProblem {
  return dataWarning(
    place,
    `${column} "${text}" มีเบอร์ว่างระหว่างหรือหลังเครื่องหมายจุลภาค จะได้แถวที่โทรไม่ได้`,
    `${column} "${text}" has an empty number between or after commas, which gives a row that dials nothing`,
  );
}
