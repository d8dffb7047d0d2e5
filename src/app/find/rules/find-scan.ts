/**
 * The form in which the search index holds its texts and the matcher looks in them:
 * the Thai block (U+0E00–U+0E7F) and the Latin-1 one (U+0080–U+00FF) swapped, each
 * character for one of the other. The swap maps characters one to one and is its own
 * inverse, so a text holds a query exactly when its swapped form holds the query's.
 *
 * Swapped, a text of Thai and ASCII is a one-byte string for the JavaScript engine. In
 * a two-byte string its search skips ahead by one byte of the first looked-for
 * character, the higher of its two; for ก, ค, ง, จ, ช and the other letters up to
 * U+0E0E that byte is 0x0E, which every Thai letter holds, and a query starting with
 * one of them took several times as long over the large directory as any other.
 */
const SWAPPED_BLOCKS = /[\u0080-\u00ff\u0e00-\u0e7f]/g;
const BLOCK_DISTANCE = 0x0e80;

export function scanForm(text: string): string {
  return text.replace(SWAPPED_BLOCKS, (c) => String.fromCharCode(c.charCodeAt(0) ^ BLOCK_DISTANCE));
}
