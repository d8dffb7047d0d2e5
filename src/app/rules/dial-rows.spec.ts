import { describe, expect, it } from 'vitest';
import {
  DialRow,
  departmentDialRows,
  departmentNeedsSwitchboard,
  executiveDialRows,
  executiveNeedsSwitchboard,
  switchboardDigits,
} from './dial-rows';

// The switchboard number as the service stores it, with spaces.
const SW = '0 2555 0100';

/** Expected rows: a plain text where label and value are alike, else [label, value]. */
type Row = string | [label: string, value: string];

function rows(...expected: Row[]): DialRow[] {
  return expected.map((row, i) => {
    const [label, value] = typeof row === 'string' ? [row, row] : row;
    return { label, value, preselected: i === 0 };
  });
}

const range = (from: number, to: number, text: (k: number) => Row): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => text(from + i));

describe('typical fields', () => {
  it.each<[phone: string, mobile: string, expected: Row[]]>([
    ['1234', '-', ['025550100,1234']],
    ['1234, 1235', '081-555-0199', ['025550100,1234', '025550100,1235', ['0815550199', '081-555-0199']]],
    ['0 2555 0123 ต่อ 45', '-', [['025550123ต่อ45', '025550123,45']]],
    ['(02) 555-0123, 0 2555 0124', '-', ['025550123']],
    ['-', '089 555 0177', [['0895550177', '089 555 0177']]],
  ])('goCall %j, %j', (phone, mobile, expected) => {
    expect(executiveDialRows(phone, mobile, SW)).toEqual(rows(...expected));
  });

  it.each<[internal: string, direct: string, expected: Row[]]>([
    ['1201-03', '-', ['025550100,1201', '025550100,1202', '025550100,1203']],
    ['1234, 1240', '0 2555 0150', ['025550100,1234', '025550100,1240', ['0 2555 0150', '025550150']]],
    [
      '-',
      '0 2555 0150-52 ต่อ 9',
      [
        ['0 2555 0150 ต่อ  9', '025550150'],
        ['0 2555 0151 ต่อ  9', '025550151'],
        ['0 2555 0152 ต่อ  9', '025550152'],
      ],
    ],
    ['12 34', '-', [['025550100,12 34', '025550100,12,34']]],
    ['98-102', '-', range(98, 102, (k) => '025550100,' + k)],
  ])('goCallORV %j, %j', (internal, direct, expected) => {
    expect(departmentDialRows(internal, direct, SW)).toEqual(rows(...expected));
  });
});

describe('executiveDialRows', () => {
  it.each<[why: string, phone: string, mobile: string, expected: Row[]]>([
    ['8 characters after cleaning: an extension', '0 2555 012', '-', ['025550100,02555012']],
    ['9 characters after cleaning: a full number', '(0) 2555-0123', '-', ['025550123']],
    ['short with ต่อ (8 UTF-16 units): a pause', '1234ต่อ5', '-', [['025550100,1234ต่อ5', '025550100,1234,5']]],
    ['"ต่อ" counts 3 units: 9, a full number', '12345ต่อ6', '-', [['12345ต่อ6', '12345,6']]],
    ['a short first number rules the field', '1234, 0 2555 0124', '-', ['025550100,1234', '025550100,025550124']],
    ['a trailing "," gives the switchboard alone', '1234,', '-', ['025550100,1234', '025550100,']],
    ['a trailing "," after a full number offers nothing more', '025550123,', '-', ['025550123']],
    ['a leading "+" is removed from the office number', '+66 2555 0123', '-', ['6625550123']],
    ['a leading "+" is removed from a short number too', '+1234', '-', ['025550100,1234']],
    ['the mobile is dialled with its "+"', '-', '+66 81 555 0199', [['66815550199', '+66 81 555 0199']]],
    ['the mobile is not split', '-', '081 555 0199, 089', [['0815550199,089', '081 555 0199, 089']]],
    ['every number-punctuation character is removed', '[02].555|0123', '-', ['025550123']],
    ['all whitespace', '1234', '081\u00a0555\t0199', ['025550100,1234', ['0815550199', '081\u00a0555\t0199']]],
    ['no number: no row', '-', '-', []],
  ])('%s: %j, %j', (_why, phone, mobile, expected) => {
    expect(executiveDialRows(phone, mobile, SW)).toEqual(rows(...expected));
  });

  it.each<[phone: string, mobile: string, switchboard: string | null | undefined, expected: Row[] | null]>([
    ['1234', '-', null, null],
    ['1234', '0815550199', undefined, null],
    ['1234', '-', '', null],
    ['1234', '-', ' \u00a0', null],
    ['1234', '-', '-', null],
    ['025550123', '-', null, ['025550123']],
    ['-', '0815550199', null, ['0815550199']],
    ['1234', '-', '02\u00a0555 0100\t', ['025550100,1234']],
  ])('phone %j, mobile %j, switchboard %j', (phone, mobile, switchboard, expected) => {
    expect(executiveDialRows(phone, mobile, switchboard)).toEqual(expected && rows(...expected));
  });

  it.each([
    ['1234', true],
    ['02555012', true],
    ['025550123', false],
    ['025550123, 1234', false],
    [',025550123', true],
    ['-', false],
  ])('needs the switchboard for %j: %s', (phone, needed) => {
    expect(executiveNeedsSwitchboard(phone)).toBe(needed);
  });
});

