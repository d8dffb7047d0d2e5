import { describe, expect, it } from 'vitest';
import type { TableData } from '../table-check';
import { compareDataSets, isUnannouncedChange, versionAdvice } from './compare-data-sets';

const table = (name: string, columns: string[], rows: (string | bigint | null)[][]): TableData => ({
  table: name,
  columns,
  rows,
});

function dataSet(
  versions: { mg: string; orv: string },
  changes: { person?: string; line?: string; message?: string } = {},
) {
  return {
    tb_office: table('tb_office', ['office_id', 'office_name', 'app_type'], [[1n, 'กองกลาง', 'mg']]),
    tb_contact_mg: table('tb_contact_mg', ['person_id', 'person_fullname'], [[1n, changes.person ?? 'นายหนึ่ง']]),
    tb_contact_orv: table(
      'tb_contact_orv',
      ['row_id', 'person_name'],
      [
        [1n, changes.line ?? 'ธุรการ'],
        [2n, ''],
      ],
    ),
    tb_parameter: table(
      'tb_parameter',
      ['param_code', 'param_value'],
      [
        ['VERSION_DATA_MG', versions.mg],
        ['VERSION_DATA_ORV', versions.orv],
        ['MSG_VER_DATA_MG', changes.message ?? 'มีข้อมูลใหม่'],
      ],
    ),
  };
}

const live = dataSet({ mg: '1', orv: '1' });
const at = { file: 'tb_parameter.csv', line: 2, column: 2 };

describe('whether phones will take a change', () => {
  it.each<[string, ReturnType<typeof dataSet>, boolean, string[]]>([
    [
      'a person added under the same versions',
      dataSet({ mg: '1', orv: '1' }, { person: 'นายสอง' }),
      true,
      [
        'error: tb_contact_mg changed but VERSION_DATA_MG is still "1": phones will not download this change; raise VERSION_DATA_MG',
      ],
    ],
    [
      'the department edited and only VERSION_DATA_ORV raised',
      dataSet({ mg: '1', orv: '2' }, { line: 'การเงิน' }),
      true,
      [
        'error: tb_contact_orv changed but VERSION_DATA_MG is still "1": phones will not download this change; raise VERSION_DATA_MG',
      ],
    ],
    [
      'the department edited under the same versions',
      dataSet({ mg: '1', orv: '1' }, { line: 'การเงิน' }),
      true,
      [
        'error: tb_contact_orv changed but VERSION_DATA_MG is still "1": phones will not download this change; raise VERSION_DATA_MG and VERSION_DATA_ORV',
      ],
    ],
    [
      'the department edited and only VERSION_DATA_MG raised',
      dataSet({ mg: '2', orv: '1' }, { line: 'การเงิน' }),
      false,
      ['warning: tb_contact_orv changed: raise VERSION_DATA_ORV too (still "1"); the app\'s download screen shows it'],
    ],
    [
      'a new version with nothing changed',
      dataSet({ mg: '2', orv: '1' }),
      false,
      ['warning: VERSION_DATA_MG changed to "2" but no data changed: every phone will download the same data again'],
    ],
    ['a new message alone', dataSet({ mg: '1', orv: '1' }, { message: 'ข้อมูลใหม่มาแล้ว' }), false, []],
    [
      'an empty text written as an empty cell',
      {
        ...live,
        tb_contact_orv: table(
          'tb_contact_orv',
          ['row_id', 'person_name'],
          [
            [1n, 'ธุรการ'],
            [2n, null],
          ],
        ),
      },
      false,
      [],
    ],
  ])('%s', (_case, next, unannounced, advice) => {
    const change = compareDataSets(live, next);
    expect(isUnannouncedChange(change)).toBe(unannounced);
    expect(versionAdvice(change, at, true).map((problem) => `${problem.severity}: ${problem.messageEn}`)).toEqual(
      advice,
    );
  });
});
