/**
 * Test helper: a small valid data folder in a temporary directory, with any file
 * replaced by the test's own content. Each table holds the few rows a test needs.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const FIXTURE_FILES = {
  'tb_office.csv': 'office_id,office_name,app_type\n1,กองกลาง,mg\n2,สำนักงานจังหวัดทดสอบ,orv\n',
  'tb_contact_mg.csv':
    'person_id,person_fullname,person_firstname,sub_office_name,office_name,position_name,phone_office,fax_number,mobile_number,email,birth_date\n' +
    '1,นางสาวทดสอบ ภาพถ่าย (รักษาราชการแทน),ทดสอบ,,กองกลาง,ผู้อำนวยการ,1234,,081-555-0199,,1/2/2520\n',
  'tb_contact_orv.csv':
    'row_id,office_name,search_office,sub_office_name,person_name,phone_internal,phone_direct,fax_number,row_type\n' +
    '1,สำนักงานจังหวัดทดสอบ,,ฝ่ายบริหารทั่วไป,,,,,1\n2,สำนักงานจังหวัดทดสอบ,,ฝ่ายบริหารทั่วไป,ธุรการ,1201-03,-,,2\n',
  'tb_parameter.csv':
    'param_code,param_value\nVERSION_DATA_MG,1\nVERSION_DATA_ORV,1\nVERSION_APP_MG,2.1.0\n' +
    'MSG_VER_DATA_MG,มีข้อมูลชุดใหม่\nPHONE_NUMBER_ORV,0 2555 0100\n',
} as const satisfies Readonly<Record<string, string>>;

const made: string[] = [];

export async function makeFixtureFolder(files: Readonly<Record<string, string | Uint8Array>> = {}): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'phonebook-data-'));
  made.push(dir);
  await mkdir(path.join(dir, 'photos'));
  for (const [name, content] of Object.entries({ ...FIXTURE_FILES, ...files })) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), content);
  }
  return dir;
}

export async function removeFixtureFolders(): Promise<void> {
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
}
