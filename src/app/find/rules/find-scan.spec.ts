import { describe, expect, it } from 'vitest';
import { scanForm } from './find-scan';

// Thai, Latin-1, both blocks' edges, and characters just outside them.
const TEXTS = [
  'กองคลัง',
  'José Müller',
  'ฝ่าย é ก',
  '\u0e00\u0e7f\u0080\u00ff',
  '\u007f\u0100\u0dff\u0e80',
  'Finance 1695',
  '',
  'ฝ่ายกอง é '.repeat(3_000) + 'ü',
];
const QUERIES = ['ก', 'é', 'กอง', 'ü', 'Mü', '\u0080', '\u0e00', '\u00ff', '\u0e7f', '\u0100', '1695', ' é'];

describe('scanForm', () => {
  it('keeps whether a text holds a query, for every pair', () => {
    for (const text of TEXTS) {
      for (const query of QUERIES)
        expect([text, query, scanForm(text).includes(scanForm(query))]).toEqual([text, query, text.includes(query)]);
    }
  });

  it('gives back the text when applied twice, and leaves other characters as they are', () => {
    for (const text of TEXTS) expect(scanForm(scanForm(text))).toBe(text);
    expect(scanForm('\n1695 abc\u0100')).toBe('\n1695 abc\u0100');
  });
});
