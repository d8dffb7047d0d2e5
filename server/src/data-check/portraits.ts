/**
 * Each executive's portrait is photos/ + the photo name of the full name. A missing
 * file leaves the placeholder picture on every phone; a file nobody's name leads to is
 * never sent; a name whose address clients fold or cut cannot be fetched at all.
 */
import { TB_CONTACT_MG } from '../../../contract/tables';
import { getLocalPhotoName, getPhotoName } from '../../../contract/photo-names';
import { PHOTO_FOLDER } from '../service-paths';
import { PORTRAIT_MAX_BYTES } from '../../../contract/limits';
import { dataError, dataWarning, type DataProblem } from './data-problem';
import type { Tables } from './office-links';
import { cellsOf } from './table-cells';

/**
 * photos: the file names in the photo folder, or null when it does not exist; bytes:
 * their sizes, where known. A portrait over the size a phone stores is an error: every
 * phone would fetch it and throw it away.
 */
export function checkPortraits(
  tables: Tables,
  photos: readonly string[] | null,
  bytes?: ReadonlyMap<string, number>,
): DataProblem[] {
  const contacts = tables[TB_CONTACT_MG];
  if (!contacts) return [];
  const problems: DataProblem[] = [];
  if (photos === null) {
    problems.push(
      dataWarning(
        { file: `${PHOTO_FOLDER}/` },
        'ไม่มีโฟลเดอร์ photos ทุกคนจะไม่มีรูป',
        'there is no photos folder; nobody will have a portrait',
      ),
    );
  }
  const present = new Set(photos ?? []);
  const named = new Set<string>();
  for (const { value, place } of cellsOf(contacts, 'person_fullname')) {
    if (typeof value !== 'string' || value === '') continue;
    const local = getLocalPhotoName(value);
    named.add(local);
    const photoName = getPhotoName(value);
    if (/[#?]/.test(photoName) || photoName.split('/').some((segment) => segment === '.' || segment === '..')) {
      problems.push(
        dataWarning(
          place,
          `ขอรูปของ "${value}" ไม่ได้ เพราะชื่อมี # ? หรือส่วน . .. ระหว่างเครื่องหมาย /`,
          `the portrait of "${value}" cannot be requested: its name holds # or ? or a . or .. segment between slashes`,
        ),
      );
    } else if (photos !== null && !present.has(local)) {
      problems.push(
        dataWarning(
          place,
          `ไม่มีรูป ${PHOTO_FOLDER}/${local} โทรศัพท์จะแสดงรูปแทน`,
          `no portrait ${PHOTO_FOLDER}/${local}; phones show the placeholder picture`,
        ),
      );
    } else if ((bytes?.get(local) ?? 0) > PORTRAIT_MAX_BYTES) {
      const size = bytes!.get(local)!;
      problems.push(
        dataError(
          place,
          `รูป ${PHOTO_FOLDER}/${local} ขนาด ${size} ไบต์ เกิน ${PORTRAIT_MAX_BYTES} ไบต์ (256 KiB) โทรศัพท์จะไม่เก็บรูปนี้ ให้ย่อรูปลง`,
          `portrait ${PHOTO_FOLDER}/${local} is ${size} bytes, over the ${PORTRAIT_MAX_BYTES} bytes (256 KiB) a phone stores; make it smaller`,
        ),
      );
    }
  }
  for (const file of photos ?? []) {
    if (named.has(file)) continue;
    problems.push(
      dataWarning(
        { file: `${PHOTO_FOLDER}/${file}` },
        'ไม่มีผู้ใดใน tb_contact_mg ที่ใช้รูปนี้ รูปนี้จะไม่ถูกส่ง (ชื่อไฟล์ต้องเป็นชื่อเต็มจนถึง " (" แล้วตามด้วย .png)',
        'no one in tb_contact_mg has this portrait, so it is never sent (its name must be the full name up to " (" and .png)',
      ),
    );
  }
  return problems;
}
