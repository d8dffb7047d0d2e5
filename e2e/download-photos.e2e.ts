import { describe, it } from 'vitest';
import { BUILD_SERVICE_ORIGIN, waitForPath } from './support/app-driver';
import { PATHS, PHOTO_PATH, serveFixture, type Fixture } from './support/fixture';
import type { Answer, StandInService } from './support/stand-in-service';
import {
  downloadToTheEnd,
  heldFixture,
  loadingIndicator,
  newerFixture,
  NEWER_OFFICES,
  officesAtHome,
  photoRequests,
  PNG,
  seededPhone,
  storedFiles,
  tapDownloadButton,
  versionsOnDownloadScreen,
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

/** A phone holding both portraits, on the download screen. */
async function seeded() {
  const phone = await seededPhone(withBothPhotos(heldFixture()));
  await versionsOnDownloadScreen(phone.s.page).catch(async (error: unknown) => {
    await phone.close();
    throw error;
  });
  return phone;
}

describe.concurrent('photo phase', () => {
  it('keeps the previous file of a photo that got no answer; one answered with an error has none', async ({
    expect,
  }) => {
    const { s, service, close } = await seeded();
    try {
      await expect
        .poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg')).sort())
        .toEqual([NANGSAO, SOMCHAI].sort());
      serveFixture(service, newerFixture());
      answerPhotos(service, { [SOMCHAI]: { destroy: true }, [NANGSAO]: { status: 404 } });
      await downloadToTheEnd(s.page);
      await expect.poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg'))).toEqual([SOMCHAI]);
      await expect.poll(() => storedFiles(s.page, 'photo_mg_staging')).toEqual({});
    } finally {
      await close();
    }
  });

  it('stores no portrait over 256 KiB, lets the held one go as for a failed one, and ends as usual', async ({
    expect,
  }) => {
    const { s, service, close } = await seeded();
    try {
      await expect
        .poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg')).sort())
        .toEqual([NANGSAO, SOMCHAI].sort());
      serveFixture(service, withBothPhotos(newerFixture()));
      // Sent in pieces with no declared length, so the app must count what arrives.
      answerPhotos(service, {
        [SOMCHAI]: { body: Buffer.alloc(256 * 1024 + 1, 7), contentType: 'image/png' },
        [NANGSAO]: { body: PNG, contentType: 'image/png' },
      });
      await downloadToTheEnd(s.page);
      await expect.poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg'))).toEqual([NANGSAO]);
      await expect.poll(() => storedFiles(s.page, 'photo_mg_staging')).toEqual({});
      expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
    } finally {
      await close();
    }
  });

  // The data is in place by then: the download ends as one whose every photo failed.
  it.for([
    { photoBase: 'http://localhost:9543/photos/', kind: 'an http address' },
    { photoBase: '', kind: 'an empty one' },
  ])(
    'with $kind for the photos fetches nothing, keeps the old photos and ends with the finish alert',
    async ({ photoBase }, { expect }) => {
      const { s, service, close } = await seeded();
      try {
        const newer = newerFixture();
        serveFixture(service, { ...newer, parameters: { ...newer.parameters, URL_PHOTO_MG: photoBase } });
        service.requests.length = 0;
        // What the browser sends anywhere: the routed service host alone would never see the http address.
        const asked: string[] = [];
        s.context.on('request', (r) => void asked.push(r.url()));
        await downloadToTheEnd(s.page);
        await loadingIndicator(s.page).waitFor({ state: 'detached' });

        expect(service.requests).toEqual([PATHS.parameters, PATHS.offices, PATHS.executives, PATHS.department]);
        expect(asked).toContain(BUILD_SERVICE_ORIGIN + PATHS.department);
        expect(asked.filter((url) => url.includes(PHOTO_PATH))).toEqual([]);
        await expect
          .poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg')).sort())
          .toEqual([NANGSAO, SOMCHAI].sort());
        expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
      } finally {
        await close();
      }
    },
  );

  it('a phase cut short leaves the old folder, and the next phase starts from a cleared staging folder', async ({
    expect,
  }) => {
    const { s, service, close } = await seeded();
    try {
      serveFixture(service, withBothPhotos(newerFixture()));
      answerPhotos(service, { [SOMCHAI]: { body: PNG, contentType: 'image/png' }, [NANGSAO]: { hang: true } });
      service.requests.length = 0;
      await tapDownloadButton(s.page);
      await expect.poll(() => photoRequests(service.requests).length).toBe(2);
      // The first portrait is in the staging folder before the app is closed.
      await expect.poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg_staging'))).toEqual([SOMCHAI]);

      // The app is closed while the second photo waits, and started again.
      await s.page.goto(s.appOrigin + '/');
      await waitForPath(s.page, '/home/second');
      await expect
        .poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg')).sort())
        .toEqual([NANGSAO, SOMCHAI].sort());
      await expect.poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg_staging'))).toEqual([SOMCHAI]);

      answerPhotos(service, { [SOMCHAI]: { status: 404 }, [NANGSAO]: { body: PNG, contentType: 'image/png' } });
      await versionsOnDownloadScreen(s.page);
      await downloadToTheEnd(s.page);
      await expect.poll(async () => Object.keys(await storedFiles(s.page, 'photo_mg'))).toEqual([NANGSAO]);
    } finally {
      await close();
    }
  });
});
