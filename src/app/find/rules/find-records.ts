/**
 * What the search-everything box looks at in a record of either directory, as the
 * texts its index holds: every searched field, the names without their honorifics,
 * the exact names and the word starts that rank a match, and every telephone number.
 */
import { fieldNumbers } from './find-numbers';
import { textWords, withoutHonorific } from './find-text';
import type { Directory } from '../../../../contract/directory';

export interface FindFields {
  /** Columns holding a name: the first is the full name. */
  names: readonly string[];
  /** Further searched text columns. */
  texts: readonly string[];
  numbers: readonly string[];
}

export const FIND_FIELDS: Readonly<Record<Directory, FindFields>> = {
  mg: {
    names: ['person_fullname', 'person_firstname'],
    texts: ['position_name', 'office_name', 'sub_office_name', 'email'],
    numbers: ['phone_office', 'fax_number', 'mobile_number'],
  },
  orv: {
    names: ['person_name'],
    texts: ['office_name', 'search_office', 'sub_office_name'],
    numbers: ['phone_internal', 'phone_direct', 'fax_number'],
  },
};

/**
 * Goes before and after each form in an indexed text. No compared form holds it, so a
 * match never spans two forms, and a break marks where a form begins and ends.
 */
export const FORM_BREAK = '\n';

/** A stored cell: text, a number (its digits) or anything else, which holds no text. */
type Value = unknown;

const asText = (value: Value): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? String(value) : null;
const enclose = (forms: ReadonlySet<string>) =>
  forms.size ? FORM_BREAK + [...forms].join(FORM_BREAK) + FORM_BREAK : '';

/**
 * What a record's indexed text holds, between breaks: each field's compared form, each
 * name without its honorific, each word of a name (with and without honorific) and
 * each later word of a text. Every one of them is part of a field's form, so a word is
 * in the text exactly when a field holds it; a query equal to one of them is an exact
 * match, and a break before a query word marks a word start. A record's text is the
 * texts of its fields one after another; a doubled break between them changes nothing.
 */
export function fieldFormsText(value: Value, isName: boolean): string {
  const text = asText(value);
  if (!text) return '';
  return enclose(new Set(isName ? nameForms(text) : textForms(text)));
}

/** A text's form and its later words. */
function textForms(text: string): string[] {
  const words = textWords(text);
  return words.length ? [words.join(''), ...words.slice(1)] : [];
}

/** A name's form, the same without honorific, and each of its words with and without honorific. */
function nameForms(name: string): string[] {
  const words = textWords(name);
  if (!words.length) return [];
  const whole = words.join('');
  const forms = [whole];
  for (const form of [whole, ...words]) {
    if (form !== whole) forms.push(form);
    const bare = withoutHonorific(form);
    if (bare) forms.push(bare);
  }
  return forms;
}

/** Every number of a telephone field, written backwards, between breaks. */
export function fieldNumbersText(value: Value): string {
  return enclose(new Set(fieldNumbers(asText(value)).map((digits) => [...digits].reverse().join(''))));
}
