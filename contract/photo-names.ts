/**
 * Photo file names and addresses of the executives' portraits.
 *
 * The service names each portrait after the person's full name; the app keeps the
 * same name locally, except that no name may step outside the photo folder.
 */

/** The portrait's file name as the service knows it: the full name up to its first " (", then ".png". */
export function getPhotoName(fullname: string): string {
  const cut = fullname.indexOf(' (');
  return (cut >= 0 ? fullname.slice(0, cut) : fullname) + '.png';
}

/**
 * The local file name of a portrait. A name holding "/", "\" or ".." could otherwise
 * reach outside the photo folder, so those become "_".
 */
export function getLocalPhotoName(fullname: string): string {
  return getPhotoName(fullname).replace(/\.\.|[/\\]/g, '_');
}

/** A whole number from 0 to 999999, drawn anew for every photo request and path. */
export function randomPhotoQuery(random: () => number = Math.random): number {
  return Math.floor(random() * 1_000_000);
}

/**
 * The request address of a portrait: base, file name and "?r=" with a random number,
 * percent-encoded as UTF-8. Reserved and unreserved characters stay, except "[" and "]";
 * everything else, "%" included, is escaped.
 */
export function getPhotoAddress(base: string, fullname: string, r: number): string {
  const raw = base + getPhotoName(fullname) + '?r=' + r;
  return encodeURI(raw.toWellFormed());
}
