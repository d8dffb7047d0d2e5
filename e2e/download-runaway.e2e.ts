import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { MESSAGES } from '../src/app/services/messages';
import { budgetMs } from '../src/app/platform/sqlite/statement-budget';
import { SQLITE_WORKER_OPTIONS } from '../src/app/platform/sqlite/sqlite-web.adapter';
import { TB_PARAMETER } from '../contract/tables';
import { alertWith, waitForPath } from './support/app-driver';
import { insertSql, parameterRows, PATHS, serveFixture } from './support/fixture';
import {
  downloadsEnded,
  downloadToTheEnd,
  failureAlertThenClose,
  heldFixture,
  HELD_OFFICES,
  newerFixture,
  NEWER_OFFICES,
  officesAtHome,
  seededPhone,
  tapDownloadButton,
  versionsOnDownloadScreen,
  waitForDownloadEnd,
} from './support/sync-steps';

const HELD_VERSIONS = ['เวอร์ชั่น 2566.1', 'เวอร์ชั่น 2566.2'];
const NEWER_VERSIONS = ['เวอร์ชั่น 2567.1', 'เวอร์ชั่น 2567.2'];
const OTHER_TAB = MESSAGES['database_in_other_tab'];
const ENDLESS =
  "WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) INSERT INTO tb_contact_orv (row_id, row_type) SELECT n, '2' FROM r WHERE n < 0";

/** The app's next message of `op` for `table` never reaches its database worker, as if the worker had hung on it. */
function swallowNextRequest(page: Page, op: string, table: string): Promise<void> {
  return page.evaluate(
    ({ op, table }) => {
      const post = Worker.prototype.postMessage;
      let swallowed = false;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const m = message as { op?: unknown; table?: unknown } | null;
        if (!swallowed && m?.op === op && m.table === table) {
          swallowed = true;
          return;
        }
        return (post as (...a: unknown[]) => void).call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    },
    { op, table },
  );
}

/** Held data intact, a later download completes, and neither then nor after a reload does the app claim another tab. */
async function heldThenNextDownloadWorks(
  page: Page,
  expect: (v: unknown) => { toEqual(x: unknown): void; toBe(x: unknown): void },
) {
  expect(await officesAtHome(page)).toEqual(HELD_OFFICES);
  expect(await versionsOnDownloadScreen(page)).toEqual(HELD_VERSIONS);
  await downloadToTheEnd(page);
  expect(await officesAtHome(page)).toEqual(NEWER_OFFICES);
  await page.reload();
  // Start-up opens the launch screen over the reloaded one; the menu is used once it has.
  await waitForPath(page, '/home/second');
  expect(await officesAtHome(page)).toEqual(NEWER_OFFICES);
  expect(await versionsOnDownloadScreen(page)).toEqual(NEWER_VERSIONS);
  expect(await alertWith(page, OTHER_TAB).count()).toBe(0);
}

describe('a download whose statement or worker runs away', () => {
  it.concurrent(
    'a never-ending statement is stopped within its budget and told as a failed download',
    { timeout: 120_000 },
    async ({ expect }) => {
      const { s, service, close } = await seededPhone(heldFixture());
      try {
        serveFixture(service, newerFixture());
        service.answer(PATHS.department, { json: { sql_insert: ENDLESS } });
        await versionsOnDownloadScreen(s.page);
        const ended = await downloadsEnded(s.page);
        await tapDownloadButton(s.page);
        await expect.poll(() => service.requests.includes(PATHS.department)).toBe(true);
        const sentAt = Date.now();
        await waitForDownloadEnd(s.page, ended, 30_000);
        // The answer's transfer and a busy machine's page come on top of the budget, but the
        // download ends long before the worker's deadline would have ended it.
        expect(Date.now() - sentAt).toBeLessThan(
          budgetMs(ENDLESS.length) + SQLITE_WORKER_OPTIONS.statementMarginMs / 2,
        );
        await failureAlertThenClose(s.page);
        expect(await alertWith(s.page, OTHER_TAB).count()).toBe(0);

        serveFixture(service, newerFixture());
        await heldThenNextDownloadWorks(s.page, expect);
      } finally {
        await close();
      }
    },
  );

  it.concurrent(
    'a worker that stops answering is replaced: the download fails, the data and the next download are fine',
    { timeout: 150_000 },
    async ({ expect }) => {
      const { s, service, close } = await seededPhone(heldFixture());
      try {
        serveFixture(service, newerFixture());
        await versionsOnDownloadScreen(s.page);
        await swallowNextRequest(s.page, 'stage-run', 'tb_contact_orv');
        await tapDownloadButton(s.page);
        await expect.poll(() => service.requests.includes(PATHS.department)).toBe(true);
        const sentAt = Date.now();
        await alertWith(s.page, MESSAGES['download_failed']).waitFor({ timeout: 60_000 });
        expect(Date.now() - sentAt).toBeGreaterThanOrEqual(SQLITE_WORKER_OPTIONS.statementMarginMs);
        await failureAlertThenClose(s.page);
        expect(await alertWith(s.page, OTHER_TAB).count()).toBe(0);

        await heldThenNextDownloadWorks(s.page, expect);
      } finally {
        await close();
      }
    },
  );

  it.concurrent('an answer redirected to an http address is not run', { timeout: 120_000 }, async ({ expect }) => {
    const newer = newerFixture();
    const plain = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify({ sql_insert: insertSql(TB_PARAMETER, parameterRows(newer.parameters)) }));
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    let plainRequests = 0;
    plain.on('request', () => plainRequests++);
    const { s, service, close } = await seededPhone(heldFixture());
    try {
      serveFixture(service, newer);
      const { port } = plain.address() as AddressInfo;
      service.answer(PATHS.parameters, { redirect: `http://localhost:${port}${PATHS.parameters}` });
      service.requests.length = 0;
      await versionsOnDownloadScreen(s.page);
      await tapDownloadButton(s.page);
      await failureAlertThenClose(s.page);
      // The browser followed the redirect, but the app ran nothing of what came back and asked for no more.
      expect(plainRequests).toBe(1);
      expect(service.requests).toEqual([PATHS.parameters]);

      serveFixture(service, newer);
      await heldThenNextDownloadWorks(s.page, expect);
    } finally {
      await close();
      await new Promise((resolve) => plain.close(resolve));
    }
  });
});
