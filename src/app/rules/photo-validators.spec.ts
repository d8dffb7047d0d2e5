import { describe, expect, it } from 'vitest';
import { parseValidators, PhotoValidators } from './photo-validators';
import { formatValidatorsText } from './photo-validators-text';

const TAG = '"Xk3v9QpZr2LmN8bT4wYc6HdJ0aE"';
const DATE = 'Sun, 06 Nov 2026 08:49:37 GMT';

/** The text as the files port gives it back: written and read as UTF-8. */
const stored = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

const held: PhotoValidators = {
  listTag: '"list-7"',
  files: {
    'นางสาวชุติมา เจริญศิริ.png': { etag: TAG },
    'นางสาวชุติมา เจริญรุ่งเรือง.png': { etag: '"2"' },
    'นางอัญชลี สุขธรรม.png': { lastModified: DATE },
    'นาง.png': { etag: 'W/"weak"' },
    "นายดาเนียล โอ'ไบรอัน.png": { etag: '"4"' },
    // Share their first code unit, the high half of a surrogate pair.
    '😀.png': { etag: '"5"' },
    '😁.png': { etag: '"6"' },
    'a.png': { etag: '"7"' },
  },
};

describe('photo validators file', () => {
  it.each([
    ['with the list’s tag', held],
    ['without one', { files: held.files }],
    ['holding nothing', { files: {} }],
  ])('reads back what it wrote, %s', (_, validators) => {
    expect(parseValidators(stored(formatValidatorsText(validators)))).toEqual(validators);
  });

  it('keeps an ETag alone, as only If-None-Match is sent with one', () => {
    const text = formatValidatorsText({ files: { 'นายหนึ่ง.png': { etag: TAG, lastModified: DATE } } });
    expect(text).not.toContain(DATE);
    expect(parseValidators(text).files).toEqual({ 'นายหนึ่ง.png': { etag: TAG } });
  });

  it('reads the JSON form an earlier build wrote, as that build did', () => {
    const json = JSON.stringify({
      files: {
        'นายหนึ่ง.png': { etag: TAG, lastModified: DATE },
        'นายสอง.png': { lastModified: DATE },
        'นายสาม.png': { etag: '' },
        'นายสี่.png': 'tag',
      },
      listTag: '"list-7"',
    });
    expect(parseValidators(json)).toEqual({
      listTag: '"list-7"',
      files: { 'นายหนึ่ง.png': { etag: TAG, lastModified: DATE }, 'นายสอง.png': { lastModified: DATE } },
    });
  });

  it.each([
    ['a tab in a name', { 'นาย\tหนึ่ง.png': { etag: '"1"' } }],
    ['a line break in a name', { 'นาย\nหนึ่ง.png': { etag: '"1"' } }],
    ['a carriage return in a name', { 'นาย\rหนึ่ง.png': { etag: '"1"' } }],
    ['a lone surrogate in a name', { 'นาย\ud83d.png': { etag: '"1"' } }],
    ['an empty name', { '': { etag: '"1"' } }],
    ['a tab in an ETag', { 'นายหนึ่ง.png': { etag: '"1\t2"' } }],
    ['a line break in an ETag', { 'นายหนึ่ง.png': { etag: '"1"\n0\tx\t"2"' } }],
    ['a line break in a date', { 'นายหนึ่ง.png': { lastModified: DATE + '\n0\tx\t"2"' } }],
    ['empty values', { 'นายหนึ่ง.png': { etag: '', lastModified: '' } }],
  ])('leaves out a portrait with %s and reads every other one intact', (_, hostile) => {
    const text = formatValidatorsText({ listTag: '"a\tb"', files: { ...held.files, ...hostile } });
    expect(parseValidators(stored(text))).toEqual({ files: held.files });
  });

  it.each([
    [
      'another version of the form',
      formatValidatorsText(held).replace('portrait-validators 2', 'portrait-validators 3'),
    ],
    ['a line with a field too many', formatValidatorsText(held).replace('\n0\t', '\n0\tx\t')],
    ['a name sharing more than the one before has', 'portrait-validators 2\n0\ta.png\t"1"\n9\tb.png\t"2"\n'],
    ['a line with no validator', 'portrait-validators 2\n0\ta.png\t\n'],
    ['a count that is not a number', 'portrait-validators 2\n-0\ta.png\t"1"\n'],
    ['broken JSON', '{"files":{"a.png":{"etag":"1"}'],
    ['an empty text', ''],
    ['no file', undefined],
  ])('holds nothing from %s', (_, text) => {
    expect(parseValidators(text)).toEqual({ files: {} });
  });

  it('reads of a text cut off anywhere only the lines written whole, each as written', () => {
    const text = formatValidatorsText(held);
    for (let end = 0; end < text.length; end++) {
      const { files, listTag } = parseValidators(text.slice(0, end));
      for (const [name, validator] of Object.entries(files)) expect(validator).toEqual(held.files[name]);
      if (listTag !== undefined) expect(listTag).toBe(held.listTag);
      const whole = text.slice(0, end).split('\n').length - 2;
      expect(Object.keys(files)).toHaveLength(Math.max(whole, 0));
    }
  });
});
