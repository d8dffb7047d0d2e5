/**
 * Steps and data shared by the synchronisation browser tests: a held data set and a
 * newer one, a phone seeded with it, the way to the download screen, how a download
 * ends, and what the screens and the photo folder show afterwards.
 */
import type { Page } from 'playwright-core';
import { MESSAGES } from '../../src/app/services/messages';
import { alertWith, chooseMenuEntry, currentPath, openSession, waitForPath, type AppSession } from './app-driver';
import { SOMCHAI } from './executives-fixture';
import { PHOTO_PATH, standardParameters, type Fixture } from './fixture';
import { seedByFirstRun } from './seed';
import { answeredCount, statementsAnswered, waitForAnswered } from './sql-spy';
import { startStandInService, type StandInService } from './stand-in-service';

/** A 1×1 PNG. */
/** How long a download may take to end on a busy machine: photos are stored one by one. */
export const DOWNLOAD_ENDS = { timeout: 45_000 };

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export function heldFixture(): Fixture {
  return {
    parameters: standardParameters({ VERSION_DATA_MG: '2566.1', VERSION_DATA_ORV: '2566.2' }),
    offices: [
      { office_id: 1, office_name: 'สำนักงานเลขานุการกรม', app_type: 'mg' },
      { office_id: 2, office_name: 'กองคลัง', app_type: 'mg' },
      { office_id: 3, office_name: 'กองกลาง', app_type: 'orv' },
    ],
    executives: [
      { person_id: 1, person_fullname: SOMCHAI, person_firstname: 'สมชาย', office_name: 'สำนักงานเลขานุการกรม' },
      { person_id: 2, person_fullname: 'นางสาว ข. [ทดสอบ]', person_firstname: 'ข.', office_name: 'กองคลัง' },
      { person_id: 3, person_fullname: null, person_firstname: 'ไม่มีชื่อ', office_name: 'กองคลัง' },
    ],
    department: [
      { row_id: 1, office_name: 'กองกลาง', sub_office_name: 'ฝ่ายบริหารทั่วไป', row_type: '1' },
      { row_id: 2, office_name: 'กองกลาง', person_name: 'ธุรการ', phone_internal: '1234', row_type: '2' },
    ],
    photos: { 'นายสมชาย ใจดี.png': PNG },
  };
}

/** The newer data set: other versions, other offices, the same people. */
export function newerFixture(): Fixture {
  const held = heldFixture();
  return {
    ...held,
    parameters: standardParameters({ VERSION_DATA_MG: '2567.1', VERSION_DATA_ORV: '2567.2' }),
    offices: [{ office_id: 7, office_name: 'กองการเจ้าหน้าที่', app_type: 'mg' }],
  };
}

export const HELD_OFFICES = ['สำนักงานเลขานุการกรม', 'กองคลัง'];
export const NEWER_OFFICES = ['กองการเจ้าหน้าที่'];

export const loadingIndicator = (page: Page) => page.locator('ion-loading').filter({ hasText: 'กำลังดาวน์โหลดข้อมูล...' });

/** Opens the download screen from the side menu and gives the two versions it shows. */
export async function versionsOnDownloadScreen(page: Page): Promise<string[]> {
  await chooseMenuEntry(page, 'ดาวน์โหลดข้อมูล');
  await waitForPath(page, '/download');
  const screen = page.locator('app-download').filter({ visible: true });
  await screen.getByText('กดปุ่ม เพื่อดาวน์โหลดข้อมูล').waitFor();
  // The versions are read when the screen opens and kept from the visit before until then.
  await statementsAnswered(page);
  return screen.getByText(/^เวอร์ชั่น /).allTextContents();
}

/** Opens the office list from the side menu and gives the offices it lists. */
export async function officesAtHome(page: Page): Promise<string[]> {
  await chooseMenuEntry(page, 'สมุดโทรศัพท์ผู้บริหาร');
  await waitForPath(page, '/home');
  // The list is read again when the screen opens and shows the visit before's until then.
  await statementsAnswered(page);
  const list = page.locator('app-home').filter({ visible: true }).locator('app-office-list li');
  return (await list.allTextContents()).map((t) => t.trim());
}

/** A phone of its own with its own stand-in service, filled by a first run with `fixture`. */
export async function seededPhone(
  fixture: Fixture,
): Promise<{ s: AppSession; service: StandInService; close(): Promise<void> }> {
  const service = await startStandInService();
  const s = await openSession({ serviceOrigin: service.origin });
  const close = async () => {
    await s.close();
    await service.close();
  };
  try {
    await seedByFirstRun(s, service, fixture);
  } catch (error) {
    await close();
    throw error;
  }
  return { s, service, close };
}

/** Taps the download button, waits for the finish alert, closes it and lands at home. */
export async function downloadToTheEnd(page: Page): Promise<void> {
  await tapDownloadButton(page);
  await finishAlertThenHome(page);
}

