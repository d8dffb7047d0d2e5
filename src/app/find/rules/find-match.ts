/**
 * Whether and how well a record answers a query of the search-everything box, given
 * the record's indexed texts (see find-records.ts): each one holds forms between
 * breaks, so a looked-for text never spans two forms and a break marks a form's start
 * and end. Ranks: 0 an exact name, text or whole number, 1 every word starting a word,
 * 2 anything else; null for no match.
 */
import { NUMBER_END_DIGITS } from './find-numbers';
import type { FindQuery } from './find-query';
import { FORM_BREAK } from './find-records';
import { scanForm } from './find-scan';
import { withoutHonorific } from './find-text';

export type FindRank = 0 | 1 | 2;

/**
 * A record as the matcher reads it: its fields' forms one after another, in the scan
 * form (find-scan.ts), and its numbers' forms likewise; one string each, so a record
 * costs one scan per looked-for text.
 */
export interface IndexedTexts {
  texts: string;
  numbers: string;
}

const scanPair = ([a, b]: readonly [string, string]): [string, string] => [scanForm(a), scanForm(b)];

export type FindMatcher = (record: IndexedTexts) => FindRank | null;

const holdsEither = (forms: string, [a, b]: readonly [string, string]) =>
  forms.includes(a) || (a !== b && forms.includes(b));

export function findMatcher(query: FindQuery): FindMatcher {
  return query.kind === 'number' ? numberMatcher(query.digits) : wordMatcher(query.words);
}

function numberMatcher(digits: string): FindMatcher {
  const backwards = FORM_BREAK + [...digits].reverse().join('');
  const whole = backwards + FORM_BREAK;
  // A short query is an extension: only a whole stored number answers it.
  const wanted = digits.length >= NUMBER_END_DIGITS ? backwards : whole;
  return ({ numbers }) => (numbers.includes(whole) ? 0 : numbers.includes(wanted) ? 2 : null);
}

function wordMatcher(words: readonly string[]): FindMatcher {
  const joined = words.join('');
  const exactForms = [joined, withoutHonorific(joined) ?? joined].map((form) => FORM_BREAK + form + FORM_BREAK) as [
    string,
    string,
  ];
  const bareForms = words.map((word) => [word, withoutHonorific(word) ?? word] as [string, string]);
  const startForms = bareForms.map(([word, without]) => [FORM_BREAK + word, FORM_BREAK + without] as [string, string]);
  const exact = scanPair(exactForms);
  const bare = bareForms.map(scanPair);
  const starts = startForms.map(scanPair);
  return ({ texts }) => {
    if (!bare.every((pair) => holdsEither(texts, pair))) return null;
    if (holdsEither(texts, exact)) return 0;
    return starts.every((pair) => holdsEither(texts, pair)) ? 1 : 2;
  };
}
