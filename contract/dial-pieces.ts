/**
 * How a department telephone field splits into pieces.
 *
 * A piece is one written number with its optional extension text; the range notation
 * inside a piece's number text is read elsewhere (dial-ranges.ts). Nothing here looks
 * at digits: any text is accepted and gives at least one piece.
 */
import { WHITESPACE_CHARS } from './check-null';

/** The extension word "ต่อ": U+0E15 U+0E48 U+0E2D, matched exactly. */
export const EXTENSION_WORD = '\u0e15\u0e48\u0e2d';

export interface DialPiece {
  /** The text before the first "ต่อ", trimmed. */
  numberText: string;
  /** The text after the first "ต่อ", untrimmed, up to a second "ต่อ"; null without "ต่อ". */
  extension: string | null;
}

const EDGE_WHITESPACE = new RegExp('^[' + WHITESPACE_CHARS + ']+|[' + WHITESPACE_CHARS + ']+$', 'g');
const ONLY_WHITESPACE = new RegExp('^[' + WHITESPACE_CHARS + ']*$');
// CRLF first, so that it counts as one break and leaves no empty line between CR and LF.
const LINE_BREAK = /\r\n|[\r\n\u2028\u2029]/;

/** Removes whitespace of the phonebook's set at the beginning and the end. */
export function trimWhitespace(text: string): string {
  return text.replace(EDGE_WHITESPACE, '');
}

/**
 * The pieces of a field, in order. A line break separates pieces as "," does, except
 * that a line holding nothing but whitespace gives no piece: a blank line is layout,
 * while an empty piece between commas is a number written empty and keeps its row.
 */
export function splitDialField(field: string): DialPiece[] {
  return trimWhitespace(field)
    .split(LINE_BREAK)
    .filter((line) => !ONLY_WHITESPACE.test(line))
    .flatMap((line) => line.split(','))
    .map(splitAtExtensionWord);
}

/** One piece: its number text and, when it holds "ต่อ", its extension text. */
export function splitAtExtensionWord(piece: string): DialPiece {
  // split always gives a first piece.
  const [before = '', after] = piece.split(EXTENSION_WORD, 2);
  return { numberText: trimWhitespace(before), extension: after ?? null };
}
