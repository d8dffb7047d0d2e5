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
const BLOCK_DISTANCE = 0x0e80;
/** Characters handed to String.fromCharCode at once: an argument list has a limit. */
const CODES_AT_ONCE = 0x2000;

/**
 * Built from character codes: the engine gives a one-byte string when every code fits
 * in a byte, where a replace on a two-byte text answers a two-byte one whatever it holds
 * (the search index then took twice the memory its texts need).
 */
export function scanForm(text: string): string {
  const codes: number[] = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    codes[i] = (code >= 0x80 && code <= 0xff) || (code >= 0xe00 && code <= 0xe7f) ? code ^ BLOCK_DISTANCE : code;
  }
  if (codes.length <= CODES_AT_ONCE) return String.fromCharCode(...codes);
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += CODES_AT_ONCE)
    parts.push(String.fromCharCode(...codes.slice(i, i + CODES_AT_ONCE)));
  return parts.join('');
}
