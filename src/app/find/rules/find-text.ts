/**
 * How the search-everything box and its index read text: one form for what is stored
 * and what is typed, so that letter case, blanks, zero-width characters and the
 * Unicode normal form never decide a match. The form is for comparing only and is
 * never shown.
 */
import { WHITESPACE_CHARS } from '../../../../contract/check-null';

// Zero-width characters that copy-and-paste and some Thai keyboards leave inside words.
const ZERO_WIDTH = '\u200b\u200c\u200d\u2060\u00ad';
const IGNORED = new RegExp('[' + WHITESPACE_CHARS + ZERO_WIDTH + ']', 'g');
const WORD_BREAK = new RegExp('[' + WHITESPACE_CHARS + ']+');

/**
 * Honorifics and titles that may stand before a name, in the compared form, longest
 * first so that "นางสาว" is taken before "นาง". Latin ones only with their dot: "Dr"
 * alone may begin a name.
 */
const HONORIFICS = [
  'ผู้ช่วยศาสตราจารย์',
  'รองศาสตราจารย์',
  'ศาสตราจารย์',
  'ว่าที่ร้อยตรี',
  'ว่าที่ร.ต.',
  'พล.ต.อ.',
  'พล.ต.ท.',
  'พล.ต.ต.',
  'พ.ต.อ.',
  'พ.ต.ท.',
  'พ.ต.ต.',
  'ร.ต.อ.',
  'ร.ต.ท.',
  'ร.ต.ต.',
  'พล.อ.',
  'พล.ท.',
  'พล.ต.',
  'พ.อ.',
  'พ.ท.',
  'พ.ต.',
  'ร.อ.',
  'ร.ท.',
  'ร.ต.',
  'นางสาว',
  'น.ส.',
  'นาง',
  'นาย',
  'ดร.',
  'ผศ.',
  'รศ.',
  'ศ.',
  'นพ.',
  'พญ.',
  'mrs.',
  'mr.',
  'ms.',
  'dr.',
  'prof.',
];

/** The compared form of a text: NFKC, lower case, without blanks and zero-width characters. */
export function findForm(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text.normalize('NFKC').toLowerCase().replace(IGNORED, '');
}

/** The words of a typed query in the compared form; blanks only separate them. */
export function queryWords(query: string): string[] {
  return query
    .normalize('NFKC')
    .split(WORD_BREAK)
    .map(findForm)
    .filter((word) => word !== '');
}

/** The words of a stored text in the compared form, as its blanks separate them. */
export function textWords(text: string | null | undefined): string[] {
  return text ? queryWords(text) : [];
}

/**
 * A compared-form name or word without the honorifics at its start ("ผศ.ดร." is two);
 * null when it has none, or when nothing would remain.
 */
export function withoutHonorific(form: string): string | null {
  let rest = form;
  for (let title = leadingHonorific(rest); title; title = leadingHonorific(rest)) rest = rest.slice(title.length);
  return rest === form ? null : rest;
}

// By first character, as most names begin with none of them.
const HONORIFICS_BY_START = new Map<string, string[]>();
for (const title of HONORIFICS)
  HONORIFICS_BY_START.set(title.charAt(0), [...(HONORIFICS_BY_START.get(title.charAt(0)) ?? []), title]);

function leadingHonorific(form: string): string | undefined {
  return HONORIFICS_BY_START.get(form.charAt(0))?.find((title) => form.length > title.length && form.startsWith(title));
}