describe('departmentDialRows', () => {
  it.each<[why: string, internal: string, direct: string, expected: Row[]]>([
    ['a range that ends below its start gives no row', '1205-03', '-', []],
    ['only that piece gives none', '1205-03, 1234', '-', ['025550100,1234']],
    ['100 numbers: still a range', '100-199', '-', range(100, 199, (k) => '025550100,' + k)],
    ['101 numbers: one number without its hyphen', '100-200', '-', ['025550100,100200']],
    ['a hyphen after the area code', '-', '0 2555-0100', [['0 25550100', '025550100']]],
    ['a hyphen after the area code, no blank', '-', '02-5550100', ['025550100']],
    ['every hyphen removed, ต่อ shown', '-', '02-555-0100 ต่อ 12', [['025550100 ต่อ  12', '025550100']]],
    ['internal: behind the switchboard', '0 2555-0100', '-', [['025550100,0 25550100', '025550100,0,25550100']]],
    ['a trailing "," in the internal field', '1234,', '-', ['025550100,1234', '025550100,']],
    ['a trailing "," in the direct field: an empty row', '-', '025550150,', ['025550150', '']],
    ['an internal extension text is not used', '1234 ต่อ 5', '-', ['025550100,1234']],
    ['ต่อ with nothing after it', '-', '025550150 ต่อ', [['025550150 ต่อ ', '025550150']]],
    ['text after a second ต่อ is dropped', '-', '025550150 ต่อ 1 ต่อ 2', [['025550150 ต่อ  1 ', '025550150']]],
    ['only U+0020 becomes a pause', '12\u00a034', '-', [['025550100,12\u00a034', '025550100,12\u00a034']]],
    ['the direct value loses all whitespace', '-', '0 2555\u00a00150', [['0 2555\u00a00150', '025550150']]],
    ['LF splits like ","', '1234\n1235', '-', ['025550100,1234', '025550100,1235']],
    ['CRLF and CR', '1234\r\n1235\r1236', '-', ['025550100,1234', '025550100,1235', '025550100,1236']],
    ['U+2028, U+2029', '1234\u20281235\u20291236', '-', ['025550100,1234', '025550100,1235', '025550100,1236']],
    ['empty and blank lines give no row', '1234\n\n \r\n1235', '-', ['025550100,1234', '025550100,1235']],
    ['breaks at the edges are trimmed', '\n1234, 1235\n', '-', ['025550100,1234', '025550100,1235']],
    ['a "," before a break keeps its row', '1234,\n1235', '-', ['025550100,1234', '025550100,', '025550100,1235']],
    [
      'ต่อ ends at a break',
      '-',
      '0 2555 0150 ต่อ 9\n0 2555 0160',
      [
        ['0 2555 0150 ต่อ  9', '025550150'],
        ['0 2555 0160', '025550160'],
      ],
    ],
    ['internal rows first, the first preselected', '1234', '025550150', ['025550100,1234', '025550150']],
    ['no number: no row', '-', '-', []],
  ])('%s: %j, %j', (_why, internal, direct, expected) => {
    expect(departmentDialRows(internal, direct, SW)).toEqual(rows(...expected));
  });

  it.each<[internal: string, direct: string, switchboard: string | null | undefined, expected: Row[] | null]>([
    ['1234', '-', null, null],
    ['1234', '025550150', undefined, null],
    ['1205-03', '025550150', null, null],
    ['1234', '-', '', null],
    ['-', '025550150', null, ['025550150']],
    ['1234', '-', '\t02 555 0100 ', ['025550100,1234']],
  ])('internal %j, direct %j, switchboard %j', (internal, direct, switchboard, expected) => {
    expect(departmentDialRows(internal, direct, switchboard)).toEqual(expected && rows(...expected));
  });

  it.each([
    ['1234', true],
    ['1205-03', true],
    ['-', false],
  ])('needs the switchboard for %j: %s', (internal, needed) => {
    expect(departmentNeedsSwitchboard(internal)).toBe(needed);
  });
});

describe('switchboardDigits', () => {
  it.each<[stored: string | null | undefined, expected: string | null]>([
    ['0 2555 0100', '025550100'],
    ['\u00a002 555 0100\ufeff', '025550100'],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['-', null],
    ['null', null],
  ])('%j gives %j', (stored, expected) => {
    expect(switchboardDigits(stored)).toBe(expected);
  });
});
