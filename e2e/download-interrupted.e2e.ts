import { describe, it } from 'vitest';
import { closeAlerts, openSession, tapOutside, waitForPath } from './support/app-driver';
import { PATHS, serveFixture } from './support/fixture';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type Answer } from './support/stand-in-service';
import {
  alertWith, heldFixture, HELD_OFFICES, loadingIndicator, newerFixture, NEWER_OFFICES, officesAtHome,
  tapDownloadButton, versionsOnDownloadScreen,
} from './support/sync-steps';

const HELD_VERSIONS = ['เวอร์ชั่น 2566.1', 'เวอร์ชั่น 2566.2'];
const NEWER_VERSIONS = ['เวอร์ชั่น 2567.1', 'เวอร์ชั่น 2567.2'];
const REQUEST_TIMEOUT_MS = 30_000;

const cases: [string, keyof typeof PATHS, Answer][] = [
  ['cut', 'parameters', { destroy: true }],
  ['cut', 'offices', { destroy: true }],
  ['cut', 'executives', { destroy: true }],
  ['cut', 'department', { destroy: true }],
  ['never answered', 'offices', { hang: true }],
];

describe('a connection lost during a download', () => {
  it.concurrent.for(cases)(
    'the %s %s request leaves the held data, the indicator can be tapped away, and the next download succeeds',
    { timeout: 120_000 },
    async ([, request, answer], { expect }) => {
      const service = await startStandInService();
      const s = await openSession({ serviceOrigin: service.origin });
      try {
        await seedByFirstRun(s, service, heldFixture());
        expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);

        serveFixture(service, newerFixture());
        service.answer(PATHS[request], answer);
        await tapDownloadButton(s.page);
        await loadingIndicator(s.page).waitFor();
        await expect.poll(() => service.requests.includes(PATHS[request])).toBe(true);
        const sentAt = Date.now();
        await s.page.waitForTimeout(500);
        await expect(loadingIndicator(s.page).isVisible()).resolves.toBe(true);
        await tapOutside(s.page);
        await loadingIndicator(s.page).waitFor({ state: 'detached' });

        if ('hang' in answer) {
          // While the request still waits, another start is refused and sends nothing.
          const sent = service.requests.length;
          await tapDownloadButton(s.page);
          await closeAlerts(s.page, 'กำลังปรับปรุงข้อมูลอยู่', 1);
          expect(service.requests.length).toBe(sent);
          await s.page.waitForTimeout(Math.max(0, sentAt + REQUEST_TIMEOUT_MS + 1000 - Date.now()));
        }
        expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
        expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);

        serveFixture(service, newerFixture());
        await tapDownloadButton(s.page);
        const finish = alertWith(s.page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
        await finish.waitFor({ timeout: 20_000 });
        await finish.getByRole('button', { name: 'ปิด' }).click();
        await waitForPath(s.page, '/home');
        expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
        expect(await versionsOnDownloadScreen(s.page)).toEqual(NEWER_VERSIONS);
      } finally {
        await s.close();
        await service.close();
      }
    },
  );
});
