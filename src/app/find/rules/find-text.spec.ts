import { describe, expect, it } from 'vitest';
import { findForm, queryWords, withoutHonorific } from './find-text';

describe('findForm', () => {
  it.each<[text: string, form: string]>([
    ['Somchai.J@Mail.Example', 'somchai.j@mail.example'],
    ['สมชาย ใจดี', 'สมชายใจดี'],
    ['สม\u200bชาย\u00a0ใจ\u3000ดี', 'สมชายใจดี'],
    // A tone mark typed before the vowel below it, a decomposed sara am, a decomposed accent.
    ['น\u0e48\u0e38', findForm('น\u0e38\u0e48')],
    ['ก\u0e4d\u0e32', findForm('ก\u0e33')],
    ['e\u0301', findForm('\u00e9')],
    ['ＡＢＣ１', 'abc1'],
  ])('%j compares as %j', (text, form) => {
    expect(findForm(text)).toBe(form);
  });
});

describe('queryWords', () => {
  it.each<[typed: string, words: string[]]>([
    ['  สมชาย   ใจดี ', ['สมชาย', 'ใจดี']],
    ['FINANCE\tDivision', ['finance', 'division']],
    ['\u200b', []],
    ['   ', []],
  ])('%j gives %j', (typed, words) => {
    expect(queryWords(typed)).toEqual(words);
  });
});

describe('withoutHonorific', () => {
  it.each<[form: string, bare: string | null]>([
    ['นายสมชายใจดี', 'สมชายใจดี'],
    ['นางสาวใจดีสมชาย', 'ใจดีสมชาย'],
    ['นางใจดี', 'ใจดี'],
    ['ดร.บุญเลิศ', 'บุญเลิศ'],
    ['ผศ.ดร.บุญเลิศ', 'บุญเลิศ'],
    ['ว่าที่ร้อยตรีสมชาย', 'สมชาย'],
    ['dr.smith', 'smith'],
    ['drew', null],
    ['สมชาย', null],
    ['นาย', null],
  ])('%j without its honorific is %j', (form, bare) => {
    expect(withoutHonorific(form)).toBe(bare);
  });
});
