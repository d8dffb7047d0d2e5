/*
 * Runs a table of number texts through expandNumberText and compares the whole list that comes
 * back, so the order, the padding and the count of the numbers are all held. The rows walk through
 * the outcomes of that function: the text itself, a counted range, no number, and one number with
 * its hyphens removed. A last test holds the bound on a range to a literal and tries an end far
 * beyond it.
 */
import { describe, expect, it } from 'vitest';
import { MAX_RANGE_NUMBERS, expandNumberText } from './dial-ranges';

/**
 * Both ends are included: from 100 to 199 gives 199 - 100 + 1 = 100 texts.
 */
const numbers = (from: number, to: number, text: (k: number) => string): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => text(from + i));

describe('expandNumberText', () => {
  // The title shows the reason and the text; the expected list is left out of it. In "1205-03" the
  // end has 2 characters, so the counter is "05", and 5 > 3 gives an empty list. In "0 2555-0100"
  // the counter 2555 is above 100 too, but an end of 4 digits makes it one number.
  it.each<[why: string, text: string, expected: string[]]>([
    ['no "-": the text itself', '1234', ['1234']],
    ['no "-": blanks kept', '0 2555 0150', ['0 2555 0150']],
    ['an empty text is one empty number', '', ['']],
    ['the end replaces the last digits; zeros kept', '1201-03', ['1201', '1202', '1203']],
    ['a start shorter than its end: counter is the start', '98-102', ['98', '99', '100', '101', '102']],
    ['the prefix may hold blanks', '0 2555 0150-52', ['0 2555 0150', '0 2555 0151', '0 2555 0152']],
    ['a range of one', '1201-01', ['1201']],
    ['the counter carries', '1209-11', ['1209', '1210', '1211']],
    ['text after a second "-" is ignored in a range', '1201-03-07', ['1201', '1202', '1203']],
    ['counter above an end of 2 digits: no number', '1205-03', []],
    ['counter above an end of 1 digit: no number', '1205-3', []],
    ['counter 205 above an end of 3 digits: no number', '1205-100', []],
    ['a short start above an end of 3 digits: no number', '99-050', []],
    ['counter above an end of 4 digits: one number', '0 2555-0100', ['0 25550100']],
    ['counter above a longer end: one number', '12991200-1100', ['129912001100']],
    ['over the bound: one number', '02-5550100', ['025550100']],
    ['every hyphen removed', '02-555-0100', ['025550100']],
    ['exactly MAX_RANGE_NUMBERS numbers', '100-199', numbers(100, 199, String)],
    ['100 numbers from 00', '1200-99', numbers(0, 99, (k) => '12' + String(k).padStart(2, '0'))],
    ['one number over the bound', '100-200', ['100200']],
    ['an empty end: one number', '1234-', ['1234']],
    ['an empty start: one number', '-1234', ['1234']],
    ['a lone "-": one empty number', '-', ['']],
    ['a counter that is not all digits', '12a4-06', ['12a406']],
    ['an end that is not all digits', '1204-0x', ['12040x']],
    ['a blank inside the counter', '12 4-06', ['12 406']],
    ['Thai digits are not decimal digits here', '๑๒๐๑-๐๓', ['๑๒๐๑๐๓']],
    ['beyond 2^53', '123456789012345678-80', ['123456789012345678', '123456789012345679', '123456789012345680']],
  ])('%s: %j', (_why, text, expected) => {
    // An empty list and a list holding one empty text are different results, and toEqual keeps
    // them apart.
    expect(expandNumberText(text)).toEqual(expected);
  });

  it('bounds every range', () => {
    // The rows "100-199" and "100-200" sit on either side of this value, so they must move with
    // it.
    expect(MAX_RANGE_NUMBERS).toBe(100);
    // The size is compared before any number is built, so this huge end returns at once as one
    // number without its hyphen.
    expect(expandNumberText('0-99999999999999999999')).toEqual(['099999999999999999999']);
  });
});
