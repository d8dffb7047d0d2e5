import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../models/sql-row.model';
import { groupRows } from './group-rows';

const header = (row_id: number, sub_office_name: string | null): SqlRow => ({ row_id, sub_office_name, row_type: '1' });
const line = (row_id: number, row_type: SqlRow[string] = '2'): SqlRow => ({
  row_id,
  person_name: `สาย ${row_id}`,
  row_type,
});

/** Each group as its name and the ids of its lines. */
const shape = (rows: SqlRow[]) => groupRows(rows).map((g) => [g.name, g.contact.map((c) => c.id)]);

describe('groupRows', () => {
  it.each<[why: string, rows: SqlRow[], expected: [string | null, number[]][]]>([
    [
      'a header, two lines and a header without lines',
      [header(1, 'ฝ่าย ก'), line(2), line(3), header(4, 'ฝ่าย ข')],
      [
        ['ฝ่าย ก', [2, 3]],
        ['ฝ่าย ข', []],
      ],
    ],
    ['lines before the first header belong to no group', [line(1), header(2, 'ฝ่าย ก'), line(3)], [['ฝ่าย ก', [3]]]],
    ['no header: no group', [line(1), line(2)], []],
    ['no rows', [], []],
    [
      'the name as stored, blanks and NULL included',
      [header(1, '  ฝ่าย\nก '), header(2, null), line(3)],
      [
        ['  ฝ่าย\nก ', []],
        [null, [3]],
      ],
    ],
    [
      'a row of another type is a line of the open group',
      [header(1, 'ฝ่าย ก'), line(2, '3'), line(3, null)],
      [['ฝ่าย ก', [2, 3]]],
    ],
    [
      'a numeric row_type 1 is a header too',
      [{ row_id: 1, sub_office_name: 'ฝ่าย ก', row_type: 1 }, line(2)],
      [['ฝ่าย ก', [2]]],
    ],
  ])('%s', (_why, rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });

  it('gives groups without an id, holding department records', () => {
    const [group] = groupRows([
      header(1, 'ฝ่าย ก'),
      { row_id: 2, person_name: 'หัวหน้าฝ่าย', phone_internal: '1234', row_type: '2' },
    ]);
    expect(group?.id).toBeUndefined();
    expect(group?.contact[0]).toMatchObject({
      id: 2,
      fullname: 'หัวหน้าฝ่าย',
      phone_internal: '1234',
      phone_direct: '-',
      isCall: true,
    });
  });
});
