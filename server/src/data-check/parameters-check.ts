/**
 * The parameter rows the phones act on. Without VERSION_DATA_MG no phone is ever offered
 * new data, and without either data version the download screen stops; without
 * MSG_VER_DATA_MG the offer is never shown. A missing application version makes every
 * phone offer a new app at every start; a missing switchboard leaves every extension
 * undialled.
 */
import { TB_PARAMETER } from '../../../contract/tables';
import { checkNull, removeWhitespace } from '../../../contract/check-null';
import { dataError, dataWarning, type DataProblem } from './data-problem';
import type { Tables } from './office-links';
import { cellsOf } from './table-cells';

const REQUIRED: readonly { code: string; severity: 'error' | 'warning'; th: string; en: string }[] = [
  {
    code: 'VERSION_DATA_MG',
    severity: 'error',
    th: 'โทรศัพท์จะไม่ได้รับข้อเสนอให้ดาวน์โหลดข้อมูลใหม่เลย',
    en: 'no phone is ever offered new data',
  },
  {
    code: 'VERSION_DATA_ORV',
    severity: 'error',
    th: 'หน้าดาวน์โหลดข้อมูลของแอปจะหยุดทำงาน',
    en: "the app's download screen stops",
  },
  {
    code: 'MSG_VER_DATA_MG',
    severity: 'error',
    th: 'ข้อความเสนอข้อมูลใหม่จะไม่แสดง',
    en: 'the new-data offer is never shown',
  },
  {
    code: 'VERSION_APP_MG',
    severity: 'warning',
    th: 'ทุกเครื่องจะเสนอให้ติดตั้งแอปใหม่ทุกครั้งที่เปิด',
    en: 'every phone offers a new app at every start',
  },
  {
    code: 'PHONE_NUMBER_ORV',
    severity: 'error',
    th: 'โทรเบอร์ต่อภายในผ่านชุมสายไม่ได้',
    en: 'no extension can be dialled through the switchboard',
  },
];

export function checkParameters(tables: Tables): DataProblem[] {
  const parameters = tables[TB_PARAMETER];
  if (!parameters) return [];
  const problems: DataProblem[] = [];
  const values = new Map(
    cellsOf(parameters, 'param_value').map(({ value, row, place }) => [
      String(row[parameters.data.columns.indexOf('param_code')]),
      { value, place },
    ]),
  );
  for (const { code, severity, th, en } of REQUIRED) {
    const found = values.get(code);
    if (found && checkNull(found.value) !== '-') continue;
    const make = severity === 'error' ? dataError : dataWarning;
    const place = found ? found.place : { file: parameters.file };
    problems.push(make(place, `ไม่มีค่า ${code} ${th}`, `no ${code}: ${en}`));
  }
  const switchboard = values.get('PHONE_NUMBER_ORV');
  if (
    switchboard &&
    checkNull(switchboard.value) !== '-' &&
    !/^[0-9]+$/.test(removeWhitespace(String(switchboard.value)))
  ) {
    problems.push(
      dataError(
        switchboard.place,
        `PHONE_NUMBER_ORV "${switchboard.value}" ต้องเป็นตัวเลข`,
        `PHONE_NUMBER_ORV "${switchboard.value}" must be digits`,
      ),
    );
  }
  return problems;
}
