/**
 * What a text typed into the search-everything box asks for: a telephone number
 * (digits once blanks, hyphens, brackets and a leading "+66" are set aside), or words
 * that a record must all hold, each once however often it is typed; null for a box
 * holding only blanks, which asks nothing. Only the text's first
 * SEARCH_TEXT_MAX_CHARS characters are read, as the box takes no more.
 */
import { numberQuery } from './find-numbers';
import { queryWords } from './find-text';
import { searchText } from '../../rules/search-text-limit';

export type FindQuery = { kind: 'number'; digits: string } | { kind: 'words'; words: string[] };

export function parseFindQuery(typed: string): FindQuery | null {
  const text = searchText(typed);
  const digits = numberQuery(text);
  if (digits !== null) return { kind: 'number', digits };
  const words = [...new Set(queryWords(text))];
  return words.length ? { kind: 'words', words } : null;
}
