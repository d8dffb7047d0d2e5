/**
 * Test data for the browser tests: rows per table, turned into the one multi-row
 * INSERT that the web service answers with, and served by a stand-in service.
 */
import { columnsOf } from '../../contract/schema';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../contract/tables';
import { buildInsert } from '../../server/src/sql-quote';
import type { SqlCell } from '../../server/src/table-check';
import { BUILD_SERVICE_ORIGIN } from './app-driver';
import type { StandInService } from './stand-in-service';

export type Row = Record<string, string | number | null | undefined>;

export interface Fixture {
  parameters: Record<string, string>;
  offices: Row[];
  executives: Row[];
  department: Row[];
  /** Full names whose portrait the photo folder holds (file name as the service names it). */
  photos?: Record<string, Buffer>;
}

export const PATHS = {
  parameters: '/phonebook_mobile/get_parameter2?app=mg',
  offices: '/phonebook_mobile/get_data?app=mg&data=office',
  executives: '/phonebook_mobile/get_data?app=mg&data=download',
  department: '/phonebook_mobile/get_data?app=orv&data=download',
} as const;

export const PHOTO_PATH = '/photos/';

/** A fixture value as the service holds it: keys as whole numbers, everything else as text. */
function cell(value: Row[string]): SqlCell {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? BigInt(value) : value;
}

/** The INSERT statement for `rows`, every column of the table named, quoted as the service quotes. */
export function insertSql(table: string, rows: Row[]): string {
  const columns = columnsOf(table);
  return buildInsert(
    table,
    columns,
    rows.map((row) => columns.map((c) => cell(row[c]))),
  );
}

export function parameterRows(parameters: Record<string, string>): Row[] {
  return Object.entries(parameters).map(([param_code, param_value]) => ({ param_code, param_value }));
}

/** Standard parameters: versions, messages, the photo folder on the stand-in, the switchboard. */
export function standardParameters(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    VERSION_APP_MG: '2.1.0',
    MSG_VER_APP_MG: 'มีแอปพลิเคชันเวอร์ชันใหม่ กรุณาติดตั้ง',
    VERSION_DATA_MG: '2566.1',
    VERSION_DATA_ORV: '2566.1',
    MSG_VER_DATA_MG: 'มีข้อมูลใหม่ ต้องการดาวน์โหลดหรือไม่',
    URL_DOWNLOAD_MG: BUILD_SERVICE_ORIGIN + '/download.html',
    URL_PHOTO_MG: BUILD_SERVICE_ORIGIN + PHOTO_PATH,
    PHONE_NUMBER_ORV: '0 2555 0100',
    ...overrides,
  };
}

/** The tags the service sends with its answers: by request, and by photo file name. */
export interface FixtureTags {
  answers?: Partial<Record<keyof typeof PATHS, string>>;
  photos?: Record<string, string>;
}

/** Makes `service` answer the four requests (and the photos) with `fixture`, each with its tag from `tags` if any. */
export function serveFixture(service: StandInService, fixture: Fixture, tags: FixtureTags = {}): void {
  const tagged = (request: keyof typeof PATHS) => (tags.answers?.[request] ? { etag: tags.answers[request] } : {});
  service.answer(PATHS.parameters, {
    json: { sql_insert: insertSql(TB_PARAMETER, parameterRows(fixture.parameters)) },
    ...tagged('parameters'),
  });
  service.answer(PATHS.offices, { json: { sql_insert: insertSql(TB_OFFICE, fixture.offices) }, ...tagged('offices') });
  service.answer(PATHS.executives, {
    json: { sql_insert: insertSql(TB_CONTACT_MG, fixture.executives) },
    ...tagged('executives'),
  });
  service.answer(PATHS.department, {
    json: { sql_insert: insertSql(TB_CONTACT_ORV, fixture.department) },
    ...tagged('department'),
  });
  const photos = fixture.photos ?? {};
  service.answerPrefix(PHOTO_PATH, (url) => {
    const name = decodeURIComponent(url.pathname.slice(PHOTO_PATH.length));
    const png = photos[name];
    const etag = tags.photos?.[name];
    return png ? { body: png, contentType: 'image/png', ...(etag && { etag }) } : { status: 404 };
  });
}
