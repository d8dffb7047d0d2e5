import { beforeEach, describe, expect, it } from 'vitest';
import { TB_CONTACT_ORV } from '../../../../contract/tables';
import type { SqlValue } from '../../models/sql-row.model';
import { onlyRow } from '../../platform/sqlite/only-row';
import type { SqlDatabase } from '../../platform/sqlite/sqlite-port';
import { LINE_ROW_TYPE } from '../../rules/department-records';
import { createTables, insertRows, openHarness } from '../../../testing/phonebook-harness';
import { departmentSql } from './department-sql';
import { countInSlices, sliceCounter } from './sliced-count';

// The count the department search ran as one statement over the whole table.
const WHOLE_COUNT =
  `SELECT COUNT(*) AS found FROM ${TB_CONTACT_ORV} ` +
  'WHERE (office_name LIKE ? OR search_office LIKE ? OR sub_office_name LIKE ?) AND row_type = ?';

const row = (row_id: number, row_type: string | null, fields: Record<string, SqlValue>) => ({
  row_id,
  row_type,
  ...fields,
});

// Sparse and negative row_ids, NULL columns, headers and another type between the lines.
const ROWS = [
  row(-7, '2', { office_name: 'กองงานคลัง', sub_office_name: null }),
  row(1, '1', { office_name: 'กองงานคลัง', sub_office_name: 'ฝ่ายงานบัญชี' }),
  row(2, '2', { office_name: null, search_office: 'งาน HR', sub_office_name: null }),
  row(3, '2', { office_name: null, search_office: null, sub_office_name: null }),
  row(9, '3', { office_name: 'กองงานพัสดุ' }),
  row(10, '2', { office_name: 'สำนักเลขา', sub_office_name: 'ฝ่ายงานสาร' }),
  row(11, null, { office_name: 'กองงานคลัง' }),
  row(500, '2', { office_name: 'สำนักเลขา', search_office: 'secretary' }),
  row(501, '2', { office_name: 'กองงานคลัง', sub_office_name: 'ฝ่ายการเงิน' }),
  row(9_000_000_000, '2', { office_name: 'กองงานสุดท้าย' }),
];

describe('countInSlices over the department table', () => {
  let db: SqlDatabase;
  const sql = departmentSql(TB_CONTACT_ORV);
  const sliced = (pattern: string, size: number) =>
    countInSlices(
      sliceCounter(db, sql.countLinesInFirstSlice, sql.countLinesInSliceAfter, [
        pattern,
        pattern,
        pattern,
        LINE_ROW_TYPE,
      ]),
      size,
    );
  const whole = async (pattern: string) =>
    Number(onlyRow((await db.run(WHOLE_COUNT, [pattern, pattern, pattern, LINE_ROW_TYPE])).rows)['found']);

  beforeEach(async () => {
    db = (await openHarness()).db;
    await createTables(db, [TB_CONTACT_ORV]);
  });

  it.each(['%งาน%', '%%', '%เลขา%', '%hr%', '%secret_ry%', '%ไม่มีที่ไหน%'])(
    'agrees with the whole-table count for %s at every slice size',
    async (pattern) => {
      await insertRows(db, TB_CONTACT_ORV, ROWS);
      const expected = await whole(pattern);
      // 1 and 5 end a slice exactly on the table's last row; 3 and 4 leave a short last slice.
      for (const size of [1, 3, 4, 5, ROWS.length, 1_000]) expect(await sliced(pattern, size)).toBe(expected);
    },
  );

  it('finds the lines the fixture holds, so that agreeing means something', async () => {
    await insertRows(db, TB_CONTACT_ORV, ROWS);
    expect(await sliced('%งาน%', 2)).toBe(5);
  });

  it('counts nothing in an empty table, in one slice', async () => {
    const asked: (SqlValue | null)[] = [];
    const counter = sliceCounter(db, sql.countLinesInFirstSlice, sql.countLinesInSliceAfter, [
      '%%',
      '%%',
      '%%',
      LINE_ROW_TYPE,
    ]);
    const found = await countInSlices(async (after, limit) => {
      asked.push(after);
      return counter(after, limit);
    }, 3);
    expect(found).toBe(0);
    expect(asked).toEqual([null]);
  });
});
