import { describe, it } from 'vitest';
import { MESSAGES } from '../src/app/services/messages';
import { alertWith, waitForPath } from './support/app-driver';
import { PATHS, serveFixture } from './support/fixture';
import type { Answer } from './support/stand-in-service';
import {
  downloadsEnded,
  heldFixture,
  HELD_OFFICES,
  failureAlertThenClose,
  loadingIndicator,
  newerFixture,
  officesAtHome,
  seededPhone,
  tapDownloadButton,
  versionsOnDownloadScreen,
  waitForDownloadEnd,
} from './support/sync-steps';

const HELD_VERSIONS = ['เวอร์ชั่น 2566.1', 'เวอร์ชั่น 2566.2'];
type Request = keyof typeof PATHS;

// "refused": the finish alert tells that the service gave nothing; "failed": the request or statement failed, and the alert says so.
const cases: [string, Request, Answer, 'refused' | 'failed'][] = [
  [
    'two statements',
    'offices',
    {
      json: {
        sql_insert:
          "INSERT INTO tb_office VALUES (90, 'ใหม่ 1', 'mg'); INSERT INTO tb_office VALUES (91, 'ใหม่ 2', 'mg')",
      },
    },
    'refused',
  ],
  ['a DELETE', 'executives', { json: { sql_insert: 'DELETE FROM tb_office' } }, 'refused'],
  [
    'an insert into another table',
    'department',
    { json: { sql_insert: "INSERT INTO tb_office VALUES (92, 'ใหม่ 3', 'mg')" } },
    'refused',
  ],
  [
    'a read of the favourites',
    'executives',
    {
      json: {
        sql_insert:
          'INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT record_id, directory FROM tb_favourite',
      },
    },
    'refused',
  ],
  ['sql_insert missing', 'department', { json: { rows: [] } }, 'refused'],
  [
    'sql_insert not a text',
    'offices',
    { json: { sql_insert: ["INSERT INTO tb_office VALUES (93, 'ใหม่ 4', 'mg')"] } },
    'refused',
  ],
  ['sql_insert empty', 'executives', { json: { sql_insert: '' } }, 'refused'],
  ['a body that is not JSON', 'offices', { body: '<html>ไม่ใช่ JSON</html>', contentType: 'text/html' }, 'failed'],
  ['an error status', 'parameters', { status: 500 }, 'failed'],
  [
    'a statement that fails when run',
    'department',
    { json: { sql_insert: "INSERT INTO tb_contact_orv (row_id, row_type) VALUES (1, '2'), (1, '2')" } },
    'failed',
  ],
];

describe('a refused or failed answer during a download', () => {
  // Ten phones seed and download side by side: on a busy machine that takes its time.
  it.concurrent.for(cases)(
    '%s in the %s answer runs nothing and leaves the held data',
    { timeout: 120_000 },
    async ([, request, answer, end], { expect }) => {
      const { s, service, close } = await seededPhone(heldFixture());
      try {
        expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);

        serveFixture(service, newerFixture());
        service.answer(PATHS[request], answer);
        service.requests.length = 0;
        const ended = await downloadsEnded(s.page);
        await tapDownloadButton(s.page);
        await loadingIndicator(s.page).waitFor();

        if (end === 'refused') {
          const notice = alertWith(s.page, MESSAGES['web_service_not_found']);
          await notice.waitFor();
          await notice.getByRole('button', { name: 'ปิด' }).click();
          await waitForPath(s.page, '/home');
        } else {
          await expect.poll(() => service.requests.includes(PATHS[request])).toBe(true);
          await waitForDownloadEnd(s.page, ended);
          await failureAlertThenClose(s.page);
        }
        const order = Object.values(PATHS);
        expect(service.requests).toEqual(order.slice(0, order.indexOf(PATHS[request]) + 1));

        expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
        expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);
      } finally {
        await close();
      }
    },
  );
});
