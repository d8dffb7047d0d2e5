import { describe, it } from 'vitest';
import { SYNC_OPTIONS } from '../src/app/services/sync-options';
import { closeAlerts, currentPath, tapOutside } from './support/app-driver';
import { PATHS, serveFixture } from './support/fixture';
import type { Answer } from './support/stand-in-service';
import {
  downloadsEnded,
  downloadToTheEnd,
  heldFixture,
  HELD_OFFICES,
  failureAlertThenClose,
  loadingIndicator,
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

const cases: [string, keyof typeof PATHS, Answer][] = [
  ['cut', 'parameters', { destroy: true }],
  ['cut', 'offices', { destroy: true }],
  ['cut', 'executives', { destroy: true }],
  ['cut', 'department', { destroy: true }],
  ['never answered', 'offices', { hang: true }],
];

describe('a connection lost during a download', () => {
  it.concurrent.for(cases)(
    'the %s %s request says so, leaves the held data, and the next download succeeds',
    { timeout: 120_000 },
    async ([, request, answer], { expect }) => {
      const { s, service, close } = await seededPhone(heldFixture());
      try {
        expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);

        serveFixture(service, newerFixture());
        service.answer(PATHS[request], answer);
        service.requests.length = 0;
        const ended = await downloadsEnded(s.page);
        await tapDownloadButton(s.page);
        await loadingIndicator(s.page).waitFor();
        await expect.poll(() => service.requests.includes(PATHS[request])).toBe(true);
        const sentAt = Date.now();
        if ('hang' in answer) {
          // While the request still waits, the indicator can be tapped away, and another start is refused and sends nothing.
          await tapOutside(s.page);
          await loadingIndicator(s.page).waitFor({ state: 'detached' });
          const sent = service.requests.length;
          await tapDownloadButton(s.page);
          await closeAlerts(s.page, 'กำลังปรับปรุงข้อมูลอยู่', 1);
          expect(service.requests.length).toBe(sent);
          // The request gives up at its time limit, not before, and that ends the download.
          await waitForDownloadEnd(s.page, ended, SYNC_OPTIONS.requestTimeoutMs + 10_000);
          expect(Date.now() - sentAt).toBeGreaterThanOrEqual(SYNC_OPTIONS.requestTimeoutMs - 1000);
        }
        await failureAlertThenClose(s.page);
        await expect.poll(() => currentPath(s.page)).toBe('/download');
        expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
        expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);

        serveFixture(service, newerFixture());
        await downloadToTheEnd(s.page);
        expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
        expect(await versionsOnDownloadScreen(s.page)).toEqual(NEWER_VERSIONS);
      } finally {
        await close();
      }
    },
  );
});
