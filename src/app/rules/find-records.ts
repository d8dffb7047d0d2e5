/**
 * What the search-everything box looks at in a record of either directory, as the
 * texts its index holds: every searched field, the names without their honorifics,
 * the exact names and the word starts that rank a match, and every telephone number.
 */
import { fieldNumbers } from './find-numbers';
import { textWords, withoutHonorific } from './find-text';

type Row = Readonly<Record<string, unknown>>;

export type FindDirectory = 'mg' | 'orv';

export interface FindFields {
  /** Columns holding a name: the first is the full name. */
  names: readonly string[];
  /** Further searched text columns. */
  texts: readonly string[];
  numbers: readonly string[];
}

export const FIND_FIELDS: Readonly<Record<FindDirectory, FindFields>> = {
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
const enclose = (forms: Set<string>) => (forms.size ? FORM_BREAK + [...forms].join(FORM_BREAK) + FORM_BREAK : '');

/**
 * Makes the indexed text of a record from its name columns then its text columns, in
 * the order of FIND_FIELDS: between breaks, each field's compared form, each name
 * without its honorific, each word of a name (with and without honorific) and each
 * later word of a text. Every one of them is part of a field's form, so a word is in
 * the text exactly when a field holds it; a query equal to one of them is an exact
 * match, and a break before a query word marks a word start.
 *
 * Offices and sub-offices repeat over thousands of rows, so a maker remembers the
 * forms it has worked out: use one per build.
 */
export function findTextMaker(directory: FindDirectory): (values: readonly Value[]) => string {
  const nameCount = FIND_FIELDS[directory].names.length;
  const known = new Map<string, string[]>();
  const textForms = (text: string): string[] => {
    let forms = known.get(text);
    if (forms === undefined) {
      const words = textWords(text);
      known.set(text, (forms = words.length ? [words.join(''), ...words.slice(1)] : []));
    }
    return forms;
  };
  return (values) => {
    const forms = new Set<string>();
    values.forEach((value, at) => {
      const text = asText(value);
      if (!text) return;
      if (at >= nameCount) return textForms(text).forEach((form) => forms.add(form));
      const words = textWords(text);
      const form = words.join('');
      if (!form) return;
      forms.add(form);
      const bare = withoutHonorific(form);
      if (bare) forms.add(bare);
      for (const word of words) {
        forms.add(word);
        const bareWord = withoutHonorific(word);
        if (bareWord) forms.add(bareWord);
      }
    });
    return enclose(forms);
  };
}

/** Every number of the record's telephone fields, written backwards, between breaks. */
export function findNumbersText(values: readonly Value[]): string {
  const numbers = new Set<string>();
  for (const value of values) for (const digits of fieldNumbers(asText(value))) numbers.add([...digits].reverse().join(''));
  return enclose(numbers);
}
