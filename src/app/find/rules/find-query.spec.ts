import { describe, expect, it } from 'vitest';
import { parseFindQuery } from './find-query';
import { SEARCH_TEXT_MAX_CHARS } from '../../rules/search-text-limit';

describe('parseFindQuery', () => {
  it.each([
    ['a word typed again', 'สมชาย ใจดี สมชาย', { kind: 'words', words: ['สมชาย', 'ใจดี'] }],
    ['a word again in another case and form', 'Somchai SOMCHAI ｓｏｍｃｈａｉ', { kind: 'words', words: ['somchai'] }],
    // 100 characters: the name 16 times, then the start of the 17th.
    ['a pasted page of one name', 'สมชาย '.repeat(20_000), { kind: 'words', words: ['สมชาย', 'สมชา'] }],
    [
      'a paste of ever new words, read to the box’s length',
      Array.from({ length: 20_000 }, (_, i) => `w${i}`).join(' '),
      { kind: 'words', words: Array.from({ length: 27 }, (_, i) => `w${i}`) },
    ],
    [
      'a number pasted over and over',
      '0 2555 0100 '.repeat(10_000),
      { kind: 'number', digits: '025550100'.repeat(8) + '025' },
    ],
    ['blanks only', ' '.repeat(140_000), null],
  ])('reads %s', (_case, text, query) => {
    expect(parseFindQuery(text)).toEqual(query);
  });

  it('reads a text of the box’s length whole', () => {
    const text = 'ก'.repeat(SEARCH_TEXT_MAX_CHARS - 2) + ' ข';
    expect(parseFindQuery(text)).toEqual({ kind: 'words', words: ['ก'.repeat(SEARCH_TEXT_MAX_CHARS - 2), 'ข'] });
  });
});
