import { describe, it } from 'vitest';
import { openSession, tapOutside, waitForPath } from './support/app-driver';
import { PHOTO_PATH, serveFixture, type Fixture } from './support/fixture';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type Answer, type StandInService } from './support/stand-in-service';
import {
  alertWith, heldFixture, loadingIndicator, newerFixture, NEWER_OFFICES, officesAtHome, photoRequests, PNG,
  storedFiles, tapDownloadButton, versionsOnDownloadScreen,
} from './support/sync-steps';

const SOMCHAI = 'นายสมชาย ใจดี.png';
const NANGSAO = 'นางสาว ข. [ทดสอบ].png';

/** Both portraits on the service. */
function withBothPhotos(fixture: Fixture): Fixture {
  return { ...fixture, photos: { [SOMCHAI]: PNG, [NANGSAO]: PNG } };
}

function answerPhotos(service: StandInService, answers: Record<string, Answer>): void {
  service.answerPrefix(PHOTO_PATH, (url) => answers[decodeURIComponent(url.pathname.slice(PHOTO_PATH.length))]);
}

async function seeded() {
  const service = await startStandInService();
  const s = await openSession({ serviceOrigin: service.origin });
  await seedByFirstRun(s, service, withBothPhotos(heldFixture()));
  await versionsOnDownloadScreen(s.page);
  return { s, service, close: async () => (await s.close(), await service.close()) };
}

async function downloadToTheEnd(page: import('playwright-core').Page): Promise<void> {
  await tapDownloadButton(page);
  const finish = alertWith(page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
  await finish.waitFor({ timeout: 20_000 });
  await finish.getByRole('button', { name: 'ปิด' }).click();
  await waitForPath(page, '/home');
}

describe.concurrent('photo phase', () => {
  it('keeps the previous file of a photo that got no answer; one answered with an error has none', async ({ expect }) => {
    const { s, service, close } = await seeded();
    try {
      expect(Object.keys(await storedFiles(s.page, 'photo_mg')).sort()).toEqual([NANGSAO, SOMCHAI].sort());
      serveFixture(service, newerFixture());
      answerPhotos(service, { [SOMCHAI]: { destroy: true }, [NANGSAO]: { status: 404 } });
      await downloadToTheEnd(s.page);
      expect(Object.keys(await storedFiles(s.page, 'photo_mg'))).toEqual([SOMCHAI]);
      expect(await storedFiles(s.page, 'photo_mg_staging')).toEqual({});
    } finally {
      await close();
    }
  });

  it('without an https photo address fetches nothing and keeps the old photos, the new data already in place', async ({ expect }) => {
    const { s, service, close } = await seeded();
    try {
      const newer = newerFixture();
      serveFixture(service, { ...newer, parameters: { ...newer.parameters, URL_PHOTO_MG: 'http://localhost:9543/photos/' } });
      service.requests.length = 0;
      await tapDownloadButton(s.page);
      await expect.poll(() => service.requests.length).toBe(4);
      await s.page.waitForTimeout(800);
      await expect(loadingIndicator(s.page).isVisible()).resolves.toBe(true);
      await expect(alertWith(s.page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว').count()).resolves.toBe(0);
      await tapOutside(s.page);
      await loadingIndicator(s.page).waitFor({ state: 'detached' });

      expect(photoRequests(service.requests)).toEqual([]);
      expect(Object.keys(await storedFiles(s.page, 'photo_mg')).sort()).toEqual([NANGSAO, SOMCHAI].sort());
      expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
    } finally {
      await close();
    }
  });

  it('a phase cut short leaves the old folder, and the next phase starts from a cleared staging folder', async ({ expect }) => {
    const { s, service, close } = await seeded();
    try {
      serveFixture(service, withBothPhotos(newerFixture()));
      answerPhotos(service, { [SOMCHAI]: { body: PNG, contentType: 'image/png' }, [NANGSAO]: { hang: true } });
      service.requests.length = 0;
      await tapDownloadButton(s.page);
      await expect.poll(() => photoRequests(service.requests).length).toBe(2);
      await s.page.waitForTimeout(300);

      // The app is closed while the second photo waits, and started again.
      await s.page.goto(s.appOrigin + '/');
      await waitForPath(s.page, '/home/second');
      expect(Object.keys(await storedFiles(s.page, 'photo_mg')).sort()).toEqual([NANGSAO, SOMCHAI].sort());
      expect(Object.keys(await storedFiles(s.page, 'photo_mg_staging'))).toEqual([SOMCHAI]);

      answerPhotos(service, { [SOMCHAI]: { status: 404 }, [NANGSAO]: { body: PNG, contentType: 'image/png' } });
      await versionsOnDownloadScreen(s.page);
      await downloadToTheEnd(s.page);
      expect(Object.keys(await storedFiles(s.page, 'photo_mg'))).toEqual([NANGSAO]);
    } finally {
      await close();
    }
  });
});

