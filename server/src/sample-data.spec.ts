import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { getLocalPhotoName } from '../../contract/photo-names';
import { directoryTable, loadDirectory, type Directory } from './directory-load';
import { withPublishedAddresses } from './published-parameters';
import { DEFAULTS } from './settings';

let sample: Directory;
beforeAll(async () => {
  sample = await loadDirectory(DEFAULTS.dataDir);
});

function column(table: string, name: string): (string | null)[] {
  const { columns, rows } = directoryTable(sample, table);
  const at = columns.indexOf(name);
  return rows.map((row) => row[at] as string | null);
}

/** A range piece "start-end" whose end, replacing the start's last digits, is below the start. */
function isFallingRange(field: string | null): boolean {
  const [, start, end] = /^(\d+)-(\d+)$/.exec(field ?? '') ?? [];
  return (
    start !== undefined &&
    end !== undefined &&
    start.length > end.length &&
    Number(start.slice(-end.length)) > Number(end)
  );
}

const INTERNAL = ['tb_contact_orv', 'phone_internal'] as const;
const DIRECT = ['tb_contact_orv', 'phone_direct'] as const;
const OFFICE = ['tb_contact_mg', 'phone_office'] as const;
const MOBILE = ['tb_contact_mg', 'mobile_number'] as const;

describe('the committed sample directory', () => {
  it('has the size of a real department', () => {
    const types = column('tb_office', 'app_type');
    expect(types.filter((t) => t === 'mg').length).toBeGreaterThanOrEqual(20);
    expect(types.filter((t) => t === 'orv').length).toBeGreaterThanOrEqual(20);
    expect(sample.tb_contact_mg?.rows).toHaveLength(150);
    expect(sample.tb_contact_orv?.rows).toHaveLength(1500);
    expect(new Set(column('tb_contact_orv', 'row_type'))).toEqual(new Set(['1', '2']));
  });

  it('has a portrait for every executive', async () => {
    const files = new Set(await readdir(path.join(DEFAULTS.dataDir, 'photos')));
    expect(column('tb_contact_mg', 'person_fullname').filter((name) => !files.has(getLocalPhotoName(name!)))).toEqual(
      [],
    );
  });

  it.each([
    ['several numbers in one field', [OFFICE, INTERNAL, DIRECT], (v: string) => v.includes(',')],
    ['a short extension', [OFFICE, INTERNAL], (v: string) => /^\d{4}$/.test(v)],
    ['"ต่อ" between blanks', [OFFICE, DIRECT], (v: string) => v.includes(' ต่อ ')],
    ['"ต่อ" without blanks', [OFFICE, DIRECT], (v: string) => /\dต่อ\d/.test(v)],
    ['a range with a leading zero', [INTERNAL], (v: string) => /^\d+-0\d$/.test(v) && !isFallingRange(v)],
    ['a range without a leading zero', [INTERNAL, DIRECT], (v: string) => /\d-[1-9]\d*$/.test(v)],
    ['a range whose end is below its start', [INTERNAL], isFallingRange],
    ['blanks inside a number', [OFFICE, INTERNAL, DIRECT, MOBILE], (v: string) => /\d \d/.test(v)],
    ['the value "-"', [OFFICE, INTERNAL, DIRECT, MOBILE], (v: string) => v === '-'],
  ])('writes %s', (_form, fields, test) => {
    for (const [table, name] of fields)
      expect(
        column(table, name).some((v) => v !== null && test(v)),
        `${table}.${name}`,
      ).toBe(true);
  });

  it.each([OFFICE, INTERNAL, DIRECT, MOBILE])('leaves some %s cells empty', (table, name) => {
    expect(column(table, name)).toContain(null);
  });

  it('writes birthdays as d/m/yyyy of the Buddhist Era, with and without leading zeros, a few missing', () => {
    const dates = column('tb_contact_mg', 'birth_date');
    const written = dates.filter((d): d is string => !!d);
    expect(written.filter((d) => !/^\d{1,2}\/\d{1,2}\/25\d\d$/.test(d))).toEqual([]);
    expect(written.some((d) => /^0\d\/0\d\//.test(d))).toBe(true);
    expect(written.some((d) => /^[1-9]\/[1-9]\//.test(d))).toBe(true);
    expect(dates.length - written.length).toBeGreaterThan(0);
  });

  it("has remarks after full names, apostrophes, and office names with '/' and a line break", () => {
    const names = column('tb_contact_mg', 'person_fullname');
    const offices = column('tb_office', 'office_name');
    expect(names.some((n) => / \(.+\)$/.test(n!))).toBe(true);
    expect(names.some((n) => n!.includes("'"))).toBe(true);
    expect(offices.some((n) => n!.includes('/'))).toBe(true);
    expect(offices.some((n) => n!.includes('\n'))).toBe(true);
  });

  it('publishes all eight parameter codes, with the app version and switchboard of the sample', () => {
    const published = withPublishedAddresses(directoryTable(sample, 'tb_parameter'), 'https://localhost:8443');
    const values = Object.fromEntries(published.rows.map(([code, value]) => [code, value]));
    expect(Object.keys(values).sort()).toEqual([
      'MSG_VER_APP_MG',
      'MSG_VER_DATA_MG',
      'PHONE_NUMBER_ORV',
      'URL_DOWNLOAD_MG',
      'URL_PHOTO_MG',
      'VERSION_APP_MG',
      'VERSION_DATA_MG',
      'VERSION_DATA_ORV',
    ]);
    expect([values.VERSION_APP_MG, values.PHONE_NUMBER_ORV]).toEqual(['2.1.0', '0 2555 0100']);
  });
});
