/**
 * How an executive's telephone field is read: each number is cleaned of its punctuation
 * and white space, and a short one is an extension behind the switchboard.
 */
import { removeWhitespace } from './check-null';

/** At fewer characters than this, a cleaned office number is an extension. */
export const FULL_NUMBER_LENGTH = 9;

// The fifteen characters of the executives' number punctuation, every occurrence.
const NUMBER_PUNCTUATION = /[[\](){}?*+^$\\.|-]/g;

/** An executive's number with its number punctuation and whitespace removed. */
export function cleanExecutiveNumber(text: string): string {
  return removeWhitespace(text.replace(NUMBER_PUNCTUATION, ''));
}
