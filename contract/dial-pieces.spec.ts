/*
 * Runs tables of inputs through splitDialField and trimWhitespace and compares the exact results.
 * A field is trimmed, cut at line breaks, then at commas, then at ต่อ, and many rows fix what one
 * step leaves to the next.
 */
import { describe, expect, it } from 'vitest';
import { DialPiece, splitDialField, trimWhitespace } from './dial-pieces';

/**
 * The extension defaults to null, the result for text without ต่อ, so a row gives one only where
 * the word occurs.
 */
const piece = (numberText: string, extension: string | null = null): DialPiece => ({ numberText, extension });

describe('splitDialField', () => {
  // "1,\n,2" is cut at the break into "1," and ",2", neither of them blank, and each comma then
  // adds an empty piece, so four come out.
  it.each<[why: string, field: string, expected: DialPiece[]]>([
    ['one number', '1234', [piece('1234')]],
    ['split at ",", each trimmed', '1234, 1240', [piece('1234'), piece('1240')]],
    ['a trailing "," gives an empty piece', '1234,', [piece('1234'), piece('')]],
    ['a lone ","', ',', [piece(''), piece('')]],
    ['the extension keeps its blank', '0 2555 0150-52 ต่อ 9', [piece('0 2555 0150-52', ' 9')]],
    ['the field is trimmed first', '0150 ต่อ 9  ', [piece('0150', ' 9')]],
    ['up to a second ต่อ', '0150ต่อ9ต่อ8', [piece('0150', '9')]],
    ['ต่อ with nothing after it', '0150 ต่อ', [piece('0150', '')]],
    ['without the tone mark it is not the word', '0150 ตอ 9', [piece('0150 ตอ 9')]],
    ['the extension ends at ","', '1 ต่อ 2, 3', [piece('1', ' 2'), piece('3')]],
    ['LF', '1\n2', [piece('1'), piece('2')]],
    ['CRLF is one break', '1\r\n2', [piece('1'), piece('2')]],
    ['CR, U+2028, U+2029', '1\r2\u20283\u20294', [piece('1'), piece('2'), piece('3'), piece('4')]],
    ['an empty line gives no piece', '1\n\n2', [piece('1'), piece('2')]],
    ['a blank line gives no piece', '1\n \t\n2', [piece('1'), piece('2')]],
    ['a "," beside a break keeps its piece', '1,\n,2', [piece('1'), piece(''), piece(''), piece('2')]],
    ['the extension ends at a break', '1 ต่อ 2\n3', [piece('1', ' 2'), piece('3')]],
    ['the field is trimmed with the whole whitespace set', '\u3000\n1\n\ufeff', [piece('1')]],
  ])('%s: %j', (_why, field, expected) => {
    expect(splitDialField(field)).toEqual(expected);
  });
});

describe('trimWhitespace', () => {
  // Blanks between characters stay because only the ends are matched, and U+200B stays because it
  // is not in WHITESPACE_CHARS.
  it.each([
    ['  1 2  ', '1 2'],
    ['\t\n\v\f\r\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff1\u00a0', '1'],
    ['\u200b1', '\u200b1'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(trimWhitespace(text)).toBe(expected);
  });
});
