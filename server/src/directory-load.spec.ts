import { afterAll, describe, expect, it } from 'vitest';
import { DataError } from './data-error';
import { loadDirectory } from './directory-load';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';

const OFFICE_HEADER = 'office_id,office_name,app_type\n';

afterAll(removeFixtureFolders);

async function loadFault(file: string, content: string | Uint8Array): Promise<DataError> {
  const error = await loadDirectory(await makeFixtureFolder({ [file]: content })).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(DataError);
  return error as DataError;
}

describe('loading the data folder', () => {
  it.each([
    ['an unknown column', OFFICE_HEADER.replace('app_type', 'app_type,remark') + '1,กองกลาง,mg,x\n', 1, /unknown column "remark"/],
    ['a missing column', 'office_id,office_name\n1,กองกลาง\n', 1, /missing column app_type/],
    ['a column named twice', 'office_id,office_name,app_type,office_name\n', 1, /office_name appears twice/],
    ['a duplicate key', OFFICE_HEADER + '1,กองกลาง,mg\n2,กองคลัง,mg\n01,กองซ้ำ,mg\n', 4, /duplicate key office_id 1, also on line 2/],
    ['a key that is not a whole number', OFFICE_HEADER + '1,กองกลาง,mg\n2.5,กองคลัง,mg\n', 3, /whole number, not "2.5"/],
    ['an empty key', OFFICE_HEADER + ',กองกลาง,mg\n', 2, /whole number, not empty/],
    ['a key beyond 64 bits', OFFICE_HEADER + '9223372036854775808,กองกลาง,mg\n', 2, /out of range/],
    ['a row with too few cells', OFFICE_HEADER + '1,กองกลาง\n', 2, /2 cells, the header has 3/],
    ['a NUL character', OFFICE_HEADER + '1,กอง\u0000กลาง,mg\n', 2, /office_name holds a NUL/],
    ['an unclosed quote', OFFICE_HEADER + '1,กองกลาง,mg\n2,"กองคลัง,mg\n3,กองแผน,mg\n', 3, /not valid CSV/],
    ['a fault after a quoted line break', OFFICE_HEADER + '1,"ศูนย์\r\nภาคเหนือ",mg\r\n\r\n1,กองคลัง,mg\r\n', 5, /duplicate key/],
  ])('refuses %s, naming the file and line', async (_case, content, line, problem) => {
    const error = await loadFault('tb_office.csv', content);
    expect(error.message).toMatch(new RegExp(`^tb_office\\.csv, line ${line}: `));
    expect(error.problem).toMatch(problem);
  });

  it.each(['tb_office.csv', 'tb_contact_mg.csv', 'tb_contact_orv.csv', 'tb_parameter.csv'])(
    'refuses %s with a header and no rows, naming the file',
    async (file) => {
      const error = await loadFault(file, FIXTURE_FILES[file].split('\n')[0] + '\r\n\r\n');
      expect(error.message).toBe(`${file}: has no rows, only its header; the app cannot download an empty table`);
    },
  );

  it('refuses invalid UTF-8 on its line', async () => {
    const bytes = Buffer.concat([Buffer.from(OFFICE_HEADER + '1,กองกลาง,mg\n2,'), Buffer.from([0xe0, 0xb8]), Buffer.from(',mg\n')]);
    const error = await loadFault('tb_office.csv', bytes);
    expect([error.file, error.line, error.problem]).toEqual(['tb_office.csv', 3, 'the text is not valid UTF-8']);
  });

  it('refuses an empty parameter code and names a missing file', async () => {
    expect((await loadFault('tb_parameter.csv', 'param_code,param_value\n"",x\n')).message).toBe('tb_parameter.csv, line 2: key param_code is empty');
    const folder = await makeFixtureFolder();
    const { rm } = await import('node:fs/promises');
    await rm(`${folder}/tb_contact_orv.csv`);
    await expect(loadDirectory(folder)).rejects.toThrow(/^tb_contact_orv\.csv: cannot be read \(ENOENT\)/);
  });

  it('reads a spreadsheet export: BOM, CRLF, any column order, blank lines, null and empty text apart', async () => {
    const text = '\ufeffapp_type,office_name,office_id\r\n"mg","",7\r\n\r\norv,,8\r\nmg,"ศูนย์, ""ใหม่""\r\nชั้น 2",9\r\n';
    const folder = await makeFixtureFolder({ 'tb_office.csv': text });
    const { rows, columns } = (await loadDirectory(folder)).tb_office;
    expect(columns).toEqual(['office_id', 'office_name', 'app_type']);
    expect(rows).toEqual([
      [7n, '', 'mg'],
      [8n, null, 'orv'],
      [9n, 'ศูนย์, "ใหม่"\r\nชั้น 2', 'mg'],
    ]);
  });
});
