import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { Contact } from '../models/contact.model';
import { escapeText, executiveVCard, foldLine, gregorianBirthday, lineVCard } from './vcard';

const SWITCHBOARD = '0 2555 0100';
const utf8 = new TextEncoder();

/** The card read back by ical.js: each property as [name, TYPE, value]. */
function readBack(text: string): { props: [string, string | null, unknown][]; get(name: string): unknown } {
  const card = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const props = card.getAllProperties().map((p): [string, string | null, unknown] => {
    const type = p.getParameter('type');
    const values = p.getValues().map((v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? String(v) : v));
    return [p.name, Array.isArray(type) ? type.join(',') : (type ?? null), values.length > 1 ? values : values[0]];
  });
  return { props, get: (name) => card.getFirstPropertyValue(name) };
}

const person = (fields: Partial<Contact>): Contact => ({
  id: 1,
  office_name: '-',
  sub_office_name: '-',
  fullname: '-',
  fax_number: '-',
  firstname: '-',
  phone_office: '-',
  position_name: '-',
  mobile: '-',
  email: '-',
  birthday: '-',
  isCall: true,
  ...fields,
});

describe('executiveVCard', () => {
  it.each([
    {
      case: 'a name with a comma and a semicolon, a two-line office, an extension and a mobile',
      contact: person({
        fullname: 'นายสมชาย, ใจดี; (รักษาการ)',
        firstname: 'สมชาย',
        office_name: 'สำนักงาน\nเลขานุการกรม',
        sub_office_name: 'ฝ่ายบริหาร\\ทั่วไป',
        position_name: 'เลขานุการกรม',
        phone_office: '1234',
        mobile: '081-234-5678',
        fax_number: '02-555-0109',
        email: 'somchai@mail.dept.example',
        birthday: '28/5/2510',
      }),
      expected: [
        ['version', null, '4.0'],
        ['fn', null, 'นายสมชาย, ใจดี; (รักษาการ)'],
        ['n', null, ['ใจดี;', 'สมชาย', '', 'นาย', '']],
        ['org', null, ['สำนักงาน เลขานุการกรม', 'ฝ่ายบริหาร\\ทั่วไป']],
        ['title', null, 'เลขานุการกรม'],
        ['tel', 'work,voice', '025550100,1234'],
        ['tel', 'cell', '081-234-5678'],
        ['tel', 'fax', '02-555-0109'],
        ['email', 'work', 'somchai@mail.dept.example'],
        ['bday', null, '1967-05-28'],
      ],
    },
    {
      case: 'several office numbers, no mobile, an incomplete birthday',
      contact: person({
        fullname: 'นางหลาย เบอร์',
        firstname: 'หลาย',
        office_name: 'กองคลัง',
        phone_office: '02-555-0101, 02-555-0102',
        birthday: '5/2510',
      }),
      expected: [
        ['version', null, '4.0'],
        ['fn', null, 'นางหลาย เบอร์'],
        ['n', null, ['เบอร์', 'หลาย', '', 'นาง', '']],
        ['org', null, 'กองคลัง'],
        ['tel', 'work,voice', '025550101'],
        ['tel', 'work,voice', '025550102'],
      ],
    },
  ])('$case: reads back to the same fields', ({ contact, expected }) => {
    expect(readBack(executiveVCard(contact, SWITCHBOARD, null)).props).toEqual(expected);
  });

  it('folds a long Thai position within 75 octets, never inside a character, and unfolds to the same text', () => {
    const position = 'ผู้อำนวยการกองยุทธศาสตร์และแผนงาน รักษาราชการแทนผู้เชี่ยวชาญเฉพาะด้านนโยบายและแผน';
    const photo = 'data:image/png;base64,' + 'A'.repeat(300);
    const text = executiveVCard(person({ fullname: 'นายยาว มาก', position_name: position }), SWITCHBOARD, photo);
    const lines = text.split('\r\n');
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(4);
    for (const line of lines) {
      expect(utf8.encode(line).length).toBeLessThanOrEqual(75);
      // A cut inside a character would leave a replacement character after decoding.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(utf8.encode(line))).toBe(line);
    }
    const back = readBack(text);
    expect(back.get('title')).toBe(position);
    expect(back.get('photo')).toBe(photo);
  });

  it('keeps each number field one value with its line breaks as spaces, and no line of the card holds a CR or LF', () => {
    const text = executiveVCard(
      person({
        fullname: 'นายสอง บรรทัด\r\nEMAIL:x@y.example',
        mobile: '081-234-5678\r\nTEL:0999',
        fax_number: '02-555-0109\nTEL:0888',
      }),
      SWITCHBOARD,
      null,
    );
    for (const line of text.split('\r\n')) expect(line).not.toMatch(/[\r\n]/);
    expect(readBack(text).props.filter(([name]) => ['fn', 'tel', 'email'].includes(name))).toEqual([
      ['fn', null, 'นายสอง บรรทัด  EMAIL:x@y.example'],
      ['tel', 'cell', '081-234-5678  TEL:0999'],
      ['tel', 'fax', '02-555-0109 TEL:0888'],
    ]);
  });

  it('leaves out an extension’s switchboard it does not have, keeping the extension as written', () => {
    const back = readBack(executiveVCard(person({ fullname: 'นายต่อ สาย', phone_office: '1234' }), '-', null));
    expect(back.props.filter(([name]) => name === 'tel')).toEqual([['tel', 'work,voice', '1234']]);
  });
});

