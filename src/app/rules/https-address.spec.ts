import { describe, expect, it } from 'vitest';
import { httpsAddress } from './https-address';

describe('httpsAddress', () => {
  it.each([
    ['https://example.test/app.html', 'https://example.test/app.html'],
    ['  HTTPS://example.test/photos/  ', 'HTTPS://example.test/photos/'],
    ['http://example.test/app.html', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['//example.test/x', null],
    ['/photos/', null],
    ['-', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(httpsAddress(value)).toBe(expected);
  });
});
