/**
 * The longest text a search box takes. The longest name, position or office in the
 * department's directories is under 40 characters, so an office and a person's full
 * name together fit with room to spare; a longer text is a paste, not a search, and
 * each of its words would be one more pass over every record.
 */
export const SEARCH_TEXT_MAX_CHARS = 100;

/** The text as far as a search reads it: its first SEARCH_TEXT_MAX_CHARS characters. */
export function searchText(text: string): string {
  return text.length <= SEARCH_TEXT_MAX_CHARS ? text : text.slice(0, SEARCH_TEXT_MAX_CHARS);
}