describe('lineVCard', () => {
  it('has the line’s name, office, sub-office and numbers, internal ones through the switchboard', () => {
    const line = person({
      fullname: 'งานการเงิน',
      office_name: 'กองกลาง',
      sub_office_name: 'ฝ่ายบริหารทั่วไป',
      phone_internal: '1201-3',
      phone_direct: '02-555-0200 ต่อ 12',
      fax_number: '02-555-0201',
      position_name: undefined,
      firstname: undefined,
    });
    expect(readBack(lineVCard(line, SWITCHBOARD)).props).toEqual([
      ['version', null, '4.0'],
      ['fn', null, 'งานการเงิน'],
      ['org', null, ['กองกลาง', 'ฝ่ายบริหารทั่วไป']],
      ['tel', 'work,voice', '025550100,1201'],
      ['tel', 'work,voice', '025550100,1202'],
      ['tel', 'work,voice', '025550100,1203'],
      ['tel', 'work,voice', '025550200'],
      ['tel', 'fax', '02-555-0201'],
    ]);
  });
});

describe('gregorianBirthday', () => {
  it.each([
    ['28/5/2510', '19670528'],
    ['05/01/2500', '19570105'],
    ['29/2/2543', '20000229'],
    ['29/2/2544', null],
    ['31/4/2510', null],
    ['5/2510', null],
    ['/5/2510', null],
    ['0/5/2510', null],
    ['-', null],
    [undefined, null],
  ])('%s gives %s', (be, expected) => {
    expect(gregorianBirthday(be)).toBe(expected);
  });
});

describe('escapeText and foldLine', () => {
  it.each([
    ['a,b;c\\d', false, 'a\\,b;c\\\\d'],
    ['a,b;c\\d', true, 'a\\,b\\;c\\\\d'],
    ['one\r\ntwo\nthree\rfour', false, 'one  two three four'],
  ])('escapes %j (compound: %s)', (value, compound, escaped) => expect(escapeText(value, compound)).toBe(escaped));

  it('leaves a 75-octet line whole and starts the 76th octet on a continuation line', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe('x'.repeat(75) + '\r\n x');
    // Three-octet Thai characters: 25 fit on the first line, 24 after the space.
    expect(foldLine('ก'.repeat(50))).toBe('ก'.repeat(25) + '\r\n ' + 'ก'.repeat(24) + '\r\n ก');
  });
});
