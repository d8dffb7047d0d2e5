import { describe, expect, it } from 'vitest';
import { SYNC_OPTIONS } from '../src/app/services/sync-options';
import { insertSql, PATHS, PHOTO_PATH, serveFixture, standardParameters } from './support/fixture';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE } from '../contract/tables';
import {
  downloadToTheEnd,
  finishAlertThenHome,
  heldFixture,
  PNG,
  seededPhone,
  tapDownloadButton,
  versionsOnDownloadScreen,
} from './support/sync-steps';
import { tapOutside } from './support/app-driver';
import { announcements, watchAnnouncements } from './support/announcements';
import { MESSAGES } from '../src/app/services/messages';

const PHOTOS = 150;

/** Every text the loading indicator shows, with when it showed it, from now on. */
const watchIndicator = `(() => {
  window.__shown = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('ion-loading .loading-content')) {
      const text = el.textContent;
      const last = window.__shown[window.__shown.length - 1];
      if (!last || last.text !== text) window.__shown.push({ text, at: performance.now() });
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

describe('download progress', () => {
  it(
    'names each data step, then counts the photos up to the last, a few times a second at most',
    { timeout: 120_000 },
    async () => {
      const held = heldFixture();
      const { s, service, close } = await seededPhone(held);
      try {
        const executives = Array.from({ length: PHOTOS }, (_, i) => ({
          person_id: i + 1,
          person_fullname: `นายทดสอบ ลำดับ${i + 1}`,
          person_firstname: 'ทดสอบ',
          office_name: 'กองคลัง',
        }));
        serveFixture(service, { ...held, parameters: standardParameters({ VERSION_DATA_MG: '2567.1' }), executives });
        // Slow answers in the middle, so that their steps stay on screen long enough to be shown.
        service.answer(PATHS.offices, { json: { sql_insert: insertSql(TB_OFFICE, held.offices) }, delayMs: 400 });
        service.answer(PATHS.executives, { json: { sql_insert: insertSql(TB_CONTACT_MG, executives) }, delayMs: 400 });
        // A photo phase of about two seconds, as on a phone, so the count has time to move: the
        // portraits' writing takes next to none of it.
        const delayMs = Math.ceil((2_000 * SYNC_OPTIONS.photoRequestsInFlight) / PHOTOS);
        service.answerPrefix(PHOTO_PATH, () => ({ body: PNG, contentType: 'image/png', delayMs }));
        await versionsOnDownloadScreen(s.page);
        await s.page.evaluate(watchIndicator);
        await downloadToTheEnd(s.page);

        const shown = await s.page.evaluate(
          () => (window as unknown as { __shown: { text: string; at: number }[] }).__shown,
        );
        const lines = shown.map(({ text }) => text.split('\n'));
        expect(lines.every(([first]) => first === 'กำลังดาวน์โหลดข้อมูล...')).toBe(true);
        const steps = lines.flatMap(([, second]) => /^ข้อมูลชุดที่ (\d) \/ 4$/.exec(second ?? '')?.[1] ?? []);
        expect(steps.slice(0, 3)).toEqual(['1', '2', '3']);

        const counts = shown.flatMap(({ text, at }) => {
          const m = /\nรูปภาพ (\d+) \/ 150$/.exec(text);
          return m ? [{ done: Number(m[1]), at }] : [];
        });
        expect(counts.at(-1)?.done).toBe(PHOTOS);
        expect(counts.map((c) => c.done)).toEqual([...counts.map((c) => c.done)].sort((a, b) => a - b));
        expect(new Set(counts.map((c) => c.done)).size).toBeGreaterThan(2);
        // At most one change per interval, with one to spare for the first and the last.
        const span = counts.at(-1)!.at - counts[0]!.at;
        expect(counts.length).toBeLessThanOrEqual(Math.ceil(span / SYNC_OPTIONS.progressIntervalMs) + 2);
      } finally {
        await close();
      }
    },
  );

  it(
    'says its progress to a screen reader every few seconds, and that it goes on once its indicator is tapped away',
    { timeout: 120_000 },
    async () => {
      const held = heldFixture();
      const { s, service, close } = await seededPhone(held);
      try {
        serveFixture(service, { ...held, parameters: standardParameters({ VERSION_DATA_MG: '2567.1' }) });
        // The last data step outlasts one interval between announcements.
        service.answer(PATHS.department, {
          json: { sql_insert: insertSql(TB_CONTACT_ORV, held.department) },
          delayMs: 6_000,
        });
        await versionsOnDownloadScreen(s.page);
        await watchAnnouncements(s.page);
        await tapDownloadButton(s.page);
        await tapOutside(s.page);
        await finishAlertThenHome(s.page);

        const said = await announcements(s.page);
        expect(said[0]).toBe('ข้อมูลชุดที่ 1 / 4');
        const behind = said.indexOf(MESSAGES['download_behind']);
        expect(behind).toBeGreaterThan(0);
        expect(said.slice(behind)).toContain('ข้อมูลชุดที่ 4 / 4');
        // Far fewer than the indicator's changes: each step said as it came would be a flood.
        expect(said.length).toBeLessThanOrEqual(4);
      } finally {
        await close();
      }
    },
  );
});
