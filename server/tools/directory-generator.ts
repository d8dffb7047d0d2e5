/**
 * Makes a fictional directory, the same for the same seed and size: offices of both
 * directories, executives and department rows, as CSV cells (null for an empty cell)
 * in the schema's column order. Besides random rows it always holds the awkward cases
 * a clerk's sheet has: apostrophes, an office name with "/", one with a line break,
 * full names with a remark, one person listed twice (sharing a photo), every phone form,
 * and birthdays with and without leading zeros or missing.
 */
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../contract/tables';
import { DIRECT_FORMS, HYPHENATED_DIRECT, INTERNAL_FORMS, MOBILE_FORMS, OFFICE_FORMS, pickForm } from './phone-forms';
import { Random } from './random';
import {
  FEMALE_NAMES,
  FEMALE_TITLES,
  LINE_FUNCTIONS,
  MALE_NAMES,
  MALE_TITLES,
  MG_OFFICES,
  POSITIONS,
  PROVINCES,
  REMARKS,
  SURNAME_HEADS,
  SURNAME_TAILS,
  UNITS,
} from './thai-names';
import type { Cell } from '../src/csv-file';

export interface DirectorySize {
  mgOffices: number;
  orvOffices: number;
  executives: number;
  departmentRows: number;
}

export const SAMPLE_SIZE: DirectorySize = { mgOffices: 24, orvOffices: 30, executives: 150, departmentRows: 1500 };
export const LARGE_SIZE: DirectorySize = { mgOffices: 60, orvOffices: 120, executives: 2000, departmentRows: 30000 };

/** The large directory made `factor` times larger in every count (offices too), for growth benchmarks. */
export function scaledSize(size: DirectorySize, factor: number): DirectorySize {
  if (!Number.isInteger(factor) || factor < 1)
    throw new Error(`a size factor is a whole number from 1 up, not ${factor}`);
  return {
    mgOffices: size.mgOffices * factor,
    orvOffices: size.orvOffices * factor,
    executives: size.executives * factor,
    departmentRows: size.departmentRows * factor,
  };
}

export interface GeneratedDirectory {
  tables: Record<typeof TB_OFFICE | typeof TB_CONTACT_MG | typeof TB_CONTACT_ORV | typeof TB_PARAMETER, Cell[][]>;
  /** Full names of the executives, in row order, for their portraits. */
  fullnames: string[];
}

/** The generated rows of `table`, one of the four. */
export function generatedRows(directory: GeneratedDirectory, table: string): Cell[][] {
  const rows = (directory.tables as Readonly<Record<string, Cell[][] | undefined>>)[table];
  if (!rows) throw new Error(`no rows are generated for ${table}`);
  return rows;
}

export interface GeneratorOptions {
  seed: number;
  size: DirectorySize;
  /** Version labels of the data, published as VERSION_DATA_MG and VERSION_DATA_ORV. */
  dataVersion: string;
}

const MAIL_DOMAIN = 'mail.dept.example';
const SWITCHBOARD = '0 2555 0100';

export function generateDirectory({ seed, size, dataVersion }: GeneratorOptions): GeneratedDirectory {
  const r = new Random(seed);
  const mgOffices = mgOfficeNames(size.mgOffices);
  const orvOffices = orvOfficeNames(size.orvOffices);
  const offices: Cell[][] = [
    ...mgOffices.map((name, i) => [String(i + 1), name, 'mg']),
    ...orvOffices.map((name, i) => [String(mgOffices.length + i + 1), name, 'orv']),
  ];
  const executives = makeExecutives(r, size.executives, mgOffices);
  return {
    tables: {
      [TB_OFFICE]: offices,
      [TB_CONTACT_MG]: executives,
      [TB_CONTACT_ORV]: makeDepartment(r, size.departmentRows, orvOffices),
      [TB_PARAMETER]: parameters(dataVersion),
    },
    fullnames: executives.map((row) => row[1] as string),
  };
}

function mgOfficeNames(count: number): string[] {
  const special = ['กองพัสดุ/จัดซื้อจัดจ้าง', "ศูนย์ประสานงาน 'ร่วมใจ'", 'ศูนย์ปฏิบัติการ\nภาคตะวันออกเฉียงเหนือ'];
  const names = [...MG_OFFICES.slice(0, 4), ...special, ...MG_OFFICES.slice(4)];
  for (let n = 1; names.length < count; n++) names.push(`สำนักงานเขต ${n}`);
  return names.slice(0, count);
}

function orvOfficeNames(count: number): string[] {
  const names = ['สำนักงานเลขานุการกรม', 'กองคลัง', 'งานอาคาร/สถานที่', 'ศูนย์บริการร่วม\nอาคารบริการประชาชน 2'];
  for (const province of PROVINCES) names.push(`สำนักงานจังหวัด${province}`);
  for (let n = 1; names.length < count; n++) names.push(`ศูนย์บริการประชาชนเขต ${n}`);
  return names.slice(0, count);
}

interface Person {
  fullname: string;
  firstname: string;
  email: string;
}

/** Draws of a two-part surname that may all meet taken names before a person gets a three-part one. */
const TWO_PART_TRIES = 32;
const THREE_PART_TRIES = 256;

/**
 * Names stay unique, so each portrait belongs to one person (except the one listed twice).
 * Two-part surnames come first; once they are nearly all taken (only in the largest
 * directories) a middle part widens the choice, and a draw that still finds no free name
 * stops with an error rather than looping.
 */
