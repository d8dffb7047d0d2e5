/**
 * People and lines find their office by its name alone: a contact's office_name must
 * be, exactly, the name of an office of its own directory in tb_office, or the contact
 * shows under no office on any phone. app_type must be exactly "mg" or "orv", or the
 * office shows in neither list.
 */
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE } from '../../../contract/tables';
import { trimWhitespace } from '../../../contract/dial-pieces';
import type { CheckedTable } from '../table-check';
import { dataError, dataWarning, type DataProblem } from './data-problem';
import { cellsOf, cellText } from './table-cells';

export type Tables = Partial<Record<string, CheckedTable>>;

const DIRECTORIES = [
  { appType: 'mg', table: TB_CONTACT_MG, th: 'ทำเนียบผู้บริหาร', en: "executives' directory" },
  { appType: 'orv', table: TB_CONTACT_ORV, th: 'สมุดโทรศัพท์หน่วยงาน', en: 'department directory' },
] as const;

export function checkOfficeLinks(tables: Tables): DataProblem[] {
  const offices = tables[TB_OFFICE];
  if (!offices) return [];
  const problems: DataProblem[] = [];
  const names = new Map<string, Map<string, number>>([
    ['mg', new Map()],
    ['orv', new Map()],
  ]);
  const mistyped = new Map<string, number>();
  for (const { value, row, place } of cellsOf(offices, 'app_type')) {
    const appType = value === null ? null : String(value);
    const name = cellText(offices, row, 'office_name');
    if (appType !== 'mg' && appType !== 'orv') {
      const hint = appType !== null && ['mg', 'orv'].includes(trimWhitespace(appType).toLowerCase());
      problems.push(
        dataError(
          place,
          `app_type ต้องเป็น mg หรือ orv ตัวพิมพ์เล็ก ไม่มีช่องว่าง ไม่ใช่ ${shown(appType, 'th')}${hint ? ` (ให้เขียนว่า ${trimWhitespace(appType!).toLowerCase()})` : ''}`,
          `app_type must be exactly mg or orv, in lower case without blanks, not ${shown(appType)}`,
        ),
      );
      if (name !== null) mistyped.set(name, place.line);
      continue;
    }
    if (name === null || name === '') {
      problems.push(
        dataError({ ...place, column: offices.columnAt['office_name'] }, 'สำนักงานไม่มีชื่อ', 'the office has no name'),
      );
      continue;
    }
    const seen = names.get(appType)!.get(name);
    if (seen !== undefined) {
      problems.push(
        dataWarning(
          { ...place, column: offices.columnAt['office_name'] },
          `ชื่อสำนักงาน "${name}" ซ้ำกับบรรทัด ${seen} ในกลุ่ม ${appType} เดียวกัน รายชื่อจะแสดงในทั้งสองแห่ง`,
          `office name "${name}" also on line ${seen} of the same app_type ${appType}; both show the same people`,
        ),
      );
    } else names.get(appType)!.set(name, place.line);
  }
  for (const directory of DIRECTORIES) {
    const contacts = tables[directory.table];
    if (!contacts) continue;
    const own = names.get(directory.appType)!;
    const other = names.get(directory.appType === 'mg' ? 'orv' : 'mg')!;
    const used = new Set<string>();
    for (const { value, place } of cellsOf(contacts, 'office_name')) {
      const name = value === null ? null : String(value);
      if (name !== null && own.has(name)) {
        used.add(name);
        continue;
      }
      const line = name === null ? undefined : mistyped.get(name);
      if (line !== undefined) {
        problems.push(
          dataError(
            place,
            `สำนักงาน "${name}" ใน tb_office (บรรทัด ${line}) มี app_type ผิด รายชื่อนี้จะไม่แสดง`,
            `office "${name}" in tb_office (line ${line}) has a wrong app_type; this entry would show under no office`,
          ),
        );
      } else problems.push(dataError(place, ...unknownOffice(name, own, other, directory)));
    }
    for (const [name, line] of own) {
      if (used.has(name)) continue;
      problems.push(
        dataWarning(
          { file: offices.file, line, column: offices.columnAt['office_name'] },
          `ไม่มีใครใน ${directory.table} อยู่ในสำนักงาน "${name}" รายการของสำนักงานนี้จะว่าง`,
          `nobody in ${directory.table} belongs to office "${name}"; its list will be empty`,
        ),
      );
    }
  }
  return problems;
}

function unknownOffice(
  name: string | null,
  own: ReadonlyMap<string, number>,
  other: ReadonlyMap<string, number>,
  directory: (typeof DIRECTORIES)[number],
): [string, string] {
  if (name === null || name === '') {
    return ['ไม่ได้ระบุสำนักงาน รายชื่อนี้จะไม่แสดงในสำนักงานใดเลย', 'no office_name; this entry shows under no office'];
  }
  const trimmed = trimWhitespace(name);
  if (trimmed !== name && own.has(trimmed)) {
    return [
      `ชื่อสำนักงาน "${name}" มีช่องว่างที่ต้นหรือท้ายชื่อ ต่างจากชื่อใน tb_office (บรรทัด ${own.get(trimmed)}) รายชื่อนี้จะไม่แสดงในสำนักงานนั้น`,
      `office_name "${name}" has blanks at its start or end, unlike the office in tb_office (line ${own.get(trimmed)}); this entry would show under no office`,
    ];
  }
  if (other.has(name) || other.has(trimmed)) {
    return [
      `"${name}" เป็นสำนักงานของอีกกลุ่มหนึ่งใน tb_office (บรรทัด ${other.get(name) ?? other.get(trimmed)}) ไม่ใช่ของ${directory.th} (app_type ${directory.appType})`,
      `"${name}" is an office of the other directory in tb_office (line ${other.get(name) ?? other.get(trimmed)}), not of the ${directory.en} (app_type ${directory.appType})`,
    ];
  }
  return [
    `ไม่มีสำนักงานชื่อ "${name}" ของ${directory.th} (app_type ${directory.appType}) ใน tb_office รายชื่อนี้จะไม่แสดงในสำนักงานใดเลย`,
    `no office named "${name}" of the ${directory.en} (app_type ${directory.appType}) in tb_office; this entry would show under no office`,
  ];
}

export function shown(value: string | null, language: 'th' | 'en' = 'en'): string {
  if (value === null) return language === 'th' ? '(ช่องว่าง)' : '(empty)';
  return `"${value}"`;
}
