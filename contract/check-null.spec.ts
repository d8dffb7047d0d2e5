/*
 * Pins checkNull with a table: missing values and a dash padded with whitespace become "-", while
 * near misses such as "NULL", blanks and "--" pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { checkNull } from './check-null';

describe('checkNull', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['-', '-'],
    [' - ', '-'],
    ['\u00a0-\t', '-'],
    ['null', '-'],
    ['undefined', '-'],
    ['NULL', 'NULL'],
    ['  ', '  '],
    ['0', '0'],
    ['--', '--'],
    ['02-555-0100', '02-555-0100'],
    [0, '0'],
  ])('%j gives %j', (value, expected) => {
    expect(checkNull(value)).toBe(expected);
  });
});
