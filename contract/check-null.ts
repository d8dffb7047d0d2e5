/**
 * The one normalisation of stored values: everything a screen shows or an action
 * receives has passed through it, so "-" always stands for a missing value.
 */

// The white space that the phonebook removes or trims wherever it does so.
export const WHITESPACE_CHARS =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

const WHITESPACE_RUN = new RegExp('[' + WHITESPACE_CHARS + ']', 'g');

export function removeWhitespace(text: string): string {
  return text.replace(WHITESPACE_RUN, '');
}

export function checkNull(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = typeof value === 'string' ? value : String(value);
  if (text === '' || text === 'null' || text === 'undefined') return '-';
  if (removeWhitespace(text) === '-') return '-';
  return text;
}
