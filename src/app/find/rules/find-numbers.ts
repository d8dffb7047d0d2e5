/**
 * Telephone numbers as the search-everything box compares them: blanks, hyphens,
 * brackets and dots set aside, a leading "+66" read as "0", Thai digits read as
 * digits. A stored field gives every number it names, one by one: each piece between
 * commas, each number of a written range, and the extension after "ต่อ".
 *
 * Only digit strings are compared; text around a number ("ห้องประชุม") is dropped.
 */
import { expandNumberText } from '../../../../contract/dial-ranges';
import { EXTENSION_WORD } from '../../../../contract/dial-pieces';
import { WHITESPACE_CHARS } from '../../../../contract/check-null';

/** Digit strings at least this long also match as the end of a longer number. */
export const NUMBER_END_DIGITS = 4;

const SET_ASIDE = new RegExp('[' + WHITESPACE_CHARS + '\u200b\u200c\u200d\u2060()\\[\\]{}.\\-]', 'g');
const SET_ASIDE_KEEPING_HYPHENS = new RegExp('[' + WHITESPACE_CHARS + '\u200b\u200c\u200d\u2060()\\[\\]{}.]', 'g');
const THAI_DIGIT = /[\u0e50-\u0e59]/g;
const DIGIT_RUN = /[0-9]+/g;
const PIECE_BREAK = /[,\r\n\u2028\u2029]/;

const ONE_NUMBER = /^[0-9]+$/;
const HAS_DIGIT = /[0-9\u0e50-\u0e59\uff10-\uff19]/;
const PLAIN = /^[\t\n\r\x20-\x7e]*$/;

function asciiDigits(text: string): string {
  if (PLAIN.test(text)) return text;
  return text.normalize('NFKC').replace(THAI_DIGIT, (d) => String(d.charCodeAt(0) - 0x0e50));
}

function countryToTrunk(text: string): string {
  return text.startsWith('+66') ? '0' + text.slice(3) : text;
}

/** The digits a typed query stands for when it is a number, or null when it is not one. */
export function numberQuery(query: string): string | null {
  const digits = countryToTrunk(asciiDigits(query).replace(SET_ASIDE, ''));
  return /^[0-9]+$/.test(digits) ? digits : null;
}

/**
 * Every number a stored telephone field names, each once, in the order written. The
 * pieces are read as the department's dialling reads them (between commas or line
 * breaks; the number before "ต่อ", its extension after it; a range where the text
 * reads as one), with the blanks already set aside.
 */
export function fieldNumbers(field: string | null | undefined): string[] {
  if (field === null || field === undefined) return [];
  // Most fields hold one plain number or nothing; they need no reading.
  if (ONE_NUMBER.test(field)) return [field];
  if (!HAS_DIGIT.test(field)) return [];
  const found = new Set<string>();
  const addDigitRuns = (text: string) => {
    for (const digits of text.match(DIGIT_RUN) ?? []) found.add(digits);
  };
  for (const piece of asciiDigits(field).split(PIECE_BREAK)) {
    const at = piece.indexOf(EXTENSION_WORD);
    const numberText = countryToTrunk((at < 0 ? piece : piece.slice(0, at)).replace(SET_ASIDE_KEEPING_HYPHENS, ''));
    if (numberText.includes('-')) expandNumberText(numberText).forEach((n) => addDigitRuns(countryToTrunk(n)));
    else addDigitRuns(numberText);
    if (at >= 0) addDigitRuns(piece.slice(at + EXTENSION_WORD.length));
  }
  return [...found];
}

/** Whether a stored number answers a number query: the whole number, or its end for a long enough query. */
export function numberMatches(stored: string, query: string): 'whole' | 'end' | null {
  if (stored === query) return 'whole';
  return query.length >= NUMBER_END_DIGITS && stored.endsWith(query) ? 'end' : null;
}
