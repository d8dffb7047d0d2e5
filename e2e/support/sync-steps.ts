/**
 * Steps and data shared by the synchronisation browser tests: a held data set and a
 * newer one, the way to the download screen, and what the screens and the photo
 * folder show afterwards.
 */
import type { Page } from 'playwright-core';
import { chooseMenuEntry, waitForPath } from './app-driver';
import { PHOTO_PATH, standardParameters, type Fixture } from './fixture';

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export const HELD_NAME = 'นายสมชาย ใจดี (รักษาราชการแทน)';

export function heldFixture(): Fixture {
  return {
    parameters: standardParameters({ VERSION_DATA_MG: '2566.1', VERSION_DATA_ORV: '2566.2' }),
    offices: [
      { office_id: 1, office_name: 'สำนักงานเลขานุการกรม', app_type: 'mg' },
      { office_id: 2, office_name: 'กองคลัง', app_type: 'mg' },
      { office_id: 3, office_name: 'กองกลาง', app_type: 'orv' },
    ],
    executives: [
      { person_id: 1, person_fullname: HELD_NAME, person_firstname: 'สมชาย', office_name: 'สำนักงานเลขานุการกรม' },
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

export const alertWith = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });

/** Opens the download screen from the side menu and gives the two versions it shows. */
export async function versionsOnDownloadScreen(page: Page): Promise<string[]> {
  await chooseMenuEntry(page, 'ดาวน์โหลดข้อมูล');
  await waitForPath(page, '/download');
  const screen = page.locator('app-download').filter({ visible: true });
  await screen.getByText('กดปุ่ม เพื่อดาวน์โหลดข้อมูล').waitFor();
  // The versions are read when the screen opens; let that read land.
  await page.waitForTimeout(300);
  return screen.getByText(/^เวอร์ชั่น /).allTextContents();
}

/** Opens the office list from the side menu and gives the offices it lists. */
export async function officesAtHome(page: Page): Promise<string[]> {
  await chooseMenuEntry(page, 'สมุดโทรศัพท์ผู้บริหาร');
  await waitForPath(page, '/home');
  const list = page.locator('app-home').filter({ visible: true }).locator('ion-item');
  await list.first().waitFor({ timeout: 5000 }).catch(() => undefined);
  return (await list.allTextContents()).map((t) => t.trim());
}

export function tapDownloadButton(page: Page): Promise<void> {
  return page.locator('app-download').filter({ visible: true }).getByRole('button', { name: 'กดปุ่ม เพื่อดาวน์โหลดข้อมูล' }).click();
}

/** The files of a folder of the web file system, by name, with their stored sizes. */
export function storedFiles(page: Page, folder: string): Promise<Record<string, number>> {
  return page.evaluate(
    (prefix) =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve({});
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll(IDBKeyRange.bound(prefix, prefix + '\uffff'));
          all.onsuccess = () => {
            const files: Record<string, number> = {};
            for (const entry of all.result) if (entry.type === 'file') files[entry.path.slice(prefix.length)] = entry.size;
            db.close();
            resolve(files);
          };
          all.onerror = () => reject(all.error);
        };
      }),
    `/DATA/${folder}/`,
  );
}

/** Photo requests as the stand-in saw them (path and query), in arrival order. */
export function photoRequests(requests: readonly string[]): string[] {
  return requests.filter((r) => r.startsWith(PHOTO_PATH));
}
