/**
 * The rows of the number choice dialog: which numbers a person's
 * or a line's telephone fields offer, what each row shows and what it dials.
 *
 * Pure: the switchboard number is passed in, nothing is read or shown here. A result of
 * null means that the rows need the switchboard number and none is stored; the caller
 * logs that and shows no dialog. An empty list is a valid answer (a field made only of
 * ranges that give no number).
 */
import { checkNull, removeWhitespace } from '../../../contract/check-null';
import { EXTENSION_WORD, splitDialField } from '../../../contract/dial-pieces';
import { expandNumberText } from '../../../contract/dial-ranges';
import { cleanExecutiveNumber, FULL_NUMBER_LENGTH } from '../../../contract/executive-numbers';

export interface DialRow {
  /** What the dialog shows. */
  label: string;
  /** What follows "tel:" when the row is dialled. */
  value: string;
  /** True for the first row of the list only. */
  preselected: boolean;
}

/** The pause: the telephone dials what stands before it, waits, then sends the rest. */
const PAUSE = ',';

/**
 * The switchboard number as it enters a dial string, or null when none is stored:
 * a value that checkNull shows as "-", or one with nothing but whitespace, would put
 * the pause first and send the extension to no switchboard.
 */
export function switchboardDigits(switchboard: string | null | undefined): string | null {
  if (checkNull(switchboard) === '-') return null;
  const digits = removeWhitespace(switchboard as string);
  return digits === '' ? null : digits;
}

/** Whether the executives' rows need the switchboard: the first office number is short. */
export function executiveNeedsSwitchboard(phone: string): boolean {
  return phone !== '-' && cleanExecutiveNumber(phone.split(',', 1)[0]!).length < FULL_NUMBER_LENGTH;
}

/** Whether the department rows need the switchboard: any internal field does. */
export function departmentNeedsSwitchboard(phoneInternal: string): boolean {
  return phoneInternal !== '-';
}

/** The executives' rows: office numbers first, then the mobile. */
export function executiveDialRows(
  phone: string,
  mobile: string,
  switchboard: string | null | undefined,
): DialRow[] | null {
  const s = switchboardDigits(switchboard);
  if (executiveNeedsSwitchboard(phone) && s === null) return null;
  const rows: Omit<DialRow, 'preselected'>[] = [];
  if (phone !== '-') {
    const numbers = phone.split(',');
    const first = cleanExecutiveNumber(numbers[0]!);
    if (first.length < FULL_NUMBER_LENGTH) {
      // Every number of a field that starts short is an extension, even a full one after it.
      for (const number of numbers) {
        const e = cleanExecutiveNumber(number);
        rows.push({ label: s + PAUSE + e, value: s + PAUSE + withPauses(e) });
      }
    } else {
      rows.push({ label: first, value: withPauses(first) });
    }
  }
  if (mobile !== '-') {
    // The mobile's value is dialled as written, so a leading "+" survives.
    rows.push({ label: cleanExecutiveNumber(mobile), value: mobile });
  }
  return preselectFirst(rows);
}

/** The department rows: internal rows first, then direct rows. */
export function departmentDialRows(
  phoneInternal: string,
  phoneDirect: string,
  switchboard: string | null | undefined,
): DialRow[] | null {
  const s = switchboardDigits(switchboard);
  if (departmentNeedsSwitchboard(phoneInternal) && s === null) return null;
  const rows: Omit<DialRow, 'preselected'>[] = [];
  if (phoneInternal !== '-') {
    for (const piece of splitDialField(phoneInternal)) {
      for (const m of expandNumberText(piece.numberText)) {
        // A space inside an extension becomes a further pause; the label keeps the space.
        const label = s + PAUSE + m;
        rows.push({ label, value: label.replaceAll(' ', PAUSE) });
      }
    }
  }
  if (phoneDirect !== '-') {
    for (const piece of splitDialField(phoneDirect)) {
      const shown = piece.extension === null ? '' : ' ' + EXTENSION_WORD + ' ' + piece.extension;
      for (const m of expandNumberText(piece.numberText)) {
        // The extension is shown for the caller to ask for; the telephone dials the line only.
        rows.push({ label: m + shown, value: removeWhitespace(m) });
      }
    }
  }
  return preselectFirst(rows);
}

/** Every "ต่อ" of an executive's office number becomes a pause. */
function withPauses(number: string): string {
  return number.replaceAll(EXTENSION_WORD, PAUSE);
}

function preselectFirst(rows: Omit<DialRow, 'preselected'>[]): DialRow[] {
  return rows.map((row, i) => ({ ...row, preselected: i === 0 }));
}
