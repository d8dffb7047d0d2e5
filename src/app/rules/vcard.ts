/**
 * A vCard 4.0 (RFC 6350) of one executive or one department line, as the phone's
 * contacts take it: text values escaped, lines folded at 75 octets on UTF-8
 * character boundaries, CRLF line ends. Pure: the caller reads the switchboard number
 * and the portrait; office numbers are written as the number choice dials them.
 */
import { Contact } from '../models/contact.model';
import { checkNull } from '../../../contract/check-null';
import { cleanExecutiveNumber } from '../../../contract/executive-numbers';
import { departmentDialRows, executiveDialRows, executiveNeedsSwitchboard } from './dial-rows';

const MAX_LINE_OCTETS = 75;
const CRLF = '\r\n';
const utf8 = new TextEncoder();

export type TelType = 'work' | 'cell' | 'fax';

/**
 * A text value escaped as RFC 6350 asks: backslash and comma always; a semicolon only
 * in a field of a compound value (N, ORG), where it would split fields. Elsewhere the
 * escape is optional, and common readers keep it as written. Each CR and LF becomes a
 * space: a reader that turns an escaped line break back into one can take the rest of
 * a number field for a second number.
 */
export function escapeText(value: string, compound = false): string {
  const escaped = value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/[\r\n]/g, ' ');
  return compound ? escaped.replace(/;/g, '\\;') : escaped;
}

/**
 * One content line folded: no line longer than 75 octets, a continuation line starting
 * with one space (which counts), and never a cut inside a UTF-8 character.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    if (octets + size > MAX_LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/**
 * The Gregorian date of a Buddhist-Era "d/m/yyyy" as vCard writes it ("19670528"),
 * or null when the date is incomplete or names no real day.
 */
export function gregorianBirthday(buddhistEra: string | undefined): string | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(buddhistEra ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3]) - 543];
  if (year < 1) return null;
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return pad(year, 4) + pad(month, 2) + pad(day, 2);
}

/** A field as the card shows it, or null for one the record leaves empty ("-"). */
function shown(value: string | null | undefined): string | null {
  const text = checkNull(value);
  return text === '-' || text.trim() === '' ? null : text;
}

interface VCardParts {
  fullname: string;
  /** Family name, given name and prefix, each possibly empty; no N line when absent. */
  name?: [string, string, string];
  org: string[];
  title?: string | null;
  tels: { type: TelType; value: string }[];
  email?: string | null;
  bday?: string | null;
  photo?: string | null;
}

function vcardText(parts: VCardParts): string {
  const lines = ['BEGIN:VCARD', 'VERSION:4.0', 'FN:' + escapeText(parts.fullname)];
  if (parts.name) {
    const [family, given, prefix] = parts.name.map((field) => escapeText(field, true));
    lines.push(`N:${family};${given};;${prefix};`);
  }
  if (parts.org.length) lines.push('ORG:' + parts.org.map((unit) => escapeText(unit, true)).join(';'));
  if (parts.title) lines.push('TITLE:' + escapeText(parts.title));
  for (const tel of parts.tels)
    lines.push(
      `TEL;TYPE=${tel.type === 'cell' ? 'cell' : tel.type === 'fax' ? 'fax' : 'work,voice'}:${escapeText(tel.value)}`,
    );
  if (parts.email) lines.push('EMAIL;TYPE=work:' + escapeText(parts.email));
  if (parts.bday) lines.push('BDAY:' + parts.bday);
  if (parts.photo) lines.push('PHOTO:' + parts.photo);
  lines.push('END:VCARD');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/**
 * Family name, given name and prefix from a Thai full name and the stored first name:
 * the word holding the first name gives the prefix before it ("นาย"), the word after
 * it the family name. A name the first name does not appear in gives no N.
 */
export function nameParts(fullname: string, firstname: string | null): [string, string, string] | undefined {
  if (!firstname) return undefined;
  const words = fullname.trim().split(/\s+/);
  const at = words.findIndex((word) => word.includes(firstname));
  const word = words[at];
  if (word === undefined) return undefined;
  const prefix = word.slice(0, word.indexOf(firstname));
  return [words[at + 1] ?? '', firstname, prefix];
}

/** Office numbers as dialled; with no switchboard stored, an extension stays as written rather than be lost. */
function workNumbers(rows: { value: string }[] | null, fallback: string[]): string[] {
  return rows ? rows.map((row) => row.value) : fallback;
}

/**
 * Every office number of an executive, each as the number choice dials it: the contacts
 * keep them all, where the choice offers only the first of a field that starts full.
 */
function executiveOfficeNumbers(phone: string, switchboard: string | null | undefined): string[] {
  const numbers = executiveDialRows(phone, '-', switchboard);
  if (numbers === null) return phone.split(',').map(cleanExecutiveNumber);
  if (!executiveNeedsSwitchboard(phone)) {
    return phone
      .split(',')
      .flatMap((number) => executiveDialRows(number, '-', switchboard)?.map((row) => row.value) ?? []);
  }
  return numbers.map((row) => row.value);
}

export function executiveVCard(person: Contact, switchboard: string | null | undefined, photo: string | null): string {
  const phone = shown(person.phone_office);
  const mobile = shown(person.mobile);
  const fax = shown(person.fax_number);
  const office = phone ? executiveOfficeNumbers(phone, switchboard) : [];
  return vcardText({
    fullname: person.fullname,
    name: nameParts(person.fullname, shown(person.firstname)),
    org: orgOf(person),
    title: shown(person.position_name),
    tels: [
      ...office.map((value) => ({ type: 'work' as const, value })),
      ...(mobile ? [{ type: 'cell' as const, value: mobile.trim() }] : []),
      ...(fax ? [{ type: 'fax' as const, value: fax.trim() }] : []),
    ],
    email: shown(person.email),
    bday: gregorianBirthday(person.birthday),
    photo,
  });
}

export function lineVCard(line: Contact, switchboard: string | null | undefined): string {
  const internal = shown(line.phone_internal);
  const direct = shown(line.phone_direct);
  const fax = shown(line.fax_number);
  const numbers = [
    ...(internal ? workNumbers(departmentDialRows(internal, '-', switchboard), [internal.trim()]) : []),
    ...(direct ? workNumbers(departmentDialRows('-', direct, switchboard), [direct.trim()]) : []),
  ];
  return vcardText({
    fullname: line.fullname,
    org: orgOf(line),
    tels: [
      ...numbers.map((value) => ({ type: 'work' as const, value })),
      ...(fax ? [{ type: 'fax' as const, value: fax.trim() }] : []),
    ],
  });
}

/** The office and, where there is one, the sub-office: ORG's first unit and its sub-unit. */
function orgOf(record: Contact): string[] {
  const office = shown(record.office_name);
  const sub = shown(record.sub_office_name);
  return office ? (sub ? [office, sub] : [office]) : sub ? ['', sub] : [];
}
