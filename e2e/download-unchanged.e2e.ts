import { describe, it } from 'vitest';
import { PATHS, PHOTO_PATH, serveFixture, type Fixture, type FixtureTags } from './support/fixture';
import {
  downloadsEnded,
  downloadToTheEnd,
  failureAlertThenClose,
  heldFixture,
  HELD_OFFICES,
  newerFixture,
  officesAtHome,
  photoRequests,
  PNG,
  seededPhone,
  storedFiles,
  tapDownloadButton,
  versionsOnDownloadScreen,
  waitForDownloadEnd,
} from './support/sync-steps';

const SOMCHAI = 'นายสมชาย ใจดี.png';
const NANGSAO = 'นางสาว ข. [ทดสอบ].png';
const HELD_VERSIONS = ['เวอร์ชั่น 2566.1', 'เวอร์ชั่น 2566.2'];
/** Other bytes than the held portrait's, of another size. */
const OTHER_PNG = Buffer.concat([PNG, Buffer.from('another portrait')]);

const TAGS: FixtureTags = {
  answers: { parameters: '"p1"', offices: '"o1"', executives: '"e1"', department: '"d1"' },
  photos: { [SOMCHAI]: '"s1"', [NANGSAO]: '"n1"' },
};

function withBothPhotos(fixture: Fixture): Fixture {
  return { ...fixture, photos: { [SOMCHAI]: PNG, [NANGSAO]: PNG } };
}

/** A phone that has downloaded the held data set once from a service that tags its answers, on the download screen. */
async function heldWithTags() {
  const phone = await seededPhone(withBothPhotos(heldFixture()));
  try {
    serveFixture(phone.service, withBothPhotos(heldFixture()), TAGS);
    await versionsOnDownloadScreen(phone.s.page);
    await downloadToTheEnd(phone.s.page);
    await versionsOnDownloadScreen(phone.s.page);
    phone.service.requests.length = 0;
    phone.service.notModified.length = 0;
  } catch (error) {
    await phone.close();
    throw error;
  }
  return phone;
}

/**
 * The service says the offices' answer and Somchai's portrait are unchanged while it
 * would send other ones: what the phone then shows can only be what it held.
 */
const NEWER_BUT_SAME_TAGS = { ...newerFixture(), photos: { [SOMCHAI]: OTHER_PNG, [NANGSAO]: OTHER_PNG } };

describe.concurrent('a download of answers that did not change', () => {
  it('keeps the held table and portrait on a 304, and moves only the executives’ answer and the changed portrait', async ({
    expect,
  }) => {
    const { s, service, close } = await heldWithTags();
    try {
      const held = await storedFiles(s.page, 'photo_mg');
      serveFixture(service, NEWER_BUT_SAME_TAGS, {
        answers: { ...TAGS.answers, executives: '"e2"' },
        photos: { ...TAGS.photos, [NANGSAO]: '"n2"' },
      });
      await downloadToTheEnd(s.page);

      expect(service.requests.slice(0, 4)).toEqual(Object.values(PATHS));
      expect(service.notModified.filter((r) => !r.startsWith(PHOTO_PATH))).toEqual([
        PATHS.parameters,
        PATHS.offices,
        PATHS.department,
      ]);
      expect(
        photoRequests(service.notModified).map((r) => decodeURIComponent(r.slice(PHOTO_PATH.length).split('?', 1)[0]!)),
      ).toEqual([SOMCHAI]);
      expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
      expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);
      const photos = await storedFiles(s.page, 'photo_mg');
      expect(Object.keys(photos).sort()).toEqual([NANGSAO, SOMCHAI].sort());
      expect(photos[SOMCHAI]).toBe(held[SOMCHAI]);
      expect(photos[NANGSAO]).not.toBe(held[NANGSAO]);
    } finally {
      await close();
    }
  });

  it('keeps everything held when a download stops after a 304, and asks on the same condition next time', async ({
    expect,
  }) => {
    const { s, service, close } = await heldWithTags();
    try {
      const held = await storedFiles(s.page, 'photo_mg');
      serveFixture(service, NEWER_BUT_SAME_TAGS, {
        answers: { ...TAGS.answers, department: '"d2"' },
        photos: TAGS.photos,
      });
      service.answer(PATHS.department, { status: 500 });
      const ended = await downloadsEnded(s.page);
      await tapDownloadButton(s.page);
      await waitForDownloadEnd(s.page, ended);
      await failureAlertThenClose(s.page);
      expect(service.notModified).toEqual([PATHS.parameters, PATHS.offices, PATHS.executives]);
      expect(photoRequests(service.requests)).toEqual([]);

      expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
      expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);
      expect(await storedFiles(s.page, 'photo_mg')).toEqual(held);

      serveFixture(service, NEWER_BUT_SAME_TAGS, TAGS);
      service.notModified.length = 0;
      await downloadToTheEnd(s.page);
      expect(service.notModified.filter((r) => !r.startsWith(PHOTO_PATH))).toEqual(Object.values(PATHS));
      expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
      expect(await storedFiles(s.page, 'photo_mg')).toEqual(held);
    } finally {
      await close();
    }
  });
});