/** Waits for a download's finish alert, closes it and lands at home. */
export async function finishAlertThenHome(page: Page): Promise<void> {
  const finish = alertWith(page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
  await finish.waitFor(DOWNLOAD_ENDS);
  await finish.getByRole('button', { name: 'ปิด' }).click();
  await waitForPath(page, '/home');
}

/** Downloads that have ended so far: each drops its staging copy last, however it ends. */
export function downloadsEnded(page: Page): Promise<number> {
  return answeredCount(page, 'stage-discard');
}

/** Waits until more than `before` downloads have ended and what their end asked of the database has landed. */
export async function waitForDownloadEnd(page: Page, before: number, timeout = 15_000): Promise<void> {
  await waitForAnswered(page, 'stage-discard', before, timeout);
  await statementsAnswered(page);
}

/**
 * A download that stopped: the indicator goes and an alert says so; "ปิด" closes it and
 * leaves the screen where it was. `message` is the catalogue key of the alert's text.
 */
export async function failureAlertThenClose(
  page: Page,
  message: keyof typeof MESSAGES = 'download_failed',
): Promise<void> {
  const at = currentPath(page);
  const notice = alertWith(page, MESSAGES[message]);
  await notice.waitFor(DOWNLOAD_ENDS);
  const header = await notice.getByRole('heading').first().textContent();
  if (header?.trim() !== MESSAGES['title']) throw new Error(`the failure alert's header reads "${header}"`);
  await loadingIndicator(page).waitFor({ state: 'detached' });
  await notice.getByRole('button', { name: 'ปิด' }).click();
  await notice.waitFor({ state: 'detached' });
  if (currentPath(page) !== at) throw new Error(`closing the failure alert moved from ${at} to ${currentPath(page)}`);
}

export function tapDownloadButton(page: Page): Promise<void> {
  return page
    .locator('app-download')
    .filter({ visible: true })
    .getByRole('button', { name: 'กดปุ่ม เพื่อดาวน์โหลดข้อมูล' })
    .click();
}

/** The files of a folder of the web build's file store, by name, with their sizes in bytes. */
export function storedFiles(page: Page, folder: string): Promise<Record<string, number>> {
  return page.evaluate(
    (folder) =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('phonebook-files');
        // Not made yet: nothing stored; the test's look must not make it.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve({}) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['folders', 'contents']);
          const id = tx.objectStore('folders').get(folder);
          id.onsuccess = () => {
            if (id.result === undefined) return resolve({});
            const packs = tx
              .objectStore('contents')
              .index('folder')
              .getAll(id.result as number);
            packs.onsuccess = () => {
              const files: Record<string, number> = {};
              for (const pack of packs.result as { names: string[]; sizes: number[] }[])
                pack.names.forEach((name, i) => (files[name] = pack.sizes[i]!));
              resolve(files);
            };
          };
          tx.onerror = () => reject(tx.error);
          tx.oncomplete = () => db.close();
        };
      }),
    folder,
  );
}

/** Photo requests as the stand-in saw them (path and query), in arrival order. */
export function photoRequests(requests: readonly string[]): string[] {
  return requests.filter((r) => r.startsWith(PHOTO_PATH));
}

/**
 * Puts the portraits the file store holds back where an earlier build kept them
 * (Capacitor's web store: base64 text under "/DATA/"), deleting the file store, as
 * on a phone that has just been given this build. Reload the app after it.
 */
export function asAnEarlierBuildKeptThem(page: Page, folder: string): Promise<void> {
  return page.evaluate(async (folder) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const store = await done(indexedDB.open('phonebook-files'));
    const tx = store.transaction(['folders', 'packs', 'contents']);
    const id = await done(tx.objectStore('folders').get(folder));
    const packs = (await done(
      tx
        .objectStore('contents')
        .index('folder')
        .getAll(id as number),
    )) as {
      seq: number;
      names: string[];
      starts: number[];
      sizes: number[];
    }[];
    const values = await Promise.all(packs.map((pack) => done(tx.objectStore('packs').get(pack.seq))));
    store.close();
    const files = await Promise.all(
      packs.flatMap((pack, p) =>
        pack.names.map(async (name, i) => {
          const value = values[p] as Blob | ArrayBuffer;
          const blob = value instanceof Blob ? value : new Blob([value]);
          const start = pack.starts[i]!;
          return [name, await blob.slice(start, start + pack.sizes[i]!).arrayBuffer()] as const;
        }),
      ),
    );
    await done(indexedDB.deleteDatabase('phonebook-files'));
    const open = indexedDB.open('Disc', 1);
    open.onupgradeneeded = () =>
      open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
    const disc = await done(open);
    const put = disc.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
    const entry = (path: string, more: object) => ({
      path,
      folder: path.slice(0, path.lastIndexOf('/')),
      ctime: 1,
      mtime: 1,
      ...more,
    });
    put.put(entry('/DATA', { type: 'directory', size: 0 }));
    put.put(entry(`/DATA/${folder}`, { type: 'directory', size: 0 }));
    files.forEach(([name, bytes]) => {
      const content = btoa(String.fromCharCode(...new Uint8Array(bytes)));
      put.put(entry(`/DATA/${folder}/${name}`, { type: 'file', size: content.length, content }));
    });
    await new Promise((resolve) => (put.transaction.oncomplete = resolve));
    disc.close();
  }, folder);
}

/** The IndexedDB databases of the page's origin. */
export async function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
}