function personMaker(r: Random): () => Person {
  const used = new Set<string>();
  return () => {
    for (let attempt = 0; attempt < TWO_PART_TRIES + THREE_PART_TRIES; attempt++) {
      const female = r.chance(0.5);
      const [first, firstLatin] = r.pick(female ? FEMALE_NAMES : MALE_NAMES);
      const title = r.pick(female ? FEMALE_TITLES : MALE_TITLES);
      const head = r.pick(SURNAME_HEADS);
      const middle = attempt < TWO_PART_TRIES ? null : r.pick(SURNAME_TAILS.filter(([thai]) => thai !== head[0]));
      const tail = r.pick(SURNAME_TAILS.filter(([thai]) => thai !== head[0] && thai !== middle?.[0]));
      const surname = [head, ...(middle ? [middle] : []), tail];
      const fullname = `${title}${first} ${surname.map(([thai]) => thai).join('')}`;
      if (used.has(fullname)) continue;
      used.add(fullname);
      const latin = surname.map(([, part]) => part).join('');
      return { fullname, firstname: first, email: `${firstLatin}.${latin.slice(0, 3)}@${MAIL_DOMAIN}` };
    }
    throw new Error(`no free person name left after ${used.size} names`);
  };
}

function makeExecutives(r: Random, count: number, offices: string[]): Cell[][] {
  const nextPerson = personMaker(r);
  const people: Person[] = [];
  for (let i = 0; i < count; i++) people.push(nextPerson());
  people[2] = { fullname: "นายดาเนียล โอ'ไบรอัน", firstname: 'ดาเนียล', email: `daniel.o'brien@${MAIL_DOMAIN}` };
  const remarked = (person: Person | undefined, remark: string): Person => {
    if (!person) throw new Error(`${count} executives are too few for the directory's special cases`);
    return { ...person, fullname: person.fullname + remark };
  };
  people[5] = remarked(people[5], REMARKS[0]);
  people[9] = remarked(people[9], REMARKS[1]);
  people[14] = remarked(people[14], REMARKS[2]);
  // the same person heads a second office while acting there
  people[count - 1] = remarked(people[7], REMARKS[0]);
  return people.map((person, i) => {
    const inOffice = Math.floor((i * offices.length) / count);
    const first = i === 0 || Math.floor(((i - 1) * offices.length) / count) !== inOffice;
    return [
      String(i + 1),
      person.fullname,
      person.firstname,
      first ? null : r.pick(UNITS),
      // i < count, so inOffice < offices.length.
      offices[inOffice]!,
      first ? POSITIONS[0]! : r.pick(POSITIONS.slice(1)),
      pickForm(OFFICE_FORMS, i, r),
      r.chance(0.7) ? `0 2555 ${r.int(1000, 1999)}` : r.pick([null, '-']),
      pickForm(MOBILE_FORMS, i, r),
      r.chance(0.9) ? person.email : null,
      birthday(r, i),
    ];
  });
}

/** d/m/yyyy in the Buddhist Era, with and without leading zeros; a few missing or empty. */
function birthday(r: Random, i: number): Cell {
  if (i % 37 === 3) return null;
  if (i === 11) return '';
  const day = r.int(1, 28);
  const month = r.int(1, 12);
  const year = r.int(2505, 2540);
  return r.chance(0.5) ? `${day}/${month}/${year}` : `${pad(day)}/${pad(month)}/${year}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function makeDepartment(r: Random, count: number, offices: string[]): Cell[][] {
  const nextPerson = personMaker(r);
  const rows: Cell[][] = [];
  let lineIndex = 0;
  offices.forEach((office, o) => {
    const share = Math.floor(((o + 1) * count) / offices.length) - Math.floor((o * count) / offices.length);
    const search = office.startsWith('สำนักงานจังหวัด')
      ? `จ.${office.slice('สำนักงานจังหวัด'.length)}`
      : r.pick([null, 'ส่วนกลาง']);
    const groups: string[] = r.shuffle(UNITS);
    if (o === 0) groups[1] = "ฝ่าย 'บริการด่วน'";
    let group = '';
    let groupCount = 0;
    let afterHeader = false;
    for (let k = 0; k < share; k++) {
      if (k === 0 || (!afterHeader && k < share - 1 && r.chance(0.14))) {
        // groups is never empty.
        group = groups[groupCount++ % groups.length]!;
        rows.push([null, office, search, group, null, null, null, null, '1']);
        afterHeader = true;
        continue;
      }
      afterHeader = false;
      const name = r.chance(0.4) ? nextPerson().fullname : r.pick(LINE_FUNCTIONS);
      const direct = lineIndex === 40 ? HYPHENATED_DIRECT : pickForm(DIRECT_FORMS, lineIndex, r);
      const fax = r.chance(0.3) ? `0 2555 ${r.int(2000, 2999)}` : null;
      rows.push([null, office, search, group, name, pickForm(INTERNAL_FORMS, lineIndex, r), direct, fax, '2']);
      lineIndex++;
    }
  });
  rows.forEach((row, i) => (row[0] = String(i + 1)));
  return rows;
}

function parameters(dataVersion: string): Cell[][] {
  return [
    ['VERSION_DATA_MG', dataVersion],
    ['VERSION_DATA_ORV', dataVersion],
    ['VERSION_APP_MG', '2.1.0'],
    ['MSG_VER_APP_MG', 'มีแอปพลิเคชันสมุดโทรศัพท์เวอร์ชันใหม่ ต้องการติดตั้งหรือไม่'],
    ['MSG_VER_DATA_MG', 'มีข้อมูลสมุดโทรศัพท์ชุดใหม่ ต้องการดาวน์โหลดหรือไม่'],
    ['PHONE_NUMBER_ORV', SWITCHBOARD],
  ];
}
