/*
 * Cleans one text of fifteen punctuation marks, two blank characters, a digit and a Thai word, and
 * expects the digit and the word to remain.
 */
import { describe, expect, it } from 'vitest';
import { cleanExecutiveNumber } from './executive-numbers';

describe('cleanExecutiveNumber', () => {
  it('cleans punctuation and whitespace, nothing else', () => {
    expect(cleanExecutiveNumber('[](){}?*+^$\\.|-\u3000\ufeff1ต่อ')).toBe('1ต่อ');
  });
});
