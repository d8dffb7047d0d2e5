/**
 * One portrait of the photo phase: where it is asked for and which file it lands in.
 * The address keeps the service's name for the photo; the file uses the local name,
 * which never leaves the folder.
 */
import { getLocalPhotoName, getPhotoAddress, getPhotoName } from '../../../contract/photo-names';

export interface PhotoRequest {
  url: string;
  /** Path of the file within the local folder. */
  file: string;
  /** The service's name for the photo, as its list of portrait tags has it. */
  name: string;
}

/** Null for a person whose full name holds no value: nothing is fetched for them. */
export function photoRequest(base: string, fullname: unknown, folder: string, r: number): PhotoRequest | null {
  if (fullname === null || fullname === undefined) return null;
  const name = String(fullname);
  return {
    url: getPhotoAddress(base, name, r),
    file: folder + '/' + getLocalPhotoName(name),
    name: getPhotoName(name),
  };
}
