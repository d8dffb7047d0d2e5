/**
 * What a text typed into the search-everything box asks for: a telephone number
 * (digits once blanks, hyphens, brackets and a leading "+66" are set aside), or words
 * that a record must all hold; null for a box holding only blanks, which asks nothing.
 */
import { numberQuery } from './find-numbers';
import { queryWords } from './find-text';

export type FindQuery = { kind: 'number'; digits: string } | { kind: 'words'; words: string[] };

export function parseFindQuery(text: string): FindQuery | null {
  const digits = numberQuery(text);
  if (digits !== null) return { kind: 'number', digits };
  const words = queryWords(text);
  return words.length ? { kind: 'words', words } : null;
}
